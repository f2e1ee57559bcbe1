import { Type } from '@angular/core';

/** A screen fetched only when it is first opened, so that the start-up doesn't load it. */
export type ScreenLoader = () => Promise<Type<unknown>>;

export const loadLoginPage: ScreenLoader = () => import('./login/login').then((m) => m.LoginPage);
export const loadSignupPage: ScreenLoader = () => import('./signup/signup').then((m) => m.SignupPage);
export const loadGiftsPage: ScreenLoader = () => import('./gifts/gifts').then((m) => m.GiftsPage);
export const loadTimerPage: ScreenLoader = () => import('./timer/timer').then((m) => m.TimerPage);

/** Every such screen, for the web player to fetch ahead while it has the network. */
export const LAZY_SCREENS: readonly ScreenLoader[] = [
  loadLoginPage,
  loadSignupPage,
  loadGiftsPage,
  loadTimerPage,
];

import { loadGiftsPage } from './gifts/load-gifts-page';
import { loadKeptSongsPage } from './kept-songs/load-kept-songs-page';
import { loadLoginPage } from './login/load-login-page';
import type { ScreenLoader } from './screen-loader';
import { loadSignupPage } from './signup/load-signup-page';
import { loadTimerPage } from './timer/load-timer-page';

/** Every screen fetched when first opened, for the web player to fetch ahead while it has the network. */
export const LAZY_SCREENS: readonly ScreenLoader[] = [
  loadLoginPage,
  loadSignupPage,
  loadGiftsPage,
  loadKeptSongsPage,
  loadTimerPage,
];

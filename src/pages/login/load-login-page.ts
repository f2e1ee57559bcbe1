import type { ScreenLoader } from '../screen-loader';

export const loadLoginPage: ScreenLoader = () => import('./login').then((m) => m.LoginPage);

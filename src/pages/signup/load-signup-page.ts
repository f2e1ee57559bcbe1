import type { ScreenLoader } from '../screen-loader';

export const loadSignupPage: ScreenLoader = () => import('./signup').then((m) => m.SignupPage);

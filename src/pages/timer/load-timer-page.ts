import type { ScreenLoader } from '../screen-loader';

export const loadTimerPage: ScreenLoader = () => import('./timer').then((m) => m.TimerPage);

import type { ScreenLoader } from '../screen-loader';

export const loadKeptSongsPage: ScreenLoader = () => import('./kept-songs').then((m) => m.KeptSongsPage);

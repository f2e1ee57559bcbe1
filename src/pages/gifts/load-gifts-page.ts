/*
 * Imports the gifts screen's code only when the loader is called, then resolves to its class.
 */
import type { ScreenLoader } from '../screen-loader';

export const loadGiftsPage: ScreenLoader = () => import('./gifts').then((m) => m.GiftsPage);

import { startEarly } from './app/early-start';

startEarly(window);

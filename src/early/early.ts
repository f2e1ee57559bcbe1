import { startEarly } from './early-start';

startEarly(window);

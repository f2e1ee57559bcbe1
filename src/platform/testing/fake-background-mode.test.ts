import { backgroundModeContract } from './background-mode-contract';
import { FakeBackgroundMode } from './fake-background-mode';

backgroundModeContract('FakeBackgroundMode', () => new FakeBackgroundMode());

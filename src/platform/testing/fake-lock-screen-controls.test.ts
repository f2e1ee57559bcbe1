import { FakeLockScreenControls } from './fake-lock-screen-controls';
import { lockScreenContract } from './lock-screen-contract';

lockScreenContract('FakeLockScreenControls', () => {
  const controls = new FakeLockScreenControls();
  return {
    controls,
    shown: () => controls.shown,
    audioStarts: () => Promise.resolve(),
    audioStops: () => Promise.resolve(),
    refusesNext: () => (controls.refuseNext = true),
    settle: () => Promise.resolve(),
  };
});

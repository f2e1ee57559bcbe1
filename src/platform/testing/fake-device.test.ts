import { deviceContract } from './device-contract';
import { FakeDevice } from './fake-device';

deviceContract('FakeDevice', ({ system }) => {
  let becomeReady!: () => void;
  const device = new FakeDevice(system, new Promise<void>((resolve) => (becomeReady = resolve)));
  return { device, becomeReady };
});

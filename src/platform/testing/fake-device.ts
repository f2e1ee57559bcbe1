import { Device, SystemName } from '../device';

export class FakeDevice extends Device {
  constructor(private readonly system: SystemName) {
    super();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  systemName(): SystemName {
    return this.system;
  }

  appName(): Promise<string> {
    return Promise.resolve('Solvedo FM');
  }
}

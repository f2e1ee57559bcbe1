import { Device, SystemName } from '../device';

/** A device of the given system, ready at once unless the test gives the moment it becomes so. */
export class FakeDevice extends Device {
  constructor(
    private readonly system: SystemName,
    private readonly readyAt: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  ready(): Promise<void> {
    return this.readyAt;
  }

  systemName(): SystemName {
    return this.system;
  }

  appName(): Promise<string> {
    return Promise.resolve('Solvedo FM');
  }
}

import { Device, SystemName } from '../device';

/** How the device under test is made: its system, and the name the system gives the app (null: none). */
export interface DeviceOptions {
  system: SystemName;
  appName: string | null;
}

/** A device under test, and the moment its platform becomes usable. */
export interface DeviceProbe {
  device: Device;
  becomeReady(): void;
}

/** The behaviour every device shares, run against the fake, the web adapter and the native one. */
export function deviceContract(name: string, make: (options: DeviceOptions) => DeviceProbe): void {
  describe(`${name} keeps the device contract`, () => {
    it.each(['Android', 'iOS', 'browser'] as const)('names the system %s', (system) => {
      expect(make({ system, appName: 'Solvedo FM' }).device.systemName()).toBe(system);
    });

    it('is ready once the platform is, not before', async () => {
      const probe = make({ system: 'Android', appName: 'Solvedo FM' });
      const ready = vi.fn();
      void probe.device.ready().then(ready);
      await Promise.resolve();
      expect(ready).not.toHaveBeenCalled();
      probe.becomeReady();
      await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    });

    it.each([
      ['the name the system gives', 'Solvedo FM', 'Solvedo FM'],
      ["the station's name when the system gives none", null, 'Solvedo FM'],
    ])('names the app by %s', async (_case, appName, expected) => {
      await expect(make({ system: 'iOS', appName }).device.appName()).resolves.toBe(expected);
    });
  });
}

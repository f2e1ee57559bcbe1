import { Network } from '../network';

/**
 * How the network under test is made: `statusRefused` when the system can't say how it stands,
 * `silent` when it never reports a change at all.
 */
export interface NetworkOptions {
  statusRefused: boolean;
  silent?: boolean;
}

/** A network under test, with the system's changes of it. */
export interface NetworkProbe {
  network: Network;
  lose(): void;
  regain(): void;
  /** The connection changes its kind (wifi to cellular) and stays up. */
  switchKind(): void;
}

/** The behaviour every network shares, run against the fake, the web adapter and the native one. */
export function networkContract(name: string, make: (options: NetworkOptions) => NetworkProbe): void {
  describe(`${name} keeps the network contract`, () => {
    it.each([
      ['', false],
      [', also when the system cannot say how the network stands', true],
    ])('reports the loss and the return, in order%s', async (_case, statusRefused) => {
      const probe = make({ statusRefused });
      const changes: boolean[] = [];
      probe.network.onChange((online) => changes.push(online));
      await new Promise((resolve) => setTimeout(resolve));
      probe.lose();
      probe.regain();
      probe.lose();
      probe.regain();
      expect(changes).toEqual([false, true, false, true]);
    });

    it('takes a system that never reports quietly', async () => {
      const probe = make({ statusRefused: true, silent: true });
      const changes: boolean[] = [];
      expect(() => probe.network.onChange((online) => changes.push(online))).not.toThrow();
      // A rejection left unhandled would fail the run.
      await new Promise((resolve) => setTimeout(resolve));
      expect(changes).toEqual([]);
    });

    it('reports nothing when the connection only changes its kind', async () => {
      const probe = make({ statusRefused: false });
      const changes: boolean[] = [];
      probe.network.onChange((online) => changes.push(online));
      await new Promise((resolve) => setTimeout(resolve));
      probe.switchKind();
      probe.lose();
      probe.regain();
      probe.switchKind();
      expect(changes).toEqual([false, true]);
    });
  });
}

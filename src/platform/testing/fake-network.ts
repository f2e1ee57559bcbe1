import { Network } from '../network';

/** A network the test takes away and gives back. */
export class FakeNetwork extends Network {
  private readonly handlers: ((online: boolean) => void)[] = [];

  onChange(handler: (online: boolean) => void): void {
    this.handlers.push(handler);
  }

  /** The connection changes its kind and stays up: nothing to report. */
  switchKind(): void {}

  /** The network goes away (false) or comes back (true). */
  set(online: boolean): void {
    for (const handler of this.handlers) {
      handler(online);
    }
  }
}

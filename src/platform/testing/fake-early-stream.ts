import { EarlyStream } from '../early-stream';

/** An early stream the test starts and ends; by default there is none. */
export class FakeEarlyStream extends EarlyStream {
  private settled: Promise<void> = Promise.resolve();
  private settle: () => void = () => undefined;
  private audible = false;

  sounding(): Promise<void> {
    return this.settled;
  }

  soundsNow(): boolean {
    return this.audible;
  }

  /** One is coming: `sounding` waits until `sounds`, `fails` or `noAddress`. */
  coming(): void {
    this.settled = new Promise<void>((resolve) => (this.settle = resolve));
  }

  plays(): void {
    // Playing is not sounding yet.
  }

  sounds(): void {
    this.audible = true;
    this.settle();
  }

  fails(): void {
    this.audible = false;
    this.settle();
  }

  noAddress(): void {
    this.settle();
  }
}

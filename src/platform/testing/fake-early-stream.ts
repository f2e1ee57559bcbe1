import { EarlyStream } from '../early-stream';

/** An early stream the test starts and ends; by default there is none. */
export class FakeEarlyStream extends EarlyStream {
  private settled: Promise<void> = Promise.resolve();
  private settle: () => void = () => undefined;

  sounding(): Promise<void> {
    return this.settled;
  }

  /** One is coming: `sounding` waits until `sounds`, `fails` or `noAddress`. */
  coming(): void {
    this.settled = new Promise<void>((resolve) => (this.settle = resolve));
  }

  plays(): void {
    // Playing is not sounding yet.
  }

  sounds(): void {
    this.settle();
  }

  fails(): void {
    this.settle();
  }

  noAddress(): void {
    this.settle();
  }
}

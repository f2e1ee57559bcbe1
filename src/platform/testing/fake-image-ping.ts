import { IMAGE_PING_TIMEOUT_MS, ImagePing } from '../image-ping';

/** Image pings in memory: each waits for the test's answer, or its time-out. */
export class FakeImagePing extends ImagePing {
  readonly sent: string[] = [];
  private pending: { answer: (how: 'image' | 'error') => void }[] = [];

  send(url: string): Promise<void> {
    this.sent.push(url);
    return new Promise<void>((resolve, reject) => {
      const pending = {
        answer: (how: 'image' | 'error') => {
          clearTimeout(timer);
          this.pending = this.pending.filter((other) => other !== pending);
          if (how === 'image') {
            resolve();
          } else {
            reject(new Error('No image came back'));
          }
        },
      };
      const timer = setTimeout(() => pending.answer('error'), IMAGE_PING_TIMEOUT_MS);
      this.pending.push(pending);
    });
  }

  /** The server answers every ping under way. */
  answer(how: 'image' | 'error'): void {
    for (const pending of [...this.pending]) {
      pending.answer(how);
    }
  }
}

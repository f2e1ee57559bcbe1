import { ShareSheet } from '../share-sheet';

/** What one share offered the listener. */
export interface SharedOffer {
  message: string | null;
  subject: string | null;
  file: string | null;
  url: string | null;
}

/** A share sheet that stays open until the test closes it, recording what it offered. */
export class FakeShareSheet extends ShareSheet {
  readonly offers: SharedOffer[] = [];
  private closers: (() => void)[] = [];

  share(
    message: string | null,
    subject: string | null,
    file: string | null,
    url: string | null,
  ): Promise<void> {
    this.offers.push({ message, subject, file, url });
    return new Promise((resolve) => this.closers.push(resolve));
  }

  /** The listener closes the open sheets, having shared or not. */
  close(): void {
    for (const close of this.closers.splice(0)) close();
  }
}

import { SystemBrowser } from '../system-browser';

/** Records the addresses opened, with the in-app browser's target and options. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: { url: string; target: string; options: string }[] = [];

  open(url: string, target: string, options: string): void {
    this.opened.push({ url, target, options });
  }
}

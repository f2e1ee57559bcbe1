import { MailComposer } from '../mail-composer';
import { SystemBrowser } from '../system-browser';

/**
 * How the system takes an address: `refused` when no app will open it (none installed, blocked),
 * which the phone's launcher answers as an address not opened rather than as a failure.
 */
export interface LinkOptions {
  refused: boolean;
}

/** The behaviour every system browser shares: `opened` gives the addresses that left the app. */
export function systemBrowserContract(
  name: string,
  make: (options: LinkOptions) => { browser: SystemBrowser; opened(): string[] },
): void {
  describe(`${name} keeps the system browser contract`, () => {
    it('opens each address exactly as given, whatever the in-app browser options', () => {
      const { browser, opened } = make({ refused: false });
      browser.open('https://wa.me/5511?text=Ol%C3%A1#x', '_system', 'location=no');
      browser.open('https://www.instagram.com/solvedofm', '_blank', '');
      expect(opened()).toEqual(['https://wa.me/5511?text=Ol%C3%A1#x', 'https://www.instagram.com/solvedofm']);
    });

    it('takes a refusal by the system quietly: the tap that asked goes on', async () => {
      const { browser } = make({ refused: true });
      expect(() => browser.open('https://wa.me/5511', '_system', '')).not.toThrow();
      // A rejection left unhandled would fail the run.
      await new Promise((resolve) => setTimeout(resolve));
    });
  });
}

/** The recipient a mail program reads from a link; a query or fragment would add headers or text. */
export function mailtoRecipient(link: string): string {
  const url = new URL(link);
  return url.protocol === 'mailto:' && url.search === '' && url.hash === ''
    ? decodeURIComponent(url.pathname)
    : `not only a recipient: ${link}`;
}

/** The behaviour every mail composer shares: `addressedTo` gives the recipient of each new message. */
export function mailComposerContract(
  name: string,
  make: (options: LinkOptions) => { composer: MailComposer; addressedTo(): string[] },
): void {
  describe(`${name} keeps the mail composer contract`, () => {
    it.each([
      'contato@solvedo.example',
      'ana+radio@solvedo.example',
      'a@b.example?cc=x@evil.example&body=oi',
      'a@b.example\r\nBcc: x@y',
    ])('addresses one message to %j and nobody else', (address) => {
      const { composer, addressedTo } = make({ refused: false });
      composer.compose(address);
      expect(addressedTo()).toEqual([address]);
    });

    it('takes a phone without a mail program quietly', async () => {
      const { composer } = make({ refused: true });
      expect(() => composer.compose('contato@solvedo.example')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve));
    });
  });
}

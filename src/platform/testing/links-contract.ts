import { MailComposer } from '../mail-composer';
import { SystemBrowser } from '../system-browser';

/** The behaviour every system browser shares: `opened` gives the addresses that left the app. */
export function systemBrowserContract(
  name: string,
  make: () => { browser: SystemBrowser; opened(): string[] },
): void {
  describe(`${name} keeps the system browser contract`, () => {
    it('opens each address exactly as given, whatever the in-app browser options', () => {
      const { browser, opened } = make();
      browser.open('https://wa.me/5511?text=Ol%C3%A1#x', '_system', 'location=no');
      browser.open('https://www.instagram.com/solvedofm', '_blank', '');
      expect(opened()).toEqual(['https://wa.me/5511?text=Ol%C3%A1#x', 'https://www.instagram.com/solvedofm']);
    });
  });
}

/** The behaviour every mail composer shares: `addressedTo` gives the recipient of each new message. */
export function mailComposerContract(
  name: string,
  make: () => { composer: MailComposer; addressedTo(): string[] },
): void {
  describe(`${name} keeps the mail composer contract`, () => {
    it.each([
      'contato@solvedo.example',
      'ana+radio@solvedo.example',
      'a@b.example?cc=x@evil.example&body=oi',
      'a@b.example\r\nBcc: x@y',
    ])('addresses one message to %j and nobody else', (address) => {
      const { composer, addressedTo } = make();
      composer.compose(address);
      expect(addressedTo()).toEqual([address]);
    });
  });
}

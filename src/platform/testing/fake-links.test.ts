import { FakeMailComposer } from './fake-mail-composer';
import { FakeSystemBrowser } from './fake-system-browser';
import { mailComposerContract, systemBrowserContract } from './links-contract';

systemBrowserContract('FakeSystemBrowser', () => {
  const browser = new FakeSystemBrowser();
  return { browser, opened: () => browser.opened.map((open) => open.url) };
});

mailComposerContract('FakeMailComposer', () => {
  const composer = new FakeMailComposer();
  return { composer, addressedTo: () => composer.addressedTo };
});

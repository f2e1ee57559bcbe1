import { TestBed } from '@angular/core/testing';

import {
  LinkOptions,
  mailComposerContract,
  mailtoRecipient,
  systemBrowserContract,
} from '../testing/links-contract';
import { NativeMailComposer } from './native-mail-composer';
import { APP_LAUNCHER, NativeSystemBrowser } from './native-system-browser';

// The adapters log what the system refused; the tests need not show it.
afterEach(() => vi.restoreAllMocks());

/** The AppLauncher plugin: it opens every address, or, refused, rejects as when no app handles it. */
function appLauncher({ refused }: LinkOptions) {
  const opened: string[] = [];
  const openUrl = vi.fn(async ({ url }: { url: string }) => {
    if (refused) throw new Error('Unable to open url');
    opened.push(url);
    return { completed: true };
  });
  return { plugin: { openUrl, canOpenUrl: vi.fn() }, opened, openUrl };
}

function adaptersOver(plugin: object) {
  TestBed.configureTestingModule({
    providers: [NativeSystemBrowser, NativeMailComposer, { provide: APP_LAUNCHER, useValue: plugin }],
  });
  return { browser: TestBed.inject(NativeSystemBrowser), composer: TestBed.inject(NativeMailComposer) };
}

systemBrowserContract('NativeSystemBrowser', (options) => {
  const launcher = appLauncher(options);
  return { browser: adaptersOver(launcher.plugin).browser, opened: () => launcher.opened };
});

mailComposerContract('NativeMailComposer', (options) => {
  const launcher = appLauncher(options);
  return {
    composer: adaptersOver(launcher.plugin).composer,
    addressedTo: () => launcher.opened.map(mailtoRecipient),
  };
});

describe('links that leave the phone app', () => {
  it('hands web addresses and mail alike to the system, which picks the app', () => {
    const launcher = appLauncher({ refused: false });
    const { browser, composer } = adaptersOver(launcher.plugin);
    browser.open('https://www.instagram.com/solvedofm', '_system', 'location=no');
    composer.compose('contato@solvedo.example');
    expect(launcher.openUrl.mock.calls).toEqual([
      [{ url: 'https://www.instagram.com/solvedofm' }],
      [{ url: 'mailto:contato@solvedo.example' }],
    ]);
  });
});

import { TestBed } from '@angular/core/testing';

import {
  LinkOptions,
  mailComposerContract,
  mailtoRecipient,
  systemBrowserContract,
} from '../testing/links-contract';
import { NativeMailComposer } from './native-mail-composer';
import { APP_LAUNCHER, NativeSystemBrowser } from './native-system-browser';
import { MockAppLauncher } from './testing/mock-app-launcher';
import { spied } from './testing/spied';

// The adapters log what the system refused; the tests need not show it.
afterEach(() => vi.restoreAllMocks());

function appLauncher({ refused }: LinkOptions) {
  const launcher = new MockAppLauncher();
  launcher.refused = refused;
  return { plugin: launcher.plugin, opened: launcher.opened, openUrl: spied(launcher.plugin).openUrl };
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

  it('says in the log which address no app opened: the plugin answers it, it does not reject', async () => {
    const { browser } = adaptersOver(appLauncher({ refused: true }).plugin);
    browser.open('https://wa.me/5511', '_system', '');
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Nenhum aplicativo abriu o endereço', 'https://wa.me/5511'),
    );
  });
});

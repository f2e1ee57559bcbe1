import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { AdSdk } from '../platform/ad-sdk';
import { Device } from '../platform/device';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemBrowser } from '../platform/system-browser';
import { TEST_UNITS } from '../platform/testing/ad-sdk-contract';
import { FakeAdSdk } from '../platform/testing/fake-ad-sdk';
import { FakeDevice } from '../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakeSystemBrowser } from '../platform/testing/fake-system-browser';
import { DEPLOYMENT } from '../settings/deployment';
import { Alerts } from '../vt-library/base/alerts';
import { ApiProvider } from '../vt-library/providers/api/api';
import { ConfigProvider } from '../vt-library/providers/config/config';
import { Events } from './events';
import { homeMenuEntries, withAdPrivacyShown, withLoginShown } from './menu-entry';
import { PrivacyEntries } from './privacy-entries';

function setUp() {
  const sdk = new FakeAdSdk('Android');
  const browser = new FakeSystemBrowser();
  const storage = new FakeKeyValueStorage();
  const alerts: AlertOptions[] = [];
  storage.entries.set('loggedUser', JSON.stringify({ id: 7, name: 'Ana Souza' }));
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: new FakeDevice('Android') },
      { provide: AdSdk, useValue: sdk },
      { provide: SystemBrowser, useValue: browser },
      { provide: KeyValueStorage, useValue: storage },
      { provide: ApiProvider, useValue: { post: vi.fn() } },
      { provide: ConfigProvider, useValue: {} },
      {
        provide: Alerts,
        useValue: {
          create: async (alert: AlertOptions) => ({ present: async () => void alerts.push(alert) }),
        },
      },
    ],
  });
  const loggedOut = vi.fn();
  TestBed.inject(Events).subscribe('user:userLoggedOut', loggedOut);
  return { entries: TestBed.inject(PrivacyEntries), sdk, browser, storage, alerts, loggedOut };
}

const entry = (name: string) => homeMenuEntries().find((page) => page.name === name)!;
const listed = (entries: ReturnType<typeof homeMenuEntries>) =>
  entries.filter((page) => page.show).map((page) => page.name);

describe('the menu entries on the listener’s data', () => {
  it('list the privacy policy always, the account deletion with "Logout", the ad consent where required', () => {
    const entries = homeMenuEntries();
    expect(listed(entries)).toEqual([
      'Login',
      'Promoções',
      'Músicas guardadas',
      'Sleep Timer',
      'Política de privacidade',
    ]);
    expect(listed(withAdPrivacyShown(withLoginShown(entries, true), true))).toEqual([
      'Logout',
      'Promoções',
      'Músicas guardadas',
      'Sleep Timer',
      'Privacidade e anúncios',
      'Política de privacidade',
      'Excluir conta',
    ]);
    expect(listed(withAdPrivacyShown(withLoginShown(withLoginShown(entries, true), false), false))).toEqual(
      listed(entries),
    );
  });
});

describe('PrivacyEntries', () => {
  it('opens the privacy policy in the system browser', async () => {
    const { entries, browser } = setUp();
    await entries.open(entry('Política de privacidade'));
    expect(browser.opened.map((open) => open.url)).toEqual([DEPLOYMENT.privacyPolicyUrl]);
  });

  it('asks before the account deletion: "Cancelar" keeps everything, "Excluir" opens the page and logs out', async () => {
    const { entries, browser, storage, alerts, loggedOut } = setUp();
    await entries.open(entry('Excluir conta'));
    const [question] = alerts;
    expect([question.header, question.message]).toEqual([
      'Excluir conta',
      'Sua conta e seus dados serão apagados no site da rádio. Deseja continuar?',
    ]);
    const [cancel, remove] = question.buttons as AlertButton[];
    expect([cancel.text, cancel.role, remove.text]).toEqual(['Cancelar', 'cancel', 'Excluir']);
    expect(cancel.handler).toBeUndefined();
    expect(browser.opened).toEqual([]);

    void remove.handler?.(undefined);
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    // The page's address names nobody: the listener proves there who they are.
    expect(browser.opened.map((open) => open.url)).toEqual([DEPLOYMENT.accountDeletionUrl]);
    expect(storage.entries.has('loggedUser')).toBe(false);
  });

  it('lists the ad consent once the consent SDK requires privacy options, and opens their form', async () => {
    const { entries, sdk } = setUp();
    sdk.requirePrivacyOptions();
    entries.refresh();
    await new Promise((resolve) => setTimeout(resolve));
    // No ad asked for yet: the consent SDK hasn't been set up.
    expect(entries.adPrivacyRequired()).toBe(false);

    await sdk.loadInterstitial({ id: TEST_UNITS });
    entries.refresh();
    await vi.waitFor(() => expect(entries.adPrivacyRequired()).toBe(true));
    await entries.open(entry('Privacidade e anúncios'));
    expect(sdk.privacyOptionsShown).toBe(1);
  });

  it('takes a form that can’t be shown quietly', async () => {
    const { entries, sdk } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(entries.open(entry('Privacidade e anúncios'))).resolves.toBeUndefined();
    expect(sdk.privacyOptionsShown).toBe(0);
    expect(log).toHaveBeenCalledWith('Formulário de privacidade não mostrado', expect.any(Error));
  });
});

import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { backButtonContract } from '../testing/back-button-contract';
import { pressHardwareKey } from '../testing/ionic-back-key';
import { BACK_BUTTON_PRIORITIES } from '../web/web-back-button';
import { NativeBackButton } from './native-back-button';
import { APP_PLUGIN } from './native-device';
import { PluginListeners } from './testing/plugin-listeners';

/**
 * The adapter over the App plugin and Ionic's chain. Android hands the key to the page only while
 * the plugin has a `backButton` listener; otherwise the press never reaches the page.
 */
function backButtonOverAndroid() {
  const listeners = new PluginListeners();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      NativeBackButton,
      { provide: APP_PLUGIN, useValue: { addListener: listeners.addListener } },
      { provide: DOCUMENT, useValue: window.document.implementation.createHTMLDocument() },
    ],
  });
  const document = TestBed.inject(DOCUMENT);
  const press = () => {
    if (listeners.count('backButton') > 0) {
      listeners.fire('backButton', { canGoBack: false });
      pressHardwareKey(document);
    }
  };
  return { backButton: TestBed.inject(NativeBackButton), press, listeners, document };
}

/** Lets the plugin's listener registrations and removals settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

backButtonContract('NativeBackButton', () => {
  const { backButton, press } = backButtonOverAndroid();
  return { backButton, press };
});

describe('NativeBackButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the key to the system when the plugin refuses to listen', async () => {
    const { backButton, listeners } = backButtonOverAndroid();
    listeners.refusal = new Error('App unavailable');
    expect(() => backButton.subscribe(vi.fn())).not.toThrow();
    await settle();
    expect(console.log).toHaveBeenCalledWith('Tecla voltar indisponível', expect.any(Error));
  });

  it("asks Android for the key while subscribed, and gives it back to the system's default after", async () => {
    const { backButton, listeners, press } = backButtonOverAndroid();
    const first = backButton.subscribe(vi.fn());
    const second = backButton.subscribe(vi.fn());
    await settle();
    expect(listeners.count('backButton')).toBe(1);
    first();
    await settle();
    expect(listeners.count('backButton')).toBe(1);
    second();
    await settle();
    expect(listeners.count('backButton')).toBe(0);
    const late = vi.fn();
    backButton.subscribe(late);
    await settle();
    press();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('takes the places of the browser adapter in Ionic’s chain, around menus and overlays', () => {
    const { backButton, document } = backButtonOverAndroid();
    backButton.subscribe(vi.fn());
    backButton.subscribe(vi.fn(), 'screen');
    backButton.subscribe(vi.fn(), 'busy');
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => priorities.push(priority) },
      }),
    );
    expect(priorities).toEqual([
      BACK_BUTTON_PRIORITIES.shell,
      BACK_BUTTON_PRIORITIES.screen,
      BACK_BUTTON_PRIORITIES.busy,
    ]);
  });
});

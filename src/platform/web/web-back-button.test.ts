import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BackButton } from '../back-button';
import { backButtonContract } from '../testing/back-button-contract';
import { pressHardwareKey } from '../testing/ionic-back-key';
import { BACK_BUTTON_PRIORITIES, SHELL_BACK_BUTTON_PRIORITY, WebBackButton } from './web-back-button';

function webBackButton(): { backButton: BackButton; document: Document } {
  TestBed.configureTestingModule({
    providers: [
      { provide: BackButton, useClass: WebBackButton },
      // A document of its own, where Ionic's elements stay plain markup.
      { provide: DOCUMENT, useValue: window.document.implementation.createHTMLDocument() },
    ],
  });
  return { backButton: TestBed.inject(BackButton), document: TestBed.inject(DOCUMENT) };
}

backButtonContract('WebBackButton', () => {
  const { backButton, document } = webBackButton();
  return { backButton, press: () => pressHardwareKey(document) };
});

describe('WebBackButton', () => {
  let document: Document;
  let backButton: BackButton;
  let presses: number;

  beforeEach(() => {
    ({ backButton, document } = webBackButton());
    presses = 0;
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** The back presses that one key sends to Ionic's chain. */
  function backPressesOnEscape(key = 'Escape'): number {
    let presses = 0;
    const count = () => presses++;
    document.addEventListener('backbutton', count);
    document.dispatchEvent(new KeyboardEvent('keydown', { key }));
    document.removeEventListener('backbutton', count);
    return presses;
  }

  it('hands the hardware key to the handler, until it unsubscribes', () => {
    const unsubscribe = backButton.subscribe(() => presses++);
    pressHardwareKey(document);
    unsubscribe();
    pressHardwareKey(document);
    expect(presses).toBe(1);
  });

  it('lets Ionic’s menus and overlays take the hardware key first, except from a busy handler', () => {
    backButton.subscribe(() => presses++);
    backButton.subscribe(() => presses++, 'screen');
    backButton.subscribe(() => presses++, 'busy');
    const handlers: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => handlers.push(priority) },
      }),
    );
    expect(handlers).toEqual([
      SHELL_BACK_BUTTON_PRIORITY,
      BACK_BUTTON_PRIORITIES.screen,
      BACK_BUTTON_PRIORITIES.busy,
    ]);
    // Ionic's idle handler is 0, its menus 99, its overlays 100.
    expect(handlers.map((priority) => priority > 0 && priority < 99)).toEqual([true, true, false]);
    expect(BACK_BUTTON_PRIORITIES.busy).toBeGreaterThan(100);
  });

  it.each([
    ['no overlay', '', 1],
    ['a hidden overlay', '<ion-alert class="overlay-hidden"></ion-alert>', 1],
    ['a presented alert', '<ion-alert></ion-alert>', 0],
    ['a presented modal', '<ion-modal></ion-modal>', 0],
    // Ionic's chain closes a menu, as the phone's key does.
    ['an open menu', '<ion-menu class="show-menu"></ion-menu>', 1],
  ])('turns Escape into a back press with %s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(backPressesOnEscape()).toBe(expected);
  });

  it('turns Escape into a back press over an overlay that a tap beside does not close', () => {
    document.body.innerHTML = '<ion-alert></ion-alert><ion-loading></ion-loading>';
    Object.assign(document.querySelector('ion-loading')!, { backdropDismiss: false });
    expect(backPressesOnEscape()).toBe(1);
    Object.assign(document.querySelector('ion-loading')!, { backdropDismiss: true });
    expect(backPressesOnEscape()).toBe(0);
  });

  it('ignores other keys', () => {
    expect(backPressesOnEscape('Enter')).toBe(0);
  });
});

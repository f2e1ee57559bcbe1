import { BackButton } from '../back-button';

/** A back key under test, and a way to press it. */
export interface BackButtonProbe {
  backButton: BackButton;
  press(): void;
}

/** The behaviour every back key shares, run against the fake, the web adapter and the native one. */
export function backButtonContract(name: string, make: () => BackButtonProbe): void {
  describe(`${name} keeps the back button contract`, () => {
    it('gives each press to the highest level, the later of one level, and none once unsubscribed', () => {
      const { backButton, press } = make();
      const presses: string[] = [];
      const shell = backButton.subscribe(() => presses.push('shell'));
      press();
      const screen = backButton.subscribe(() => presses.push('screen'), 'screen');
      const busy = backButton.subscribe(() => presses.push('busy'), 'busy');
      backButton.subscribe(() => presses.push('shell, later'), 'shell');
      press();
      busy();
      press();
      screen();
      press();
      shell();
      press();
      expect(presses).toEqual(['shell', 'busy', 'screen', 'shell, later', 'shell, later']);
    });

    it('takes an ended subscription ended again for nothing, and a new one after the last has ended', () => {
      const { backButton, press } = make();
      const first = vi.fn();
      const unsubscribe = backButton.subscribe(first);
      unsubscribe();
      unsubscribe();
      press();
      const later = vi.fn();
      backButton.subscribe(later);
      press();
      expect([first.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    });
  });
}

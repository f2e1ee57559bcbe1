import { TestBed } from '@angular/core/testing';
import { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

import { shareSheetContract } from '../testing/share-sheet-contract';
import { ACTION_SHEETS } from './support/lazy-action-sheets';
import { NAVIGATOR } from './support/browser-apis';
import { TOASTS } from './support/lazy-toasts';
import { WebShareSheet } from './web-share-sheet';

const URL = 'http://127.0.0.1/share/9c4d';

/** Ionic's sheet as far as the adapter uses it; the test taps its buttons. */
class FakeActionSheets {
  readonly shown: ActionSheetOptions[] = [];
  private close: (() => void) | undefined;

  async create(options: ActionSheetOptions) {
    this.shown.push(options);
    const dismissed = new Promise<void>((resolve) => (this.close = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  /** Taps the button with that text, which closes the sheet. */
  tap(text: string): void {
    const buttons = (this.shown.at(-1)?.buttons ?? []) as ActionSheetButton[];
    void buttons.find((button) => button.text === text)?.handler?.();
    this.close?.();
  }
}

function sheetWith(navigator: Partial<Navigator> | null) {
  const sheets = new FakeActionSheets();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      WebShareSheet,
      { provide: NAVIGATOR, useValue: navigator },
      { provide: ACTION_SHEETS, useValue: async () => sheets },
      {
        provide: TOASTS,
        useValue: async () => ({ show: async (message: string) => void toasts.push(message) }),
      },
    ],
  });
  return { shareSheet: TestBed.inject(WebShareSheet), sheets, toasts };
}

shareSheetContract("WebShareSheet with the app's own sheet", () => {
  const { shareSheet, sheets } = sheetWith({});
  return {
    sheet: shareSheet,
    offeredUrls: () => sheets.shown.map((sheet) => sheet.subHeader ?? ''),
    close: () => sheets.tap('Cancelar'),
  };
});

shareSheetContract("WebShareSheet with the browser's sheet", () => {
  const offered: string[] = [];
  const closers: (() => void)[] = [];
  const share = (data: ShareData) => {
    offered.push(data.url ?? '');
    return new Promise<void>((_resolve, reject) =>
      closers.push(() => reject(new DOMException('closed', 'AbortError'))),
    );
  };
  const { shareSheet } = sheetWith({ share });
  return { sheet: shareSheet, offeredUrls: () => offered, close: () => closers.forEach((close) => close()) };
});

describe('WebShareSheet', () => {
  it('hands the address alone to the browser share sheet when message and subject are empty', async () => {
    const share = vi.fn(async () => undefined);
    const { shareSheet, sheets } = sheetWith({ share, canShare: () => true });
    await shareSheet.share('', null, null, URL);
    expect(share).toHaveBeenCalledWith({ url: URL });
    expect(sheets.shown).toEqual([]);
  });

  it('shows nothing more when the listener closes the browser sheet', async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    const { shareSheet, sheets } = sheetWith({ share });
    await shareSheet.share('oi', 'Solvedo', null, URL);
    expect(share).toHaveBeenCalledWith({ text: 'oi', title: 'Solvedo', url: URL });
    expect(sheets.shown).toEqual([]);
  });

  it.each([
    ['lacks the Web Share API', {}],
    ['refuses the data', { share: async (): Promise<void> => undefined, canShare: () => false }],
    [
      'fails otherwise',
      { share: async (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])(
    'where the browser %s, shows its own sheet, whose "Copiar link" copies the address',
    async (_case, api) => {
      const writeText = vi.fn(async () => undefined);
      const { shareSheet, sheets, toasts } = sheetWith({
        ...api,
        clipboard: { writeText } as unknown as Clipboard,
      });
      const shared = shareSheet.share('', null, null, URL);
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      expect(sheets.shown[0]).toMatchObject({ header: 'Compartilhar', subHeader: URL });

      sheets.tap('Copiar link');
      await shared;
      expect(writeText).toHaveBeenCalledWith(URL);
      await vi.waitFor(() => expect(toasts).toEqual(['Link copiado']));
    },
  );

  it("shows and copies a song's title and artist with the address in its own sheet", async () => {
    const writeText = vi.fn(async () => undefined);
    const { shareSheet, sheets } = sheetWith({ clipboard: { writeText } as unknown as Clipboard });
    const shared = shareSheet.share('Tarde Azul - Lia Mar', 'Tarde Azul', null, URL);
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
    expect(sheets.shown[0]).toMatchObject({ subHeader: `Tarde Azul - Lia Mar ${URL}` });
    sheets.tap('Copiar link');
    await shared;
    expect(writeText).toHaveBeenCalledWith(`Tarde Azul - Lia Mar ${URL}`);
  });

  it('closes its own sheet on "Cancelar" without copying, and survives a refused clipboard, saying nothing', async () => {
    const writeText = vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const { shareSheet, sheets, toasts } = sheetWith({ clipboard: { writeText } as unknown as Clipboard });
    const cancelled = shareSheet.share('', null, null, URL);
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
    expect((sheets.shown[0].buttons as ActionSheetButton[]).find((b) => b.text === 'Cancelar')?.role).toBe(
      'cancel',
    );
    sheets.tap('Cancelar');
    await cancelled;
    expect(writeText).not.toHaveBeenCalled();

    const copied = shareSheet.share('', null, null, URL);
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(2));
    sheets.tap('Copiar link');
    await expect(copied).resolves.toBeUndefined();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(toasts).toEqual([]);
    vi.restoreAllMocks();
  });
});

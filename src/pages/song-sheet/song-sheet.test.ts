import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { ShareSheet } from '../../platform/share-sheet';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeKeyValueStorage } from '../../platform/testing/fake-key-value-storage';
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { FakeSystemBrowser } from '../../platform/testing/fake-system-browser';
import { DEPLOYMENT } from '../../settings/deployment';
import { AppProvider } from '../../vt-library/providers/app/app';
import { KeptSongsProvider } from '../../vt-library/providers/kept-songs/kept-songs';
import { screenFakes } from '../testing/screen-fakes';
import { openSongSheet } from './open-song-sheet';

const SONG = { title: '<b>Céu</b> & Mar', artist: 'Marina Sol', cover: 'https://covers.example/1.png' };

describe('SongSheet', () => {
  let sheets: ActionSheetOptions[];
  let browser: FakeSystemBrowser;
  let shareSheet: FakeShareSheet;
  let storage: FakeKeyValueStorage;

  beforeEach(() => {
    const fakes = screenFakes();
    sheets = fakes.sheets;
    browser = new FakeSystemBrowser();
    shareSheet = new FakeShareSheet();
    storage = new FakeKeyValueStorage();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: SystemBrowser, useValue: browser },
        { provide: ShareSheet, useValue: shareSheet },
        { provide: KeyValueStorage, useValue: storage },
        { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'station-key' }) } },
      ],
    });
  });

  async function open(song = SONG): Promise<ActionSheetOptions> {
    await openSongSheet(TestBed.inject(Injector), song);
    return sheets.at(-1)!;
  }

  const buttons = (sheet: ActionSheetOptions) => sheet.buttons as ActionSheetButton[];
  const tap = async (sheet: ActionSheetOptions, text: string) => {
    await buttons(sheet)
      .find((button) => button.text === text)!
      .handler?.();
    await Promise.resolve();
  };

  it('shows the title and artist as given, and the choices in order', async () => {
    const sheet = await open();
    expect(sheet).toMatchObject({ header: SONG.title, subHeader: SONG.artist });
    expect(buttons(sheet).map((button) => [button.text, button.role])).toEqual([
      ['Compartilhar', undefined],
      ['Ouvir no Spotify', undefined],
      ['Ouvir no YouTube Music', undefined],
      ['Ouvir no Deezer', undefined],
      ['Guardar música', undefined],
      ['Cancelar', 'cancel'],
    ]);
  });

  it('opens one sheet for two quick taps, and another once it has closed', async () => {
    const injector = TestBed.inject(Injector);
    await Promise.all([openSongSheet(injector, SONG), openSongSheet(injector, SONG)]);
    expect(sheets.length).toBe(1);
    await open();
    expect(sheets.length).toBe(2);
  });

  it('cuts a long title for display, but searches and keeps the whole of it', async () => {
    const long = { ...SONG, title: 'x'.repeat(1000) };
    const sheet = await open(long);
    expect(sheet.header).toBe(`${'x'.repeat(119)}…`);
    await tap(sheet, 'Ouvir no Deezer');
    expect(browser.opened[0].url).toContain('x'.repeat(1000));
  });

  it('opens each service\'s search for "title artist" in the system browser', async () => {
    const sheet = await open();
    for (const text of ['Ouvir no Spotify', 'Ouvir no YouTube Music', 'Ouvir no Deezer']) {
      await tap(sheet, text);
    }
    const query = encodeURIComponent(`${SONG.title} ${SONG.artist}`);
    expect(browser.opened.map(({ url, target }) => [url, target])).toEqual([
      [`https://open.spotify.com/search/${query}`, '_system'],
      [`https://music.youtube.com/search?q=${query}`, '_system'],
      [`https://www.deezer.com/search/${query}`, '_system'],
    ]);
  });

  it('shares the song with the station page', async () => {
    await tap(await open(), 'Compartilhar');
    expect(shareSheet.offers).toEqual([
      {
        message: `${SONG.title} - ${SONG.artist}`,
        subject: SONG.title,
        file: null,
        url: `${DEPLOYMENT.shareBaseUrl}station-key`,
      },
    ]);
  });

  it('keeps the song, then offers to remove it, and removes it', async () => {
    await tap(await open(), 'Guardar música');
    const kept = TestBed.inject(KeptSongsProvider);
    expect(kept.songs()).toEqual([{ ...SONG, time: expect.any(Number) }]);

    const again = await open({ ...SONG, title: SONG.title.toUpperCase() });
    expect(buttons(again)[4]).toMatchObject({ text: 'Remover das guardadas', role: 'destructive' });
    await tap(again, 'Remover das guardadas');
    expect(kept.songs()).toEqual([]);
    expect(storage.entries.get(kept.storageKey)).toBe('[]');
  });
});

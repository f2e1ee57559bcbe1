import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core/components';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { ShareSheet } from '../../platform/share-sheet';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeKeyValueStorage } from '../../platform/testing/fake-key-value-storage';
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { FakeSystemBrowser } from '../../platform/testing/fake-system-browser';
import { AppProvider } from '../../vt-library/providers/app/app';
import { KeptSongsProvider } from '../../vt-library/providers/kept-songs/kept-songs';
import { screenFakes } from '../testing/screen-fakes';
import { KeptSongsPage } from './kept-songs';

const KEPT = [
  {
    title: '<b>Rua Nova</b>',
    artist: 'MC Bem-Vindo',
    cover: '',
    time: new Date(2027, 0, 2, 22, 5).getTime(),
  },
  {
    title: 'Céu Aberto',
    artist: 'Marina Sol',
    cover: 'https://covers.example/0.png',
    time: new Date(2027, 0, 1, 9, 30).getTime(),
  },
];

async function setUp(stored: unknown = KEPT) {
  const fakes = screenFakes();
  const storage = new FakeKeyValueStorage();
  storage.entries.set('KEPT_SONGS_DB', JSON.stringify(stored));
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: KeyValueStorage, useValue: storage },
      { provide: ShareSheet, useValue: new FakeShareSheet() },
      { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'k' }) } },
    ],
  });
  await TestBed.inject(KeptSongsProvider).loaded;
  const fixture = TestBed.createComponent(KeptSongsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('.kept-song')];
  };
  return { ...fakes, element, rows, storage, redraw: () => fixture.detectChanges() };
}

describe('KeptSongsPage', () => {
  it('lists the kept songs newest first, with the day and time kept, the cover only where there was one, markup as text', async () => {
    const { rows, element } = await setUp();
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual([
      '<b>Rua Nova</b>, MC Bem-Vindo, guardada em 02/01/2027 22:05',
      'Céu Aberto, Marina Sol, guardada em 01/01/2027 09:30',
    ]);
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'https://covers.example/0.png',
    ]);
    expect(element.querySelector('.kept-title')?.textContent).toBe('<b>Rua Nova</b>');
    expect(element.querySelector('.kept-list b')).toBeNull();
  });

  it("opens a row's sheet, which offers to remove it", async () => {
    const { rows, sheets } = await setUp();
    (rows()[1] as HTMLElement).click();
    await vi.waitFor(() => expect(sheets.length).toBe(1));
    expect(sheets[0]).toMatchObject({ header: 'Céu Aberto', subHeader: 'Marina Sol' });
    expect((sheets[0].buttons as ActionSheetButton[]).map((button) => button.text)).toContain(
      'Remover das guardadas',
    );
  });

  it('removes a song with its button, and says so when none is left', async () => {
    const { rows, element, storage, redraw } = await setUp([KEPT[1]]);
    (element.querySelector('.remove') as HTMLElement).click();
    await vi.waitFor(() => expect(storage.entries.get('KEPT_SONGS_DB')).toBe('[]'));
    expect(rows()).toEqual([]);
    redraw();
    expect(element.querySelector('.empty')?.textContent).toContain('Nenhuma música guardada');
  });
});

import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core/components';

import { Events } from '../../app/events';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { LockScreenControls } from '../../platform/lock-screen-controls';
import { MailComposer } from '../../platform/mail-composer';
import { ShareSheet } from '../../platform/share-sheet';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeKeyValueStorage } from '../../platform/testing/fake-key-value-storage';
import { FakeLockScreenControls } from '../../platform/testing/fake-lock-screen-controls';
import { FakeMailComposer } from '../../platform/testing/fake-mail-composer';
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { FakeSystemBrowser } from '../../platform/testing/fake-system-browser';
import { DEPLOYMENT } from '../../settings/deployment';
import { ApiProvider } from '../../vt-library/providers/api/api';
import { AppProvider } from '../../vt-library/providers/app/app';
import { StationRecord } from '../../vt-library/providers/app/station-record';
import { ConfigProvider } from '../../vt-library/providers/config/config';
import { MusicData } from '../../vt-library/providers/music-metadata/music-data';
import { MusicMetadataProvider } from '../../vt-library/providers/music-metadata/music-metadata';
import { SpotifyProvider } from '../../vt-library/providers/music-metadata/spotify';
import { PlayerProvider } from '../../vt-library/providers/player/player';
import { KeptSongsProvider } from '../../vt-library/providers/kept-songs/kept-songs';
import { AdBreak } from '../../vt-library/providers/triton/ad-break';
import { screenFakes } from '../testing/screen-fakes';
import { HomePage } from './home';
import { LATER_PART_LATEST_MS } from './later-parts';

const ICON = 'https://broker.example/brokers/getRadioIcon//417/300';
const ERROR_MESSAGE = 'Ocorreu um erro ao reproduzir a rádio. Pressione "Play" para tocar.';

const station = (fields: Partial<StationRecord> = {}): StationRecord => ({
  key: 'STATIONKEY',
  id: 417,
  name: 'Rádio Solvedo',
  xml_link: 'https://solvedo.example/now.xml',
  email: 'contato@solvedo.example',
  social_networks: [
    { name: 'Facebook', link: 'https://facebook.example/solvedo' },
    { name: 'WhatsApp', link: 'https://wa.me/5511900000000' },
  ],
  radios: [],
  ...fields,
});

const song = (artist: string, title: string): MusicData =>
  Object.assign(new MusicData(), { artist, title, album: 'Album', acrid: 'x' });

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Answers each fetch when the test says so, and counts fetches in flight. */
class FakeMetadata {
  readonly pending: Deferred<MusicData>[] = [];
  inFlight = 0;
  maxInFlight = 0;
  get calls(): number {
    return this.pending.length;
  }
  get(): Promise<MusicData> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<MusicData>((resolve, reject) => this.pending.push({ resolve, reject })).finally(
      () => this.inFlight--,
    );
  }
  answer(music: MusicData): void {
    this.pending.at(-1)?.resolve(music);
  }
  fail(error: unknown = new Error('offline')): void {
    this.pending.at(-1)?.reject(error);
  }
}

class FakeCovers {
  readonly asked: [string, string, Deferred<string>][] = [];
  /** An answer asked for ahead: the next lookup has it at once. */
  private kept: string | undefined;
  keep(address: string): void {
    this.kept = address;
  }
  loadResponse(artist: string, title: string): Promise<string> {
    const kept = this.kept;
    this.kept = undefined;
    return new Promise((resolve, reject) => {
      this.asked.push([artist, title, { resolve, reject }]);
      if (kept !== undefined) resolve(kept);
    });
  }
}

/** Fakes of the screen's collaborators, with what they were asked. */
function configure(radio: StationRecord) {
  const screen = screenFakes();
  const player = { playStopClick: vi.fn() };
  const current = { radio };
  const metadata = new FakeMetadata();
  const covers = new FakeCovers();
  const lockScreen = new FakeLockScreenControls();
  const post = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ code: 200 }));
  const shareSheet = new FakeShareSheet();
  const browser = new FakeSystemBrowser();
  const mailComposer = new FakeMailComposer();
  TestBed.configureTestingModule({
    providers: [
      ...screen.providers,
      { provide: AppProvider, useValue: { getCurrentRadio: () => current.radio } },
      { provide: PlayerProvider, useValue: { player } },
      {
        provide: ConfigProvider,
        useValue: {
          getServiceUrl: (key: string) =>
            key === 'GET_RADIO_ICON'
              ? 'https://broker.example/brokers/getRadioIcon/'
              : `https://broker.example/${key}/`,
          getData: () => ({ appKey: 'APPKEY' }),
        },
      },
      { provide: MusicMetadataProvider, useValue: metadata },
      { provide: SpotifyProvider, useValue: covers },
      { provide: ApiProvider, useValue: { post } },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: LockScreenControls, useValue: lockScreen },
      { provide: ShareSheet, useValue: shareSheet },
      { provide: SystemBrowser, useValue: browser },
      { provide: MailComposer, useValue: mailComposer },
    ],
  });
  return {
    alerts: screen.alerts,
    closedAlerts: screen.closedAlerts,
    sheets: screen.sheets,
    loading: screen.loading,
    player,
    current,
    metadata,
    covers,
    lockScreen,
    post,
    shareSheet,
    browser,
    mailComposer,
  };
}

function setUp(radio: StationRecord = station()) {
  const fakes = configure(radio);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  const text = (selector: string) => {
    redraw();
    return element.querySelector(selector)?.textContent ?? null;
  };
  const tap = (selector: string) => {
    redraw();
    (element.querySelector(selector) as HTMLElement).click();
  };
  return {
    fixture,
    home: fixture.componentInstance,
    element,
    redraw,
    text,
    tap,
    events: TestBed.inject(Events),
    ...fakes,
  };
}

/** Lets fetch completions run, then the timers due by then. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** The lock screen takes what the screen shows in the next turn (a fake 0 ms timer set in a turn is due 1 ms later). */
const lockScreenFollows = () => settle(1);

/** The page idle (without idle callbacks, the latest moment stands for it) once for each later part. */
async function idleDrawn(redraw: () => void): Promise<void> {
  redraw();
  for (let part = 0; part < 3; part++) {
    await settle(LATER_PART_LATEST_MS);
  }
  redraw();
}

describe('HomePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('play control', () => {
    it('shows the spinner from its creation until a status with a button icon arrives, 10 ms later', async () => {
      const { element, events, redraw } = setUp();
      expect(element.querySelector('ion-spinner')).not.toBeNull();

      events.publish('player:status', 'pause', 'Ouvindo');
      await vi.advanceTimersByTimeAsync(9);
      redraw();
      expect(element.querySelector('ion-spinner')).not.toBeNull();

      await vi.advanceTimersByTimeAsync(1);
      redraw();
      expect(element.querySelector('ion-spinner')).toBeNull();
      const button = element.querySelector('.play-stop') as HTMLElement;
      expect(button.getAttribute('aria-label')).toBe('Parar');
      expect((button.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('pause');
    });

    it.each([
      ['circles', 'Reconectando... 2', true],
      ['circles', 'Conectando...', true],
      ['play', 'Pausado', false],
      ['pause', 'Ouvindo', false],
    ])('with icon %s and state "%s" shows the spinner: %s', async (icon, state, spinner) => {
      const { element, events, redraw } = setUp();
      events.publish('player:status', 'pause', 'Ouvindo');
      events.publish('player:status', icon, state);
      await vi.advanceTimersByTimeAsync(10);
      redraw();
      expect(element.querySelector('ion-spinner') !== null).toBe(spinner);
    });

    it('alerts once for each "Erro" and offers the play button', async () => {
      const { element, events, redraw, alerts } = setUp();
      events.publish('player:status', 'play', 'Erro');
      events.publish('player:status', 'play', 'Erro');
      await vi.advanceTimersByTimeAsync(10);
      redraw();

      expect(alerts).toEqual([
        { header: 'Atenção', subHeader: ERROR_MESSAGE, buttons: ['Ok'], backdropDismiss: true },
        { header: 'Atenção', subHeader: ERROR_MESSAGE, buttons: ['Ok'], backdropDismiss: true },
      ]);
      expect(element.querySelector('.play-stop')?.getAttribute('aria-label')).toBe('Tocar');
    });

    it('closes the error alerts still open once the stream plays again by itself', async () => {
      const { events, alerts, closedAlerts } = setUp();
      events.publish('player:status', 'play', 'Erro');
      await vi.advanceTimersByTimeAsync(10);
      events.publish('player:status', 'circles', 'Conectando...');
      await vi.advanceTimersByTimeAsync(10);
      expect(closedAlerts).toEqual([]);
      events.publish('player:status', 'pause', 'Ouvindo');
      await vi.advanceTimersByTimeAsync(10);
      expect(closedAlerts).toEqual(alerts);
    });

    it('toggles the player from its button', async () => {
      const { events, tap, player } = setUp();
      events.publish('player:status', 'play', 'Pausado');
      await vi.advanceTimersByTimeAsync(10);
      tap('.play-stop');
      expect(player.playStopClick).toHaveBeenCalledTimes(1);
    });

    it('once replaced, ignores new statuses and shows no alert for one published just before', async () => {
      const { fixture, events, alerts } = setUp();
      events.publish('player:status', 'play', 'Erro');
      await vi.advanceTimersByTimeAsync(5);
      fixture.destroy();
      events.publish('player:status', 'play', 'Erro');
      await vi.advanceTimersByTimeAsync(20);
      expect(alerts).toEqual([]);
    });
  });

  describe('refresh cycle', () => {
    it('shows the first answer at once and each later one 15 s after it arrived, one fetch at a time', async () => {
      const { metadata, text } = setUp();
      expect(metadata.calls).toBe(1);
      expect(text('.title')).toBe('');

      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      expect(text('.title')).toBe('Tarde Azul');
      expect(text('.artist')).toBe('Lia Mar');
      expect(metadata.calls).toBe(2);

      metadata.answer(song('Banda Farol', 'Luz do Cais'));
      await settle(14_999);
      expect(text('.title')).toBe('Tarde Azul');
      expect(metadata.calls).toBe(2);
      await settle(1);
      expect(text('.title')).toBe('Luz do Cais');
      expect(metadata.calls).toBe(3);
      expect(metadata.maxInFlight).toBe(1);
    });

    it('goes on after failures, one fetch per 15 s, keeping what it showed and saying nothing', async () => {
      const { metadata, text, alerts } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      for (let turn = 0; turn < 3; turn++) {
        metadata.fail();
        await settle(14_999);
        expect(metadata.calls).toBe(2 + turn);
        await settle(1);
      }
      expect(metadata.calls).toBe(5);
      expect(text('.title')).toBe('Tarde Azul');
      expect(alerts).toEqual([]);
    });

    it('shows the station for a first answer it refuses, as for a missing song, and fetches on', async () => {
      const { metadata, text, home } = setUp();
      metadata.fail(new TypeError('The now-playing answer names no artist, title and album'));
      await settle(15_000);
      expect([text('.title'), text('.artist')]).toEqual(['Solvedo FM', 'Rádio Solvedo']);
      expect(home.musicData().cover).toBe(ICON);
      expect(metadata.calls).toBe(2);
    });

    it('with an empty xml_link, shows the station at once and never fetches', async () => {
      const { metadata, text, home, lockScreen } = setUp(station({ xml_link: '' }));
      await settle(60_000);
      expect(metadata.calls).toBe(0);
      expect(text('.title')).toBe('Solvedo FM');
      expect(text('.artist')).toBe('Rádio Solvedo');
      expect(home.musicData()).toMatchObject({ cover: ICON, nextTitle: '', nextArtist: '' });
      expect(lockScreen.nowPlaying.at(-1)).toEqual({
        title: 'Solvedo FM',
        artist: 'Rádio Solvedo',
        artwork: ICON,
      });
    });

    it.each([
      ['the same title by another artist', song('Other', 'Tarde Azul')],
      ['the same artist with another title', song('Lia Mar', 'Other')],
    ])('keeps the shown song for %s', async (_case, next) => {
      const { metadata, text, covers } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      metadata.answer(next);
      await settle(15_000);
      expect([text('.title'), text('.artist')]).toEqual(['Tarde Azul', 'Lia Mar']);
      expect(covers.asked).toHaveLength(1);
    });

    it('shows the station for an empty song, first or after the station, asking a cover the second time', async () => {
      const { metadata, text, covers, home } = setUp();
      metadata.answer(song('', ''));
      await settle();
      expect([text('.title'), text('.artist')]).toEqual(['Solvedo FM', 'Rádio Solvedo']);
      expect(covers.asked).toHaveLength(0);

      metadata.answer(song('', ''));
      await settle(15_000);
      expect(covers.asked.map(([artist, title]) => [artist, title])).toEqual([['', '']]);
      expect([text('.title'), text('.artist')]).toEqual(['Solvedo FM', 'Rádio Solvedo']);
      covers.asked[0][2].resolve('https://covers.example/late.png');
      await settle();
      expect(home.musicData().cover).toBe(ICON);
    });

    it('after a replacement, fetches and publishes no more and ignores the topics', async () => {
      const { fixture, metadata, events } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      metadata.answer(song('Banda Farol', 'Luz do Cais'));
      await settle();
      const found = vi.fn();
      events.subscribe('metadata:musicFound', found);
      fixture.destroy();

      await settle(60_000);
      events.publish('metadata:error', 'x');
      expect(found).not.toHaveBeenCalled();
      expect(metadata.calls).toBe(2);
    });

    it('after a replacement during a fetch, starts no timer when the fetch completes', async () => {
      const { fixture, metadata, events } = setUp();
      const found = vi.fn();
      events.subscribe('metadata:musicFound', found);
      fixture.destroy();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle(60_000);
      expect(found).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('once replaced in the turn of a change, leaves the lock screen as it is', async () => {
      const { fixture, lockScreen } = setUp(station({ xml_link: '' }));
      fixture.destroy();
      await lockScreenFollows();
      expect(lockScreen.nowPlaying).toEqual([]);
    });

    it('shows markup from the server as text', async () => {
      const { metadata, element, redraw } = setUp();
      metadata.answer(song('<b>Band</b>', '<img src=x onerror=alert(1)>'));
      await settle();
      redraw();
      expect(element.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(element.querySelector('.song img, .song b')).toBeNull();
    });
  });

  describe('cover', () => {
    const coverSrc = (element: HTMLElement) => element.querySelector('.cover img')?.getAttribute('src');

    it('shows nothing before the first answer, the station icon at once, then the looked-up cover, named after the song', async () => {
      const { metadata, covers, element, redraw, lockScreen } = setUp();
      redraw();
      expect(element.querySelector('.cover img')).toBeNull();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      redraw();
      expect(coverSrc(element)).toBe(ICON);
      expect(covers.asked.map(([artist, title]) => [artist, title])).toEqual([['Lia Mar', 'Tarde Azul']]);

      covers.asked[0][2].resolve('https://covers.example/6.png');
      await settle();
      redraw();
      expect(coverSrc(element)).toBe('https://covers.example/6.png');
      expect(element.querySelector('.cover img')?.getAttribute('alt')).toBe('Capa: Tarde Azul, Lia Mar');
      await lockScreenFollows();
      expect(lockScreen.nowPlaying.at(-1)).toEqual({
        title: 'Tarde Azul',
        artist: 'Lia Mar',
        artwork: 'https://covers.example/6.png',
      });
    });

    it('gives the lock screen a cover asked for ahead straight away, never the station icon before it', async () => {
      const { metadata, covers, lockScreen } = setUp();
      covers.keep('https://covers.example/6.png');
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await lockScreenFollows();
      expect(lockScreen.nowPlaying).toEqual([
        { title: 'Tarde Azul', artist: 'Lia Mar', artwork: 'https://covers.example/6.png' },
      ]);
    });

    it.each([
      ['a failed lookup', (d: Deferred<string>) => d.reject('')],
      ['a javascript: address', (d: Deferred<string>) => d.resolve('javascript:alert(1)')],
      ['a data: address', (d: Deferred<string>) => d.resolve('data:image/png;base64,AAAA')],
      ['a relative address', (d: Deferred<string>) => d.resolve('covers/1.png')],
    ])('keeps the station icon after %s', async (_case, answer) => {
      const { metadata, covers, home } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      answer(covers.asked[0][2]);
      await settle();
      expect(home.musicData().cover).toBe(ICON);
    });

    it('takes the station icon for "Various Artists" without a lookup', async () => {
      const { metadata, covers, home } = setUp();
      metadata.answer(song('VARIOUS ARTISTS', 'Coletânea'));
      await settle();
      expect(covers.asked).toEqual([]);
      expect(home.musicData().cover).toBe(ICON);
    });

    it('drops a late cover for a song no longer shown', async () => {
      const { metadata, covers, home, lockScreen } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      metadata.answer(song('Banda Farol', 'Luz do Cais'));
      await settle(15_000);
      covers.asked[0][2].resolve('https://covers.example/6.png');
      await settle();
      expect(home.musicData()).toMatchObject({ title: 'Luz do Cais', cover: ICON });
      await lockScreenFollows();
      expect(lockScreen.nowPlaying.at(-1)).toMatchObject({ title: 'Luz do Cais', artwork: ICON });
    });

    it('loads no station icon whose address is not a web address', async () => {
      TestBed.overrideProvider(ConfigProvider, {
        useValue: { getServiceUrl: () => 'file:///icons/', getData: () => ({ appKey: 'K' }) },
      });
      const { element, redraw, home } = setUp(station({ xml_link: '' }));
      redraw();
      expect(home.musicData().title).toBe('Solvedo FM');
      expect(element.querySelector('.cover img')).toBeNull();
    });
  });

  describe('votes', () => {
    it('sends a like with the shown song and its cover, then refuses a second vote in the same hour', async () => {
      const { metadata, covers, tap, post, alerts, loading, current, redraw } = setUp();
      await idleDrawn(redraw);
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      covers.asked[0][2].resolve('https://covers.example/6.png');
      await settle();
      current.radio = station({ key: 'NOWKEY' });

      tap('.like');
      await settle();
      expect(loading).toEqual({ shown: ['votando...'], open: 0 });
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][1]).toEqual({
        key: 'NOWKEY',
        artist: 'Lia Mar',
        title: 'Tarde Azul',
        album: 'https://covers.example/6.png',
        vote: '2',
        acrid: '',
      });
      expect(alerts.at(-1)).toMatchObject({
        header: 'Sucesso',
        subHeader: 'Voto computado com sucesso',
        buttons: ['OK'],
      });

      tap('.dislike');
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      expect(alerts.at(-1)).toMatchObject({
        header: 'Atenção',
        subHeader: 'Você já votou nessa música',
        buttons: ['OK'],
      });
    });

    it.each([
      ['refused', async () => ({ code: 500 })],
      ['failed', async () => Promise.reject(new Error('offline'))],
    ])('closes the overlay and asks to try again when the vote is %s', async (_case, answer) => {
      const { metadata, tap, post, alerts, loading, element, redraw } = setUp();
      await idleDrawn(redraw);
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      post.mockImplementation(answer);
      tap('.dislike');
      await settle();
      expect(post.mock.calls[0][1]).toMatchObject({ title: 'Tarde Azul', artist: 'Lia Mar', vote: '1' });
      expect(loading).toEqual({ shown: ['votando...'], open: 0 });
      expect(alerts).toEqual([
        expect.objectContaining({
          header: 'Atenção',
          subHeader: 'Não foi possível computar o seu voto. Tente novamente.',
          buttons: ['OK'],
        }),
      ]);
      expect(element.querySelector('.dislike')?.classList.contains('voted')).toBe(false);
    });

    it('sends one vote for two quick taps', async () => {
      const { metadata, tap, post, redraw } = setUp();
      await idleDrawn(redraw);
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      tap('.like');
      tap('.like');
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['before the first answer', (_metadata: FakeMetadata) => undefined],
      ['during the station fallback', (metadata: FakeMetadata) => metadata.answer(song('', ''))],
      ['after a refused first answer', (metadata: FakeMetadata) => metadata.fail(new TypeError('no song'))],
    ])('sends no vote %s: both thumbs are disabled', async (_case, answer) => {
      const { metadata, tap, post, alerts, element, redraw } = setUp();
      answer(metadata);
      await settle(15_000);
      redraw();
      for (const thumb of ['.like', '.dislike']) {
        expect((element.querySelector(thumb) as HTMLIonButtonElement).disabled).toBe(true);
      }
      tap('.like');
      await settle();
      expect(post).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it('marks the thumb of a computed vote for that song, until the song changes', async () => {
      const { metadata, tap, element, redraw } = setUp();
      await idleDrawn(redraw);
      // Ionic hands `aria-pressed` on to its inner button: the browser tests read that one.
      const pressed = () => {
        redraw();
        return ['.like', '.dislike'].map((thumb) =>
          element.querySelector(thumb)?.classList.contains('voted'),
        );
      };
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      expect(pressed()).toEqual([false, false]);
      tap('.like');
      await settle();
      expect(pressed()).toEqual([true, false]);

      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle(15_000);
      expect(pressed()).toEqual([true, false]);
      metadata.answer(song('Banda Farol', 'Luz do Cais'));
      await settle(15_000);
      expect(pressed()).toEqual([false, false]);
    });
  });

  describe('station values of the wrong type', () => {
    const deepList = (depth: number): unknown => {
      let value: unknown = [];
      for (let level = 0; level < depth; level++) {
        value = [value];
      }
      return value;
    };

    it.each([
      ['a number', 42],
      ['true', true],
      ['a list', ['Rádio']],
      ['an object', { text: 'Rádio' }],
    ])('shows no station name that is %s, and the thumbs stay usable for songs', async (_case, name) => {
      const { metadata, text, tap, post } = setUp(station({ name } as unknown as Partial<StationRecord>));
      metadata.answer(song('', ''));
      await settle();
      expect([text('.title'), text('.artist')]).toEqual(['Solvedo FM', '']);
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle(15_000);
      tap('.like');
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
    });

    it('takes a station id that is a deeply nested list for none, and the refresh cycle goes on', async () => {
      const { metadata, home } = setUp(
        station({ id: deepList(10_000) } as unknown as Partial<StationRecord>),
      );
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      expect(home.musicData().cover).toBe('https://broker.example/brokers/getRadioIcon///300');
      metadata.answer(song('Banda Farol', 'Luz do Cais'));
      await settle(15_000);
      expect(home.musicData().title).toBe('Luz do Cais');
      expect(metadata.calls).toBe(3);
    });

    it('writes a text id into the icon address as one path segment', async () => {
      const { home } = setUp(station({ id: '../7', xml_link: '' }));
      await settle();
      expect(home.musicData().cover).toBe('https://broker.example/brokers/getRadioIcon//..%2F7/300');
    });
  });

  describe('songs that just played', () => {
    it('lists each replaced song newest first, leaving out the station, and shares a tapped one', async () => {
      vi.setSystemTime(new Date(2026, 11, 24, 14, 32, 0));
      const { metadata, covers, element, redraw, tap, shareSheet, sheets } = setUp();
      const onAirFor = async (music: MusicData, ms: number) => {
        metadata.answer(music);
        await settle(ms);
      };
      await onAirFor(song('Lia Mar', 'Tarde Azul'), 0);
      covers.asked.at(-1)?.[2].resolve('https://covers.example/tarde.png');
      await settle(60_000);
      await onAirFor(song('', ''), 60_000);
      await onAirFor(song('Banda Farol', 'Luz do Cais'), 60_000);
      covers.asked.at(-1)?.[2].reject(new Error('none'));
      await onAirFor(song('Marina Sol', 'Céu Aberto'), 15_000);
      redraw();

      const rows = [...element.querySelectorAll('.recent-song')];
      // Named by what they show, in its order.
      expect(rows.map((row) => row.hasAttribute('aria-label'))).toEqual([false, false]);
      expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        'Luz do Cais, Banda Farol, 14:34',
        'Tarde Azul, Lia Mar, 14:32',
      ]);
      expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
        ICON,
        'https://covers.example/tarde.png',
      ]);
      tap('.recent-song');
      // The sheet's code is fetched on this first tap.
      await vi.waitFor(() =>
        expect(sheets.at(-1)).toMatchObject({ header: 'Luz do Cais', subHeader: 'Banda Farol' }),
      );
      const share = (sheets.at(-1)!.buttons as ActionSheetButton[]).find((b) => b.text === 'Compartilhar');
      share!.handler!();
      expect(shareSheet.offers).toEqual([
        {
          message: 'Luz do Cais - Banda Farol',
          subject: 'Luz do Cais',
          file: null,
          url: `${DEPLOYMENT.shareBaseUrl}STATIONKEY`,
        },
      ]);
    });
  });

  describe("the song's sheet", () => {
    const titleButton = (element: HTMLElement) => element.querySelector('.title .song-sheet-open');

    it('opens from the title of a song on air, with its cover, never the station icon', async () => {
      const { metadata, covers, element, redraw, sheets } = setUp();
      metadata.answer(song('Lia Mar', 'Tarde Azul'));
      await settle();
      redraw();
      (titleButton(element) as HTMLElement).click();
      await vi.waitFor(() => expect(sheets.length).toBe(1));
      const kept = TestBed.inject(KeptSongsProvider);
      (sheets.at(-1)!.buttons as ActionSheetButton[]).find((b) => b.text === 'Guardar música')!.handler!();
      await settle();
      expect(sheets.at(-1)).toMatchObject({ header: 'Tarde Azul', subHeader: 'Lia Mar' });
      expect(kept.songs()[0]).toMatchObject({ title: 'Tarde Azul', artist: 'Lia Mar', cover: '' });

      covers.asked.at(-1)?.[2].resolve('https://covers.example/tarde.png');
      await settle();
      redraw();
      (titleButton(element) as HTMLElement).click();
      await settle();
      (sheets.at(-1)!.buttons as ActionSheetButton[]).find((b) => b.text === 'Remover das guardadas')!
        .handler!();
      await settle();
      expect(kept.songs()).toEqual([]);
    });

    it.each([
      ['before the first answer', () => undefined],
      ['for an empty answer', (metadata: FakeMetadata) => metadata.answer(song('', ''))],
      ['for the station fallback', (metadata: FakeMetadata) => metadata.fail(new Error('down'))],
      [
        'while the pre-roll ad plays',
        (metadata: FakeMetadata) => {
          metadata.answer(song('Lia Mar', 'Tarde Azul'));
          TestBed.inject(AdBreak).playing.set(true);
        },
      ],
    ])('is not offered %s', async (_case, happen) => {
      const { metadata, element, redraw, text } = setUp();
      happen(metadata);
      await settle();
      redraw();
      expect(titleButton(element)).toBeNull();
      expect(text('.title')).not.toBeNull();
    });
  });

  describe('share and links', () => {
    it('shares the station page: an empty message, no subject, the share base address and the key', async () => {
      const { tap, shareSheet, redraw } = setUp();
      await idleDrawn(redraw);
      tap('.share');
      expect(shareSheet.offers).toEqual([
        { message: '', subject: null, file: null, url: `${DEPLOYMENT.shareBaseUrl}STATIONKEY` },
      ]);
    });

    it('draws the toolbar buttons, the thumbs and the links after the rest of the screen, each at an idle moment of its own', async () => {
      const { element, redraw } = setUp();
      const shown = () => ({
        toolbar: element.querySelectorAll('ion-menu-button, .share').length,
        toolbarSpaces: element.querySelectorAll('ion-buttons .toolbar-button-space').length,
        thumbs: element.querySelectorAll('.song ion-button.vote').length,
        thumbSpaces: element.querySelectorAll('.song .vote-space').length,
        links: [...element.querySelectorAll('.social ion-button')].map((b) => b.classList[0]),
      });
      redraw();
      expect(element.querySelector('.play-stop')).not.toBeNull();
      expect(element.querySelector('.song .title')).not.toBeNull();
      // Boxes stand in for the buttons meanwhile.
      expect(shown()).toEqual({ toolbar: 0, toolbarSpaces: 2, thumbs: 0, thumbSpaces: 2, links: [] });
      await settle(LATER_PART_LATEST_MS);
      redraw();
      expect(shown()).toEqual({ toolbar: 2, toolbarSpaces: 0, thumbs: 0, thumbSpaces: 2, links: [] });
      await settle(LATER_PART_LATEST_MS);
      redraw();
      expect(shown()).toEqual({ toolbar: 2, toolbarSpaces: 0, thumbs: 2, thumbSpaces: 0, links: [] });
      await settle(LATER_PART_LATEST_MS);
      redraw();
      expect(shown().links).toEqual(['facebook', 'email', 'whatsapp']);
    });

    it('shows a button for each link in order, opening it in the system browser, and the e-mail composer', async () => {
      const { element, tap, browser, mailComposer, redraw } = setUp(
        station({
          social_networks: [
            { name: 'youtube', link: 'https://youtube.example/s' },
            { name: 'Twitter', link: 'https://twitter.example/s' },
            { name: 'Instagram', link: 'https://instagram.example/s' },
            { name: 'Facebook', link: 'https://facebook.example/s' },
            { name: 'WHATSAPP', link: 'https://wa.me/55' },
          ],
        }),
      );
      await idleDrawn(redraw);
      const buttons = [...element.querySelectorAll('.social ion-button')].map((b) => b.classList[0]);
      expect(buttons).toEqual(['facebook', 'twitter', 'email', 'instagram', 'youtube', 'whatsapp']);

      tap('.youtube');
      tap('.email');
      expect(browser.opened).toEqual([
        {
          url: 'https://youtube.example/s',
          target: '_system',
          options:
            'location=no,clearcache=no,hardwareback=no,mediaPlaybackRequiresUserAction=no,toolbar=no,keyboardDisplayRequiresUserAction=yes,fullscreen=yes,zoom=no',
        },
      ]);
      expect(mailComposer.addressedTo).toEqual(['contato@solvedo.example']);
    });

    it.each([
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
      'intent://scan#Intent;end',
      'nada',
      `https://www.facebook.com/${'a'.repeat(2048)}`,
    ])('offers no button for %s', async (link) => {
      const { element, redraw } = setUp(
        station({ email: '', social_networks: [{ name: 'Facebook', link }] }),
      );
      await idleDrawn(redraw);
      expect(element.querySelectorAll('.social ion-button')).toHaveLength(0);
    });

    it('opens nothing for an address that is no web address, and logs it', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { home, browser } = setUp(station({}));
      home.openLink('javascript:alert(1)');
      expect(browser.opened).toEqual([]);
      expect(errors).toHaveBeenCalled();
    });

    it('shows no e-mail or social button without them', async () => {
      const { element, redraw } = setUp(station({ email: '', social_networks: [] }));
      await idleDrawn(redraw);
      expect(element.querySelectorAll('.social ion-button')).toHaveLength(0);
    });
  });
});

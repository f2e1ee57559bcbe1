import type { SystemName } from '../platform/device';
import { bootAfter } from './early-boot';
import { earlyAudioComing, playEarly } from './early-audio';
import { openEarlyNativeStream } from './early-native-audio';
import { NativeBridge, nativeAnswerText, sendEarlyNative } from './early-native-requests';
import { readEarly, sendEarly } from './early-requests';
import { systemOfPage } from './system-of-page';
import { successBody, WebViewAnswer } from '../platform/web-view-http';
import { isUsableAdId } from '../vt-library/providers/admob/admob-config';
import type { StationRecord } from '../vt-library/providers/app/station-record';
import { stationRecordUrl } from '../vt-library/providers/app/station-url';
import type { AppConfig } from '../vt-library/providers/config/app-config';
import { CONFIG_FILE, serviceUrlOf } from '../vt-library/providers/config/service-url';
import { streamAddressUrl, streamUrlIn } from '../vt-library/providers/get-stream-address/stream-address-url';
import { optionalTextOf } from '../vt-library/utils/server-values';
import { isWebAddress } from '../vt-library/utils/web-address';

/** What of the page the early start reads. */
export type EarlyPage = Pick<Window, 'navigator' | 'matchMedia' | 'localStorage'> &
  Pick<typeof globalThis, 'Audio'> & {
    Capacitor?: NativeBridge;
  };

/** How the early start reaches the operator: the web view's client, or the phone's native one. */
interface Road {
  system: SystemName;
  send(url: string): Promise<WebViewAnswer>;
  /** Whether the start-up keeps an answer of the address, which spares it the request. */
  stored(url: string): Promise<boolean>;
}

/**
 * Sends, while the framework loads, the requests the start-up is sure to make next, for it to take over
 * when it makes them: the configuration file, the station record, and the stream address when the
 * record leaves nothing before it (no interstitial, no pre-roll ad); then it plays the stream, for the
 * player to take over. Each request is exactly the one the start-up would send; where that can't be
 * told, nothing is sent and the start-up asks itself.
 */
export function startEarly(page: EarlyPage): void {
  try {
    // At once rather than in a later turn: the framework's script, next, runs for hundreds of
    // milliseconds on a phone, and the station request would wait for it.
    const answer = readEarly(CONFIG_FILE);
    const data = answer && parsed<AppConfig>(answer);
    // A start-up without a configuration asks for nothing.
    if (!data) {
      return;
    }
    const road = roadOf(page);
    const url = stationRecordUrl(serviceUrlOf(data, 'GET_RADIO_JSON'), data.appKey);
    if (road && isWebAddress(url)) {
      bootAfter(
        road.send(url).then((station) => sendStreamAddress(page, road, data, parsed<StationRecord>(station))),
      );
    }
  } catch {
    // The start-up takes the ordinary road.
  }
}

/**
 * A phone sends the operator's requests through its native client, over Capacitor's bridge, which its
 * native side puts in the page before any script; a browser through its own, without cookies where
 * Ionic takes the page for a phone's (the native client's transport sends none).
 */
function roadOf(page: EarlyPage): Road | undefined {
  const bridge = page.Capacitor;
  if (bridge?.isNativePlatform?.()) {
    const { nativePromise } = bridge;
    const platform = bridge.getPlatform?.();
    const system = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : undefined;
    if (!nativePromise || !system) {
      return undefined;
    }
    // The app's storage is the phone's preferences, an answer kept as text under its address. Their
    // keys are asked for beside the station record, which names the address: a question of its own
    // after the record would cost the address request a round trip across the bridge.
    let keys: Promise<Set<unknown>> | undefined;
    const keptKeys = () =>
      (keys ??= nativePromise('Preferences', 'keys').then(
        (kept) => new Set((kept as { keys?: unknown[] } | undefined)?.keys ?? []),
        () => new Set(),
      ));
    return {
      system,
      send: (url) => {
        const answer = sendEarlyNative({ nativePromise }, url).then(nativeAnswerText);
        keptKeys();
        return answer;
      },
      stored: (url) => keptKeys().then((kept) => kept.has(url)),
    };
  }
  const system = systemOfPage(page);
  const credentials = system === 'browser' ? undefined : 'omit';
  return {
    system,
    send: (url) => sendEarly(url, credentials),
    stored: (url) => Promise.resolve(storedEntry(page, url) !== null),
  };
}

/** The stream address, when the start-up's next request will be it. */
async function sendStreamAddress(
  page: EarlyPage,
  road: Road,
  config: AppConfig,
  record: StationRecord | undefined,
): Promise<void> {
  const { system } = road;
  const radio = currentRadioOf(record);
  if (!radio || radio.custom_json_data?.triton === true) {
    return;
  }
  const interstitial = system === 'Android' ? radio.admob_interstitial_android : radio.admob_interstitial_ios;
  if (typeof interstitial === 'string' && isUsableAdId(interstitial)) {
    return;
  }
  // As the start sequence reads it: a key that isn't text counts as absent.
  const key = optionalTextOf(radio.key) ?? config.appKey;
  const url = streamAddressUrl(serviceUrlOf(config, 'GET_STREAM_ADDRESS'), key);
  // A stored answer may spare the start-up its request.
  if (isWebAddress(url) && !(await road.stored(url))) {
    let opening: Promise<void> | undefined;
    const played = road.send(url).then((answer) => {
      opening = playStream(page, road, parsed(answer));
    });
    earlyAudioComing(played);
    // Android's native player opens in round trips across the bridge, whose answers the framework's
    // boot would hold up for as long as it takes the page: there it boots once `play` is on its way.
    if (system === 'Android' && page.Capacitor?.isNativePlatform?.()) {
      await played;
      await opening;
    }
  }
}

/**
 * The stream, on an element made as the system's player makes its own: playing it is the start-up's
 * next step, and the stream's connection need not wait for the framework meanwhile. Gives, on Android's
 * phone bundle, when the native player has been asked to play.
 */
function playStream(page: EarlyPage, road: Road, answer: unknown): Promise<void> | undefined {
  const url = streamUrlIn(answer);
  const { system } = road;
  if (!isWebAddress(url)) {
    return undefined;
  }
  // Android's phone bundle plays its stream in the native player, in the app's own way of opening it.
  const bridge = page.Capacitor;
  if (system === 'Android' && bridge?.isNativePlatform?.()) {
    const { nativePromise, nativeCallback } = bridge;
    return nativePromise && nativeCallback
      ? openEarlyNativeStream({ nativePromise, nativeCallback }, url)
      : undefined;
  }
  const audio = new page.Audio();
  // The other systems' player fetches nothing before it plays (see `WebMediaObject`).
  if (system !== 'Android') {
    audio.preload = 'none';
  }
  playEarly(url, audio);
  return undefined;
}

/** The radio the start-up makes current: the catalogue's first, or the record itself. */
function currentRadioOf(record: StationRecord | undefined): StationRecord | undefined {
  if (!record || typeof record !== 'object' || !Array.isArray(record.radios)) {
    return undefined;
  }
  const [first] = record.radios as unknown[];
  if (record.radios.length === 0) {
    return record;
  }
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as StationRecord)
    : undefined;
}

function parsed<T>(answer: WebViewAnswer): T | undefined {
  try {
    return (JSON.parse(successBody(answer)) as T | null) ?? undefined;
  } catch {
    return undefined;
  }
}

function storedEntry(page: EarlyPage, key: string): string | null {
  try {
    return page.localStorage.getItem(key);
  } catch {
    // The storage refuses the page: so it does the start-up, which then asks.
    return null;
  }
}

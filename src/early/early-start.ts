import type { SystemName } from '../platform/device';
import { bootAfter } from './early-boot';
import { earlyAudioComing, playEarly } from './early-audio';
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
    Capacitor?: { isNativePlatform?: () => boolean };
  };

/**
 * Sends, while the framework loads, the requests the start-up is sure to make next, for it to take over
 * when it makes them: the configuration file, the station record, and the stream address when the
 * record leaves nothing before it (no interstitial, no pre-roll ad); then it plays the stream, for the
 * player to take over. Each request is exactly the one the start-up would send; where that can't be
 * told, nothing is sent and the start-up asks itself.
 */
export function startEarly(page: EarlyPage): void {
  // A phone sends the broker's requests through its native client, which comes with the app.
  if (page.Capacitor?.isNativePlatform?.()) {
    return;
  }
  try {
    // At once rather than in a later turn: the framework's script, next, runs for hundreds of
    // milliseconds on a phone, and the station request would wait for it.
    const answer = readEarly(CONFIG_FILE);
    const data = answer && parsed<AppConfig>(answer);
    // A start-up without a configuration asks for nothing.
    if (!data) {
      return;
    }
    const system = systemOfPage(page);
    // Ionic's iOS and Android mean the native client's transport, which sends no cookies.
    const credentials = system === 'browser' ? undefined : 'omit';
    const url = stationRecordUrl(serviceUrlOf(data, 'GET_RADIO_JSON'), data.appKey);
    if (isWebAddress(url)) {
      bootAfter(
        sendEarly(url, credentials).then((station) =>
          sendStreamAddress(page, system, data, parsed<StationRecord>(station), credentials),
        ),
      );
    }
  } catch {
    // The start-up takes the ordinary road.
  }
}

/** The stream address, when the start-up's next request will be it. */
function sendStreamAddress(
  page: EarlyPage,
  system: SystemName,
  config: AppConfig,
  record: StationRecord | undefined,
  credentials: RequestCredentials | undefined,
): void {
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
  if (isWebAddress(url) && storedEntry(page, url) === null) {
    earlyAudioComing(sendEarly(url, credentials).then((answer) => playStream(page, system, parsed(answer))));
  }
}

/**
 * The stream, on an element made as the system's player makes its own: playing it is the start-up's
 * next step, and the stream's connection need not wait for the framework meanwhile.
 */
function playStream(page: EarlyPage, system: SystemName, answer: unknown): void {
  const url = streamUrlIn(answer);
  if (!isWebAddress(url)) {
    return;
  }
  const audio = new page.Audio();
  // The other systems' player fetches nothing before it plays (see `WebMediaObject`).
  if (system !== 'Android') {
    audio.preload = 'none';
  }
  playEarly(url, audio);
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

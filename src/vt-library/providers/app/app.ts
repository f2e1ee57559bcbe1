import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { UserProvider } from '../user/user';
import { StationRecord } from './station-record';
import { stationRecordUrl } from './station-url';

const LOAD_FAILURE = 'Não foi possível carregar as configurações do aplicativo.';

/** The station record, fetched once per run, and the current radio taken from it. */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly user = inject(UserProvider);
  private readonly events = inject(Events);

  /** The whole station record, once fetched. */
  data: StationRecord | undefined;
  /** The catalogue's stations, kept only when the record lists some. */
  radios: StationRecord[] | undefined;
  /** The record itself, or the catalogue entry made current. */
  currentRadio: StationRecord | undefined;

  /** Fetches the station record; every request failure becomes one failure text. */
  async get(): Promise<StationRecord> {
    const url = stationRecordUrl(this.config.getServiceUrl('GET_RADIO_JSON'), this.config.getData()?.appKey);
    let answer: StationRecord | null;
    try {
      answer = await this.api.get<StationRecord | null>(url);
    } catch {
      this.data = undefined;
      throw new Error(LOAD_FAILURE);
    }
    this.data = answer ?? undefined;
    if (!answer || !Array.isArray(answer.radios)) {
      throw new TypeError('The station record has no list of radios');
    }
    // The first entry would become the current radio: one that is no record can't be used.
    if (answer.radios.length > 0 && !isRecord(answer.radios[0])) {
      throw new TypeError('The first radio of the station record is no record');
    }
    if (answer.radios.length > 0) {
      this.radios = answer.radios;
    } else {
      this.currentRadio = answer;
    }
    return answer;
  }

  /** The current radio's record, or nothing while there is none. */
  getCurrentRadio(): StationRecord | undefined {
    return this.currentRadio;
  }

  /** Whether the station record lists stations of a catalogue. */
  isCatalogue(): boolean {
    return (this.radios?.length ?? 0) > 0;
  }

  /** Makes the catalogue's first station the current radio. */
  selectFirstRadio(): void {
    const first = this.radios?.[0];
    if (first) {
      this.setCurrentRadio(first);
    }
  }

  /** Makes the record the current radio and asks for the radio to start (or stop). */
  setCurrentRadio(radio: StationRecord): void {
    this.currentRadio = radio;
    this.events.publish('app:playStopClick');
  }

  /** The device id. */
  getUUID(): Promise<string> {
    return this.user.getUUID();
  }
}

function isRecord(value: unknown): value is StationRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

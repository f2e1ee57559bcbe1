import { inject, Injectable } from '@angular/core';

import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { EnrollAnswer, EnrollRequest, PromoRecord } from './promo-record';

/** The station's active promotions, kept for the run, and the listener's enrolments in them. */
@Injectable({ providedIn: 'root' })
export class GiftsPromosProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);

  /** The last list fetched; dropped by a failed fetch and by each enrolment. */
  private cache: PromoRecord[] | undefined;

  /** The promotions, from the cache when it holds some, else from the broker. */
  async get(): Promise<PromoRecord[]> {
    if (this.cache) {
      return this.cache;
    }
    try {
      const answer = await this.api.post<unknown>(this.config.getServiceUrl('GET_GIFTS_PROMOS'), {
        key: this.config.getData()?.appKey ?? '',
      });
      const promos = promosOf(answer);
      // An empty list is asked for again next time: a promotion may start meanwhile.
      this.cache = promos.length > 0 ? promos : undefined;
      return promos;
    } catch (error) {
      this.cache = undefined;
      throw error;
    }
  }

  /** Sends the enrolment; either way the next visit fetches the list again. */
  async enroll(request: EnrollRequest): Promise<EnrollAnswer> {
    try {
      return await this.api.post<EnrollAnswer>(this.config.getServiceUrl('PROMO_ENROLL'), { ...request });
    } finally {
      this.cache = undefined;
    }
  }
}

/** The answer's list; anything that is not a list of objects counts as no promotions. */
function promosOf(answer: unknown): PromoRecord[] {
  const list = (answer as { promocoes?: unknown } | null)?.promocoes;
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter((promo): promo is PromoRecord => typeof promo === 'object' && promo !== null);
}

import { inject, Injectable } from '@angular/core';

import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { listOf, optionalTextOf, recordOf } from '../../utils/server-values';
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

/** More than a screen of slides can hold: a longer list is cut, so the screen stays responsive. */
export const MAX_PROMOS = 100;

/**
 * The answer's list, at most its first MAX_PROMOS; anything that is not a list of objects counts
 * as no promotions, and a shown field that isn't text counts as absent.
 */
function promosOf(answer: unknown): PromoRecord[] {
  const list = listOf(recordOf(answer)?.['promocoes']);
  if (list.length > MAX_PROMOS) {
    console.log(`Promoções: a lista tem ${list.length}; só as primeiras ${MAX_PROMOS} são mostradas`);
  }
  const promos: PromoRecord[] = [];
  for (const entry of list.slice(0, MAX_PROMOS)) {
    const promo = recordOf(entry);
    if (promo) {
      promos.push({
        ...promo,
        nome: optionalTextOf(promo['nome']),
        descricao: optionalTextOf(promo['descricao']),
        termos: optionalTextOf(promo['termos']),
        // Absent, the question still shows the form (with no label); only the empty text hides it.
        question: optionalTextOf(promo['question']),
      });
    }
  }
  return promos;
}

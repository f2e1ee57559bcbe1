import { AdvertisingId, AdvertisingInfo } from '../advertising-id';

/** An advertising-identifier service that answers as it is told, or fails with the error it is given. */
export class FakeAdvertisingId extends AdvertisingId {
  constructor(public answer: AdvertisingInfo | Error = { limitAdTracking: true, idfa: null, gaid: null }) {
    super();
  }

  async getInfo(): Promise<AdvertisingInfo> {
    if (this.answer instanceof Error) {
      throw this.answer;
    }
    return { ...this.answer };
  }
}

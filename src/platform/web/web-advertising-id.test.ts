import { advertisingIdContract } from '../testing/advertising-id-contract';
import { WebAdvertisingId } from './web-advertising-id';

describe('WebAdvertisingId', () => {
  it('answers tracking limited, without identifiers', async () => {
    await expect(new WebAdvertisingId().getInfo()).resolves.toEqual({
      limitAdTracking: true,
      idfa: null,
      gaid: null,
    });
  });
});

// A browser has no phone behind it: the same answer in every state, and no service to fail.
advertisingIdContract('WebAdvertisingId', () => new WebAdvertisingId(), false);

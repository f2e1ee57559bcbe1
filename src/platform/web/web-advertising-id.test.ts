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

import { TestBed } from '@angular/core/testing';
import { AdvertisingStatus } from '@capacitor-community/advertising-id';

import { Device } from '../device';
import { PhoneTracking, advertisingIdContract } from '../testing/advertising-id-contract';
import { ADVERTISING_ID, NativeAdvertisingId } from './native-advertising-id';

const STATUS: Record<PhoneTracking['tracking'], AdvertisingStatus> = {
  allowed: 'Authorized',
  limited: 'Denied',
  unasked: 'Not Determined',
  restricted: 'Restricted',
};

/** The service over the plugin at its JavaScript boundary, answering as its native side does. */
function make(
  system: PhoneTracking['system'],
  getAdvertisingId: () => Promise<unknown>,
): NativeAdvertisingId {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      NativeAdvertisingId,
      { provide: ADVERTISING_ID, useValue: { getAdvertisingId: vi.fn(getAdvertisingId) } },
      { provide: Device, useValue: { systemName: () => system } },
    ],
  });
  return TestBed.inject(NativeAdvertisingId);
}

advertisingIdContract('NativeAdvertisingId', (phone) =>
  phone === null
    ? make('Android', () => Promise.reject(new Error('Google Play services not available')))
    : make(phone.system, async () => ({ id: phone.id, status: STATUS[phone.tracking] })),
);

describe('NativeAdvertisingId', () => {
  it.each([
    [
      'iOS',
      'Authorized',
      'EA7583CD-A667-48BC-B806-42ECB2B48606',
      { idfa: 'EA7583CD-A667-48BC-B806-42ECB2B48606', gaid: null },
    ],
    [
      'Android',
      'Authorized',
      '38400000-8cf0-11bd-b23e-10b96e40000d',
      { idfa: null, gaid: '38400000-8cf0-11bd-b23e-10b96e40000d' },
    ],
  ] as const)(
    'on %s with tracking %s gives the identifier of that system',
    async (system, status, id, ids) => {
      const service = make(system, async () => ({ id, status }));
      await expect(service.getInfo()).resolves.toEqual({ limitAdTracking: false, ...ids });
    },
  );

  it('passes the plugin’s failure on as it is', async () => {
    const failure = new Error('unavailable');
    await expect(make('iOS', () => Promise.reject(failure)).getInfo()).rejects.toBe(failure);
  });
});

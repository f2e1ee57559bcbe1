import { AdvertisingId } from '../advertising-id';

/** What the phone's own service holds: its system, the listener's tracking choice and its identifier. */
export interface PhoneTracking {
  system: 'Android' | 'iOS';
  tracking: 'allowed' | 'limited' | 'unasked' | 'restricted';
  id: string;
}

const GAID = '38400000-8cf0-11bd-b23e-10b96e40000d';
const IDFA = 'EA7583CD-A667-48BC-B806-42ECB2B48606';
const ZEROS = '00000000-0000-0000-0000-000000000000';

const PHONES: [string, PhoneTracking][] = [
  ['Android, tracking allowed', { system: 'Android', tracking: 'allowed', id: GAID }],
  ['Android, tracking limited', { system: 'Android', tracking: 'limited', id: '' }],
  ['Android without Google Play services', { system: 'Android', tracking: 'restricted', id: '' }],
  ['iOS, tracking authorized', { system: 'iOS', tracking: 'allowed', id: IDFA }],
  ['iOS, tracking denied', { system: 'iOS', tracking: 'limited', id: ZEROS }],
  ['iOS, never asked', { system: 'iOS', tracking: 'unasked', id: ZEROS }],
  ['iOS, authorized yet all zeros', { system: 'iOS', tracking: 'allowed', id: ZEROS }],
];

/**
 * The behaviour every advertising-identifier service shares, run against the fake, the web and the
 * phone adapters alike. `make` gives the service over a phone in that state, or, with `null`, over
 * one whose service fails; a browser has no such phone and answers the same in every state.
 */
export function advertisingIdContract(
  name: string,
  make: (phone: PhoneTracking | null) => AdvertisingId,
  canFail = true,
): void {
  describe(`${name} keeps the advertising-identifier contract`, () => {
    describe.each(PHONES)('on %s', (_case, phone) => {
      it('answers the flag, and an identifier only where tracking is allowed and the identifier is real', async () => {
        const info = await make(phone).getInfo();
        expect(typeof info.limitAdTracking).toBe('boolean');
        const identifiers = [info.idfa, info.gaid].filter((id) => id != null);
        if (info.limitAdTracking) {
          expect(identifiers).toEqual([]);
        }
        expect(identifiers.length).toBeLessThanOrEqual(1);
        for (const id of identifiers) {
          expect(id).toMatch(/[^0-]/);
        }
      });
    });

    it.each(PHONES.filter(([, phone]) => phone.tracking === 'limited'))(
      'gives no identifier on %s',
      async (_case, phone) => {
        const info = await make(phone).getInfo();
        expect(info.limitAdTracking).toBe(true);
        expect(info.idfa ?? null).toBeNull();
        expect(info.gaid ?? null).toBeNull();
      },
    );

    it.skipIf(!canFail)('fails when the phone’s service fails, rather than answering for it', async () => {
      await expect(make(null).getInfo()).rejects.toBeDefined();
    });
  });
}

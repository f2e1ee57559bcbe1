import { TestBed } from '@angular/core/testing';

import { AdvertisingId, AdvertisingInfo } from '../../../platform/advertising-id';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { randomId } from './random-id';
import { UserProvider } from './user';

const KEY = 'NATIVESTORE_UUID_KEY';
const APP_ID = /^app:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The phone's storage, shared by the runs of one test. */
class FakeStorage {
  readonly entries = new Map<string, unknown>();
  readonly get = vi.fn(async (key: string) => {
    if (!this.entries.has(key)) {
      throw new Error('no entry');
    }
    return this.entries.get(key);
  });
  readonly set = vi.fn(async (key: string, value: unknown) => {
    this.entries.set(key, value);
  });
  readonly remove = vi.fn();
}

describe('randomId', () => {
  it.each([
    ['lowest', () => 0, '00000000-0000-4000-8000-000000000000'],
    ['highest', () => 0.999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('keeps the layout with the %s random digits', (_case, random, expected) => {
    expect(randomId(random)).toBe(expected);
  });

  it('puts "4" at the 15th and one of 8, 9, a, b at the 20th character', () => {
    const variants = new Set<string>();
    for (let run = 0; run < 200; run++) {
      const id = randomId();
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
      variants.add(id[19]);
    }
    expect(variants.size).toBeGreaterThan(1);
  });
});

describe('UserProvider', () => {
  let storage: FakeStorage;
  let advertisingId: { getInfo: ReturnType<typeof vi.fn<() => Promise<AdvertisingInfo>>> };

  beforeEach(() => {
    storage = new FakeStorage();
    advertisingId = { getInfo: vi.fn<() => Promise<AdvertisingInfo>>() };
  });

  /** A fresh provider, as in a new run of the app on the same phone. */
  function newRun(): UserProvider {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: AdvertisingId, useValue: advertisingId },
      ],
    });
    return TestBed.inject(UserProvider);
  }

  it.each<[string, AdvertisingInfo, string]>([
    ['the IDFA when tracking is free', { limitAdTracking: false, idfa: 'AB-12', gaid: 'g-1' }, 'idfa:AB-12'],
    ['the GAID without an IDFA', { limitAdTracking: false, gaid: 'g-1' }, 'gaid:g-1'],
    ['the GAID when the IDFA is null', { limitAdTracking: false, idfa: null, gaid: 'g-1' }, 'gaid:g-1'],
  ])('takes %s, storing nothing', async (_case, info, expected) => {
    advertisingId.getInfo.mockResolvedValue(info);
    const user = newRun();

    await expect(user.getUUID()).resolves.toBe(expected);
    expect(user.uuid).toBe(expected);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each<[string, AdvertisingInfo]>([
    ['tracking is limited, even with a GAID', { limitAdTracking: true, gaid: 'g-1', idfa: 'AB-12' }],
    ['neither identifier is given', { limitAdTracking: false, idfa: null, gaid: null }],
  ])('uses an id of its own when %s, the same on the next run', async (_case, info) => {
    advertisingId.getInfo.mockResolvedValue(info);

    const first = await newRun().getUUID();
    expect(first).toMatch(APP_ID);
    expect(first).toHaveLength(40);
    expect(storage.entries.get(KEY)).toBe(first);

    await expect(newRun().getUUID()).resolves.toBe(first);
    expect(storage.set).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['one that would rewrite the ad query', 'x&stid=111111#frag'],
    ['one with a known prefix and a query inside', 'app:1&stid=111111'],
    ['one without a prefix', '0a1b2c3d-0000-4000-8000-000000000000'],
    ['an empty one', ''],
    ['one that is not text', { id: 'app:1' }],
  ])('replaces a stored id of another form, %s, by a new one of its own', async (_case, stored) => {
    advertisingId.getInfo.mockResolvedValue({ limitAdTracking: true });
    storage.entries.set(KEY, stored);

    const id = await newRun().getUUID();
    expect(id).toMatch(APP_ID);
    expect(storage.entries.get(KEY)).toBe(id);
  });

  it.each(['app:0a1b2c3d-0000-4000-8000-000000000000', 'gaid:38400000-8cf0-11bd-b23e-10b96e40000d'])(
    'keeps a stored id of the form it makes: %s',
    async (stored) => {
      advertisingId.getInfo.mockResolvedValue({ limitAdTracking: true });
      storage.entries.set(KEY, stored);

      await expect(newRun().getUUID()).resolves.toBe(stored);
      expect(storage.set).not.toHaveBeenCalled();
    },
  );

  it('keeps the id for the run: the service is asked once', async () => {
    advertisingId.getInfo.mockResolvedValue({ limitAdTracking: false, gaid: 'g-1' });
    const user = newRun();

    await user.getUUID();
    advertisingId.getInfo.mockResolvedValue({ limitAdTracking: false, gaid: 'g-2' });
    await expect(user.getUUID()).resolves.toBe('gaid:g-1');
    expect(advertisingId.getInfo).toHaveBeenCalledTimes(1);
  });

  it('fails with the storage failure when the new id cannot be written, and generates again next time', async () => {
    advertisingId.getInfo.mockResolvedValue({ limitAdTracking: true });
    const failure = new Error('storage full');
    storage.set.mockRejectedValueOnce(failure);
    const user = newRun();

    await expect(user.getUUID()).rejects.toBe(failure);
    expect(user.uuid).toBeUndefined();

    const id = await user.getUUID();
    expect(id).toMatch(APP_ID);
    expect(storage.set).toHaveBeenCalledTimes(2);
    expect(storage.set.mock.calls[0][1]).not.toBe(id);
    expect(storage.entries.get(KEY)).toBe(id);
  });

  it('fails with the advertising-id failure, and asks again on the next call', async () => {
    const failure = new Error('service unavailable');
    advertisingId.getInfo
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ limitAdTracking: false, idfa: 'X' });
    const user = newRun();

    await expect(user.getUUID()).rejects.toBe(failure);
    expect(user.uuid).toBeUndefined();
    expect(storage.get).not.toHaveBeenCalled();
    await expect(user.getUUID()).resolves.toBe('idfa:X');
  });
});

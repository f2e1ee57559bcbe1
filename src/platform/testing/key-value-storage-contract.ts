import { KeyValueStorage } from '../key-value-storage';

/**
 * The behaviour every key-value storage shares, run against the fake and the web adapter alike.
 * `make` gives a storage that works, or, with `available` false, one the phone refuses.
 */
export function keyValueStorageContract(
  name: string,
  make: (options: { available: boolean }) => KeyValueStorage,
): void {
  describe(`${name} keeps the key-value storage contract`, () => {
    let storage: KeyValueStorage;

    beforeEach(() => (storage = make({ available: true })));

    it('fails to read a key with no entry', async () => {
      await expect(storage.get('missing')).rejects.toBeDefined();
    });

    it.each([
      ['a text', 'app:1234'],
      ['a number', 0],
      ['false', false],
      ['null', null],
      ['a nested record', { date: 1700000000000, json: { radios: [{ key: 'a' }] } }],
      ['a list', ['a', 1, null]],
    ])('gives back %s as it was stored', async (_kind, value) => {
      await storage.set('key', value);
      await expect(storage.get('key')).resolves.toEqual(value);
    });

    it('keeps a copy: later changes to the value or to what was read do not reach the entry', async () => {
      const value = { votes: ['a'] };
      await storage.set('key', value);
      value.votes.push('b');
      const read = await storage.get<{ votes: string[] }>('key');
      read.votes.push('c');
      await expect(storage.get('key')).resolves.toEqual({ votes: ['a'] });
    });

    it('replaces an entry, removes it, and completes a removal of nothing', async () => {
      await storage.set('key', 1);
      await storage.set('key', 2);
      await expect(storage.get('key')).resolves.toBe(2);
      await storage.remove('key');
      await expect(storage.get('key')).rejects.toBeDefined();
      await expect(storage.remove('key')).resolves.toBeUndefined();
    });

    it('refuses a value with no stored form, keeping the entry before it', async () => {
      await storage.set('key', 1);
      await expect(storage.set('key', undefined)).rejects.toBeDefined();
      await expect(storage.get('key')).resolves.toBe(1);
    });

    it('fails every operation when the phone refuses the storage', async () => {
      const refused = make({ available: false });
      await expect(refused.set('key', 1)).rejects.toBeDefined();
      await expect(refused.get('key')).rejects.toBeDefined();
      await expect(refused.remove('key')).rejects.toBeDefined();
    });
  });
}

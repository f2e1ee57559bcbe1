import { TestBed } from '@angular/core/testing';
import { PreferencesPlugin } from '@capacitor/preferences';

import { keyValueStorageContract } from '../testing/key-value-storage-contract';
import { NativeKeyValueStorage, PREFERENCES } from './native-key-value-storage';

/** The Preferences plugin over a map of texts, as the system keeps them; or one that refuses everything. */
function preferences(available = true) {
  const texts = new Map<string, string>();
  const refuse = () => Promise.reject(new Error('Preferences unavailable'));
  const plugin = {
    get: vi.fn(async ({ key }: { key: string }) =>
      available ? { value: texts.get(key) ?? null } : refuse(),
    ),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (!available) return refuse();
      // The bridge carries text only; anything else would reach the system as something else.
      expect(typeof value).toBe('string');
      texts.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => (available ? void texts.delete(key) : refuse())),
  };
  return { plugin, texts };
}

function storageOver(plugin: Partial<PreferencesPlugin>): NativeKeyValueStorage {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [NativeKeyValueStorage, { provide: PREFERENCES, useValue: plugin }],
  });
  return TestBed.inject(NativeKeyValueStorage);
}

keyValueStorageContract('NativeKeyValueStorage', ({ available }) =>
  storageOver(preferences(available).plugin),
);

describe('NativeKeyValueStorage', () => {
  it('keeps each value as the JSON text the web adapter keeps, so stored entries read alike', async () => {
    const { plugin, texts } = preferences();
    const storage = storageOver(plugin);
    await storage.set('loggedUser', { id: 7, nome: 'Ana' });
    expect(texts.get('loggedUser')).toBe('{"id":7,"nome":"Ana"}');
    texts.set('VOTED_SONGS_DB', '["a","b"]');
    await expect(storage.get('VOTED_SONGS_DB')).resolves.toEqual(['a', 'b']);
  });

  it('fails to read an entry that is not JSON, naming the key', async () => {
    const { plugin, texts } = preferences();
    texts.set('VOTED_SONGS_DB', '{broken');
    await expect(storageOver(plugin).get('VOTED_SONGS_DB')).rejects.toThrow(/VOTED_SONGS_DB.*not JSON/);
  });
});

import { TestBed } from '@angular/core/testing';

import { keyValueStorageContract } from '../testing/key-value-storage-contract';
import { LOCAL_STORAGE } from './support/browser-apis';
import { WebKeyValueStorage } from './web-key-value-storage';

function storageWith(storage: Storage | null): WebKeyValueStorage {
  TestBed.configureTestingModule({
    providers: [WebKeyValueStorage, { provide: LOCAL_STORAGE, useValue: storage }],
  });
  return TestBed.inject(WebKeyValueStorage);
}

keyValueStorageContract('WebKeyValueStorage', ({ available }) => {
  localStorage.clear();
  TestBed.resetTestingModule();
  return storageWith(available ? localStorage : null);
});

describe('WebKeyValueStorage', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ['text', 'app:1234'],
    ['object', { date: 1700000000000, json: { radios: [] } }],
    ['list', ['a', 'b']],
    ['false', false],
    ['null', null],
  ])('keeps a %s under its own key as JSON text', async (_kind, value) => {
    const storage = storageWith(localStorage);
    await storage.set('NATIVESTORE_UUID_KEY', value);
    expect(localStorage.getItem('NATIVESTORE_UUID_KEY')).toBe(JSON.stringify(value));
    await expect(storage.get('NATIVESTORE_UUID_KEY')).resolves.toEqual(value);
  });

  it('fails to read a missing key, also once removed; removing a missing key succeeds', async () => {
    const storage = storageWith(localStorage);
    await expect(storage.get('loggedUser')).rejects.toThrow('No stored entry under the key "loggedUser"');
    await storage.set('loggedUser', { id: 1 });
    await storage.remove('loggedUser');
    await storage.remove('loggedUser');
    await expect(storage.get('loggedUser')).rejects.toThrow(/loggedUser/);
  });

  it('fails to read an entry that is not JSON', async () => {
    localStorage.setItem('VOTED_SONGS_DB', '{broken');
    await expect(storageWith(localStorage).get('VOTED_SONGS_DB')).rejects.toThrow('is not JSON');
  });

  it('fails a write that the browser refuses, or of a value without a JSON form', async () => {
    const storage = storageWith(localStorage);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(storage.set('k', 'v')).rejects.toThrow('full');
    await expect(storage.set('k', undefined)).rejects.toThrow('cannot be stored as JSON');
  });

  it('fails every operation with "unavailable" where the browser refuses localStorage', async () => {
    const storage = storageWith(null);
    await expect(storage.get('k')).rejects.toThrow(/unavailable/);
    await expect(storage.set('k', 1)).rejects.toThrow(/unavailable/);
    await expect(storage.remove('k')).rejects.toThrow(/unavailable/);
  });
});

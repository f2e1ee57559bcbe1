import { FakeKeyValueStorage } from './fake-key-value-storage';
import { keyValueStorageContract } from './key-value-storage-contract';

keyValueStorageContract('FakeKeyValueStorage', ({ available }) => {
  const storage = new FakeKeyValueStorage();
  storage.available = available;
  return storage;
});

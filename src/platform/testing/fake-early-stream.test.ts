import { earlyStreamContract } from './early-stream-contract';
import { FakeEarlyStream } from './fake-early-stream';

earlyStreamContract('FakeEarlyStream', () => {
  const stream = new FakeEarlyStream();
  return {
    stream,
    coming: () => stream.coming(),
    plays: () => stream.plays(),
    sounds: () => stream.sounds(),
    fails: () => stream.fails(),
    noAddress: () => stream.noAddress(),
  };
});

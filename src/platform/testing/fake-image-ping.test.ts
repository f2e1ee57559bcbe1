import { FakeImagePing } from './fake-image-ping';
import { imagePingContract } from './image-ping-contract';

imagePingContract('FakeImagePing', () => {
  const ping = new FakeImagePing();
  return { ping, sent: () => ping.sent, answer: (how) => ping.answer(how) };
});

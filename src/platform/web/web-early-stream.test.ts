import { earlyStreamContract } from '../testing/early-stream-contract';
import { earlyAudioComing, playEarly, takeEarlyAudio } from '../../early/early-audio';
import { FakeAudio } from './testing/fake-audio';
import { WebEarlyStream } from './web-early-stream';

const URL = 'https://stream.example/live.mp3';
const HAVE_FUTURE_DATA = 3;

earlyStreamContract('WebEarlyStream', () => {
  takeEarlyAudio(URL);
  earlyAudioComing(Promise.resolve());
  const audio = new FakeAudio();
  let answer: (play: boolean) => void = () => undefined;
  return {
    stream: new WebEarlyStream(),
    // As the early start does: the address answer, then the element played on it.
    coming: () =>
      earlyAudioComing(
        new Promise<boolean>((resolve) => (answer = resolve)).then((play) => play && playEarly(URL, audio)),
      ),
    plays: () => answer(true),
    sounds: () => {
      audio.readyState = HAVE_FUTURE_DATA;
      audio.fire('playing');
      audio.currentTime = 0.05;
    },
    fails: () => audio.fail(2),
    noAddress: () => answer(false),
  };
});

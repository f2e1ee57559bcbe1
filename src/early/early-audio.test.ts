import { earlyAudioSounding, HandedOverAudio, playEarly, takeEarlyAudio } from './early-audio';
import { FakeAudio } from '../platform/web/testing/fake-audio';

const URL = 'https://stream.example/live.mp3';
const HAVE_FUTURE_DATA = 3;

describe('the early audio element', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    takeEarlyAudio(URL);
    vi.useRealTimers();
  });

  function started(): FakeAudio {
    const audio = new FakeAudio();
    playEarly(URL, audio);
    return audio;
  }

  it('is started on the address and handed over once, to the first element asked for it', () => {
    const audio = started();
    expect([audio.src, audio.paused, audio.connections]).toEqual([URL, false, 1]);

    const taken = takeEarlyAudio(URL);
    expect(taken?.sameAddress).toBe(true);
    expect(taken?.audio).toBeInstanceOf(HandedOverAudio);
    expect(taken?.audio.src).toBe(URL);
    expect(takeEarlyAudio(URL)).toBeUndefined();
  });

  it('is given back as it is, to be dropped, to an element asked for another address', () => {
    const audio = started();
    expect(takeEarlyAudio('https://other.example/live.mp3')).toEqual({ audio, sameAddress: false });
    expect(takeEarlyAudio(URL)).toBeUndefined();
  });

  describe("handed over, its first play() tells the new listeners what they missed, and doesn't connect again", () => {
    it.each([
      ['playing', { readyState: HAVE_FUTURE_DATA }, 'playing'],
      ['failed', { error: { code: 2 } as MediaError }, 'error'],
      ['ended', { ended: true, paused: true }, 'ended'],
      ['still connecting', {}, undefined],
    ] as const)('%s', async (_case, state, told) => {
      const audio = Object.assign(started(), state);
      const handed = takeEarlyAudio(URL)!.audio;
      const heard: string[] = [];
      for (const name of ['playing', 'error', 'ended']) {
        handed.addEventListener(name, () => heard.push(name));
      }
      const play = vi.spyOn(audio, 'play');

      const played = handed.play();
      // As an event would: not from inside the call.
      expect(heard).toEqual([]);
      await expect(played).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(0);

      expect(heard).toEqual(told ? [told] : []);
      expect(play).not.toHaveBeenCalled();
      expect(audio.network.total).toBe(1);
      // From then on it is the element itself.
      void handed.play();
      expect(play).toHaveBeenCalledTimes(1);
    });

    it('refused before (no autoplay): asked to play again, as the player would have', async () => {
      const audio = new FakeAudio();
      audio.refused = true;
      playEarly(URL, audio);
      const handed = takeEarlyAudio(URL)!.audio;

      await expect(handed.play()).rejects.toThrow('refused');
    });

    it('tells a listener taken off before the turn nothing', async () => {
      const audio = started();
      audio.readyState = HAVE_FUTURE_DATA;
      const handed = takeEarlyAudio(URL)!.audio;
      const listener = vi.fn();
      handed.addEventListener('playing', listener);
      void handed.play();
      handed.removeEventListener('playing', listener);
      await vi.advanceTimersByTimeAsync(0);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('sounding', () => {
    it('is at once without an early element, or once it is taken over', async () => {
      await expect(earlyAudioSounding()).resolves.toBeUndefined();
      started();
      takeEarlyAudio(URL);
      await expect(earlyAudioSounding()).resolves.toBeUndefined();
    });

    it("comes once the position moves after 'playing', not at 'playing' itself", async () => {
      const audio = started();
      const heard = vi.fn();
      void earlyAudioSounding().then(heard);
      await vi.advanceTimersByTimeAsync(100);
      expect(heard).not.toHaveBeenCalled();

      audio.readyState = HAVE_FUTURE_DATA;
      audio.fire('playing');
      await vi.advanceTimersByTimeAsync(100);
      expect(heard).not.toHaveBeenCalled();

      audio.currentTime = 0.02;
      await vi.advanceTimersByTimeAsync(10);
      expect(heard).toHaveBeenCalled();
    });

    it.each([
      ['fails', (audio: FakeAudio) => audio.fail(2)],
      ['is paused', (audio: FakeAudio) => (audio.pause(), audio.fire('pause'))],
    ])('comes when the element %s', async (_case, event) => {
      const audio = started();
      const heard = vi.fn();
      void earlyAudioSounding().then(heard);
      event(audio);
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toHaveBeenCalled();
    });

    it('comes when the element was refused', async () => {
      const audio = new FakeAudio();
      audio.refused = true;
      playEarly(URL, audio);
      await expect(earlyAudioSounding()).resolves.toBeUndefined();
    });
  });
});

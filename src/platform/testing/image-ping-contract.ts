import { IMAGE_PING_TIMEOUT_MS, ImagePing } from '../image-ping';

/** An image ping under test, with the server's hand on the pings under way. */
export interface ImagePingHarness {
  ping: ImagePing;
  /** The addresses loaded, in order. */
  sent(): string[];
  /** The server answers every ping under way: with an image, or with anything else (an error page, nothing). */
  answer(how: 'image' | 'error'): void;
}

/** The behaviour every image ping shares, run on the fake and the web adapter alike. */
export function imagePingContract(name: string, make: () => ImagePingHarness): void {
  describe(`${name} keeps the image ping contract`, () => {
    const URL = 'http://track.example/start?ad=1&t=a%20b';
    let harness: ImagePingHarness;

    beforeEach(() => {
      vi.useFakeTimers();
      harness = make();
    });

    afterEach(() => vi.useRealTimers());

    const outcome = (sending: Promise<void>) =>
      sending.then(
        () => 'answered',
        () => 'failed',
      );

    it('completes once an image has come back, for the address exactly as given', async () => {
      const sending = outcome(harness.ping.send(URL));
      harness.answer('image');
      expect(await sending).toBe('answered');
      expect(harness.sent()).toEqual([URL]);
    });

    it('fails when no image comes back', async () => {
      const sending = outcome(harness.ping.send(URL));
      harness.answer('error');
      expect(await sending).toBe('failed');
    });

    it('fails once the time-out has passed without an answer, and a later image changes nothing', async () => {
      let result = 'pending';
      void outcome(harness.ping.send(URL)).then((value) => (result = value));
      await vi.advanceTimersByTimeAsync(IMAGE_PING_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe('failed');
      harness.answer('image');
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toBe('failed');
    });
  });
}

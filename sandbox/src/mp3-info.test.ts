import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMp3Info } from './mp3-info.js';
import { DEFAULT_PATHS } from './paths.js';

// MPEG-1 Layer III, 64 kbit/s, 44100 Hz, mono: 208 bytes a frame, 209 with the padding bit.
const HEADER = 0xfffb50c4;
const PADDED = HEADER | (1 << 9);

function frames(...headers: number[]): Buffer {
  return Buffer.concat(
    headers.map((header) => {
      const frame = Buffer.alloc(header === PADDED ? 209 : 208);
      frame.writeUInt32BE(header >>> 0);
      return frame;
    }),
  );
}

describe('readMp3Info', () => {
  it('measures the length from the frames, padded ones included', () => {
    const info = readMp3Info(frames(HEADER, PADDED, HEADER, PADDED));
    expect(info).toMatchObject({ sampleRate: 44100, frameCount: 4 });
    expect(info.durationMs).toBeCloseTo((4 * 1152 * 1000) / 44100, 6);
    expect(info.bytesPerSecond).toBeCloseTo(834 / ((4 * 1152) / 44100), 6);
  });

  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a text file', Buffer.from('<html>not audio</html>')],
    ['a cut last frame', frames(HEADER, HEADER).subarray(0, 300)],
    ['bytes after the last frame', Buffer.concat([frames(HEADER), Buffer.from('TAG')])],
    ['a Layer II frame', frames((HEADER & ~(1 << 17)) | (1 << 18))],
  ])('refuses %s', (_case, data) => {
    expect(() => readMp3Info(data)).toThrow();
  });

  it.each([
    ['live.mp3', 24000],
    ['ad.mp3', 6000],
  ])('finds the generated %s about %i ms long', async (name, ms) => {
    const info = readMp3Info(await readFile(join(DEFAULT_PATHS.mediaDir, name)));
    expect(Math.abs(info.durationMs - ms)).toBeLessThan(100);
  });
});

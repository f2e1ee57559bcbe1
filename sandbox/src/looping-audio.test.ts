import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LoopingAudio } from './looping-audio.js';
import { DEFAULT_PATHS } from './paths.js';

describe('LoopingAudio', () => {
  const file = join(DEFAULT_PATHS.mediaDir, 'live.mp3');

  it('wraps round the end of the file, however many rounds have passed', async () => {
    const data = await readFile(file);
    const audio = await LoopingAudio.load(file);
    expect(audio.read(data.length - 10, 30)).toEqual(
      Buffer.concat([data.subarray(-10), data.subarray(0, 20)]),
    );
    expect(audio.read(3 * data.length + 5, 5)).toEqual(data.subarray(5, 10));
    const twiceAndABit = audio.read(0, 2 * data.length + 1);
    expect(twiceAndABit.equals(Buffer.concat([data, data, data.subarray(0, 1)]))).toBe(true);
  });

  it('paces the stream at its 64 kbit/s', async () => {
    expect((await LoopingAudio.load(file)).bytesPerSecond).toBeCloseTo(8000, 0);
  });
});

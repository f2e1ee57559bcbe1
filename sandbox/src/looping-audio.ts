import { readFile } from 'node:fs/promises';
import { readMp3Info } from './mp3-info.js';

/** An MP3 file played round and round, read by position as if it went on forever. */
export class LoopingAudio {
  private constructor(
    private readonly data: Buffer,
    /** The pace at which a listener must receive the bytes to hear them in real time. */
    readonly bytesPerSecond: number,
  ) {}

  /** Reads the file and measures its pace. */
  static async load(file: string): Promise<LoopingAudio> {
    const data = await readFile(file);
    return new LoopingAudio(data, readMp3Info(data).bytesPerSecond);
  }

  /** The bytes from a position of the endless loop on, wrapping round the end of the file. */
  read(position: number, length: number): Buffer {
    const parts: Buffer[] = [];
    let start = position % this.data.length;
    for (let left = length; left > 0; start = 0) {
      const part = this.data.subarray(start, start + left);
      parts.push(part);
      left -= part.length;
    }
    return Buffer.concat(parts, length);
  }
}

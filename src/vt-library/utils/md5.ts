import { Injectable } from '@angular/core';

/** Per-step left rotations, four per round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** The sine-derived constants: the integer part of 2^32 · |sin(i + 1)|. */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

const HEX = '0123456789abcdef';

/**
 * MD5 of a text taken one byte per UTF-16 code unit. A unit above 0xFF carries its high byte into
 * the next byte of the same 32-bit word (and loses it in a word's last byte): the broker stores the
 * digests made by that rule, so it must stay, bit for bit.
 */
@Injectable({ providedIn: 'root' })
export class MD5 {
  /** The digest as 32 lower-case hexadecimal characters. */
  calcMD5(text: string): string {
    const blocks = this.str2blks_MD5(text);
    let a = 0x67452301;
    let b = 0xefcdab89 | 0;
    let c = 0x98badcfe | 0;
    let d = 0x10325476;
    for (let offset = 0; offset < blocks.length; offset += 16) {
      const [aa, bb, cc, dd] = [a, b, c, d];
      for (let step = 0; step < 64; step++) {
        const round = step >> 4;
        let mixed: number;
        let word: number;
        if (round === 0) {
          mixed = (b & c) | (~b & d);
          word = step;
        } else if (round === 1) {
          mixed = (d & b) | (~d & c);
          word = (5 * step + 1) % 16;
        } else if (round === 2) {
          mixed = b ^ c ^ d;
          word = (3 * step + 5) % 16;
        } else {
          mixed = c ^ (b | ~d);
          word = (7 * step) % 16;
        }
        const sum = (a + mixed + SINES[step] + blocks[offset + word]) | 0;
        [a, d, c] = [d, c, b];
        b = (b + rotateLeft(sum, SHIFTS[round * 4 + (step % 4)])) | 0;
      }
      a = (a + aa) | 0;
      b = (b + bb) | 0;
      c = (c + cc) | 0;
      d = (d + dd) | 0;
    }
    return this.rhex(a) + this.rhex(b) + this.rhex(c) + this.rhex(d);
  }

  /** The padded message as little-endian 32-bit words, 16 per block. */
  str2blks_MD5(text: string): number[] {
    const blockCount = ((text.length + 8) >> 6) + 1;
    const words = new Array<number>(blockCount * 16).fill(0);
    for (let i = 0; i < text.length; i++) {
      words[i >> 2] |= text.charCodeAt(i) << ((i % 4) * 8);
    }
    words[text.length >> 2] |= 0x80 << ((text.length % 4) * 8);
    words[blockCount * 16 - 2] = text.length * 8;
    return words;
  }

  /** One word as eight hexadecimal digits, least significant byte first. */
  rhex(word: number): string {
    let hex = '';
    for (let byte = 0; byte < 4; byte++) {
      hex += HEX[(word >> (byte * 8 + 4)) & 0x0f] + HEX[(word >> (byte * 8)) & 0x0f];
    }
    return hex;
  }
}

function rotateLeft(value: number, bits: number): number {
  return (value << bits) | (value >>> (32 - bits));
}

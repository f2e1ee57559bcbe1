/*
 * Decodes and encodes PNG pictures with zlib, and scales a picture into a square icon. Decoding
 * checks the header, gathers the chunks, inflates the pixel data, undoes each row's filter and
 * widens every pixel to RGBA. Encoding goes the other way with unfiltered rows. The decoded
 * picture is the common form between the steps, and no state is kept from one call to the next.
 */
import { deflateSync, inflateSync } from 'node:zlib';

import { chunk } from '../../sandbox/src/png';

/** A decoded picture: 8-bit RGBA, row after row. */
export interface Picture {
  width: number;
  height: number;
  /**
   * Holds width * height * 4 bytes; pixel (x, y) starts at (y * width + x) * 4. Colour is not
   * premultiplied by alpha.
   */
  rgba: Uint8Array;
}

/** What a PNG's header says of it. */
export interface PngHeader {
  width: number;
  height: number;
  /**
   * Bits per sample, not per pixel: 8-bit RGBA takes 32 bits a pixel.
   */
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by colour type. A palette picture has one, the index; a type not listed gives
 * undefined, which decodePng refuses.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The header of a PNG file, or undefined when the bytes are not one. */
export function pngHeader(bytes: Buffer): PngHeader | undefined {
  // 33 bytes are the signature (8) and a whole IHDR chunk (4 + 4 + 13 + 4), so the fixed offsets
  // below stay in range.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return undefined;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    colorType: bytes[25],
    interlaced: bytes[28] !== 0,
  };
}

/**
 * Decodes a non-interlaced PNG of 8 or 16 bits per channel (grey, RGB, palette, with or without
 * alpha): what image editors export. Enough to scale a station's logo without an image library.
 */
export function decodePng(bytes: Buffer): Picture {
  const header = pngHeader(bytes);
  if (!header) throw new Error('not a PNG file');
  const { width, height, bitDepth, colorType, interlaced } = header;
  const channels = CHANNELS[colorType];
  if (!channels || (bitDepth !== 8 && bitDepth !== 16) || (colorType === 3 && bitDepth !== 8) || interlaced) {
    throw new Error('only non-interlaced PNGs of 8 or 16 bits per channel are read');
  }
  const data: Buffer[] = [];
  let palette: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The IDAT bodies are one zlib stream cut at arbitrary points, so they are joined in file
    // order before inflating.
    if (type === 'IDAT') data.push(body);
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') transparency = body;
    // 12 covers the length, type and checksum around the body: the 13-byte header at 8 leads to
    // the next chunk at 33.
    at += 12 + length;
  }
  const bytesPerPixel = (channels * bitDepth) / 8;
  const rows = unfilter(inflateSync(Buffer.concat(data)), width, height, bytesPerPixel);
  const rgba = new Uint8Array(width * height * 4);
  // 16-bit samples are big-endian, so the byte at index * 2 is the high one: 0x80FF becomes 0x80.
  const sample = (row: Buffer, index: number) => (bitDepth === 16 ? row[index * 2] : row[index]);
  for (let y = 0; y < height; y++) {
    const row = rows[y];
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      const first = x * channels;
      if (colorType === 3) {
        const entry = row[x];
        rgba.set(palette.subarray(entry * 3, entry * 3 + 3), out);
        // tRNS may list fewer entries than the palette; those past its end are opaque.
        rgba[out + 3] = entry < transparency.length ? transparency[entry] : 255;
      } else if (channels <= 2) {
        const grey = sample(row, first);
        rgba.set([grey, grey, grey, channels === 2 ? sample(row, first + 1) : 255], out);
      } else {
        const alpha = channels === 4 ? sample(row, first + 3) : 255;
        rgba.set([sample(row, first), sample(row, first + 1), sample(row, first + 2), alpha], out);
      }
    }
  }
  return { width, height, rgba };
}

/**
 * Each row is a filter byte followed by `stride` bytes. Rows must be undone from the top, since a
 * filter may refer to the restored row above; the first row sees zeros there.
 */
function unfilter(raw: Buffer, width: number, height: number, bytesPerPixel: number): Buffer[] {
  const stride = Math.ceil(width * bytesPerPixel);
  const step = Math.max(1, Math.floor(bytesPerPixel));
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const row = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i++) {
      // Reads the byte already restored in this row, one whole pixel back, so that red is
      // predicted from red. The first pixel has no left neighbour and uses 0.
      const left = i >= step ? row[i - step] : 0;
      const up = previous[i];
      const upLeft = i >= step ? previous[i - step] : 0;
      // The filter number, 0 to 4, picks the predictor by position; a number outside that range
      // finds nothing and throws.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      // Sums wrap at 256, as the filter's differences do: 200 + 100 gives 44.
      row[i] = (row[i] + predictor) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

/**
 * Picks the neighbour nearest to left + up - upLeft. For 10, 20 and 12 the estimate is 18, the
 * distances are 8, 2 and 6, and up wins. Ties go to left, then up; another order would restore
 * wrong bytes.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Encodes an RGBA picture as a PNG. */
export function encodePng({ width, height, rgba }: Picture): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the row as it is, leaving the size to deflate.
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A square icon of `size` pixels: the picture scaled to `scale` of it, centred on `background`
 * (RGB). Each pixel averages the source pixels it covers, with their alpha, so a large logo scales
 * down without aliasing.
 */
export function squareIcon(
  picture: Picture,
  size: number,
  scale: number,
  background: readonly number[],
): Picture {
  const rgba = new Uint8Array(size * size * 4);
  // A size of 192 at scale 0.6 gives an inner square of 115 and an offset of 38. Width and height
  // have separate ratios, so a picture that isn't square is stretched to fill it.
  const inner = Math.round(size * scale);
  const offset = Math.floor((size - inner) / 2);
  const ratioX = picture.width / inner;
  const ratioY = picture.height / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const out = (y * size + x) * 4;
      // Pixels in the margin map outside the picture and come back with alpha 0, which leaves pure
      // background below.
      const [r, g, b, a] = averageOver(picture, (x - offset) * ratioX, (y - offset) * ratioY, ratioX, ratioY);
      for (let c = 0; c < 3; c++)
        rgba[out + c] = Math.round(([r, g, b][c] * a + background[c] * (255 - a)) / 255);
      rgba[out + 3] = 255;
    }
  }
  return { width: size, height: size, rgba };
}

function averageOver(picture: Picture, left: number, top: number, width: number, height: number): number[] {
  if (left < 0 || top < 0 || left >= picture.width || top >= picture.height) return [0, 0, 0, 0];
  const x0 = Math.floor(left);
  const y0 = Math.floor(top);
  // Takes at least one source pixel, even when enlarging makes the area narrower than one, and
  // stops at the picture's edge. From 2.5 with a width of 2.5 it covers pixels 2 to 4.
  const x1 = Math.min(picture.width, Math.max(x0 + 1, Math.floor(left + width)));
  const y1 = Math.min(picture.height, Math.max(y0 + 1, Math.floor(top + height)));
  const sum = [0, 0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * picture.width + x) * 4;
      const alpha = picture.rgba[at + 3];
      // Weighting colour by alpha keeps the hidden colour of transparent pixels out of the edges:
      // opaque red beside a clear pixel averages to full red at alpha 127.5.
      for (let c = 0; c < 3; c++) sum[c] += picture.rgba[at + c] * alpha;
      sum[3] += alpha;
    }
  }
  const count = (x1 - x0) * (y1 - y0);
  // With no visible pixel the divisions below would be 0 / 0.
  if (sum[3] === 0) return [0, 0, 0, 0];
  return [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] / count];
}

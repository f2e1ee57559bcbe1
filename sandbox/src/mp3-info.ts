/** What the server needs to know of an MP3 file: its real length and its data rate. */
export interface Mp3Info {
  sampleRate: number;
  frameCount: number;
  /** The length of the audio that the frames hold. */
  durationMs: number;
  /** Average bytes of the file per second of audio: the pace of a live stream. */
  bytesPerSecond: number;
}

// Layer III bit rates in kbit/s by header index, for MPEG-1 and for MPEG-2/2.5.
const BITRATES_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// Sample rates by header version bits (3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5) and index.
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Walks the frames of a bare MPEG Layer III file (no tags, as media/generate.sh makes them) and
 * fails on anything else, so that a wrong file is found when the server starts.
 */
export function readMp3Info(data: Buffer): Mp3Info {
  let offset = 0;
  let frameCount = 0;
  let samples = 0;
  let sampleRate = 0;
  while (offset < data.length) {
    const frame = readFrameHeader(data, offset);
    if (!frame || offset + frame.length > data.length) {
      throw new Error(`not an MPEG Layer III frame at byte ${offset}`);
    }
    if (sampleRate !== 0 && frame.sampleRate !== sampleRate) {
      throw new Error(`sample rate changes at byte ${offset}`);
    }
    sampleRate = frame.sampleRate;
    samples += frame.samples;
    frameCount += 1;
    offset += frame.length;
  }
  if (frameCount === 0) throw new Error('no MPEG audio frames');
  const seconds = samples / sampleRate;
  return { sampleRate, frameCount, durationMs: seconds * 1000, bytesPerSecond: data.length / seconds };
}

function readFrameHeader(
  data: Buffer,
  offset: number,
): { length: number; samples: number; sampleRate: number } | undefined {
  if (offset + 4 > data.length) return undefined;
  const header = data.readUInt32BE(offset);
  const version = (header >>> 19) & 3;
  const layer = (header >>> 17) & 3;
  const bitrateIndex = (header >>> 12) & 15;
  const sampleRate = SAMPLE_RATES[version]?.[(header >>> 10) & 3];
  if (header >>> 21 !== 0x7ff || layer !== 1 || sampleRate === undefined) return undefined;
  const bitrate = (version === 3 ? BITRATES_MPEG1 : BITRATES_MPEG2)[bitrateIndex];
  if (!bitrate) return undefined;
  const samples = version === 3 ? 1152 : 576;
  const padding = (header >>> 9) & 1;
  return { length: Math.floor(((samples / 8) * bitrate * 1000) / sampleRate) + padding, samples, sampleRate };
}

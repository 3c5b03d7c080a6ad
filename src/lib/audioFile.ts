// Reads the structure of whole audio files from their bytes: MP3 frame by frame, WAV by its chunks.
// Used to tell a complete file from a cut or foreign one, and by the services' tests to measure clips.

// Layer III bit rates (kbit/s) of MPEG-1 and of MPEG-2/2.5, and the sample rates of each version.
const BIT_RATES = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface FrameHead {
  length: number;
  samples: number;
  rate: number;
  mono: boolean;
  mpeg1: boolean;
}

function frameAt(b: Uint8Array, i: number): FrameHead | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3;
  const layer = (b[i + 1] >> 1) & 3;
  const bitRate = b[i + 2] >> 4;
  const sampleRate = (b[i + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitRate % 15 === 0 || sampleRate === 3) return null;
  const mpeg1 = version === 3;
  const rate = SAMPLE_RATES[version][sampleRate];
  const length = Math.floor(((mpeg1 ? 144 : 72) * BIT_RATES[mpeg1 ? 0 : 1][bitRate] * 1000) / rate) + ((b[i + 2] >> 1) & 1);
  return { length, samples: mpeg1 ? 1152 : 576, rate, mono: b[i + 3] >> 6 === 3, mpeg1 };
}

const text = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const u32le = (b: Uint8Array, at: number) => b[at] + (b[at + 1] << 8) + (b[at + 2] << 16) + ((b[at + 3] << 24) >>> 0);

/** An ID3v1 tag, the 128 bytes that may close an MP3 file, starts at `i`. */
function closingTag(b: Uint8Array, i: number): boolean {
  return b.length - i === 128 && text(b, i, 3) === 'TAG';
}

export function looksLikeMp3(b: Uint8Array): boolean {
  return text(b, 0, 3) === 'ID3' || frameAt(b, 0) !== null;
}

export interface Mp3Reading {
  /** Seconds of sound (a leading Xing/Info frame holds none), as a player reports them. */
  seconds: number;
  /** Frames of sound found. */
  frames: number;
  /** True when frames follow one another from the first to the last byte (an ID3v1 tag may end the file). */
  whole: boolean;
  /** The sound's length in seconds that the Xing/Info frame gives, when it gives a frame count. */
  declaredSeconds: number | null;
}

/** Walks an MP3 file frame by frame. */
export function readMp3(b: Uint8Array): Mp3Reading {
  let i = text(b, 0, 3) === 'ID3' && b.length >= 10 ? 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) : 0;
  let frames = 0;
  let samples = 0;
  let spf = 0;
  let rate = 0;
  let first = true;
  let whole = i <= b.length;
  let declared: number | null = null;
  while (i + 4 <= b.length) {
    const f = frameAt(b, i);
    if (!f) {
      // An ID3v1 tag closes a file; anything else is not MP3 (the walk resyncs so that a length can still be read).
      if (closingTag(b, i)) break;
      whole = false;
      i++;
      continue;
    }
    rate = f.rate;
    spf = f.samples;
    if (i + f.length > b.length) {
      // The last frame is cut short.
      whole = false;
      break;
    }
    const side = f.mpeg1 ? (f.mono ? 17 : 32) : f.mono ? 9 : 17;
    const tag = first ? text(b, i + 4 + side, 4) : '';
    if (tag === 'Xing' || tag === 'Info') {
      const at = i + 8 + side;
      if (u32be(b, at) & 1) declared = u32be(b, at + 4);
    } else {
      frames += 1;
      samples += f.samples;
    }
    first = false;
    i += f.length;
  }
  if (i < b.length && !closingTag(b, i)) whole = false;
  if (frames === 0) whole = false;
  return {
    seconds: rate ? samples / rate : 0,
    frames,
    whole,
    declaredSeconds: declared !== null && rate ? (declared * spf) / rate : null,
  };
}

export function looksLikeWav(b: Uint8Array): boolean {
  return b.length >= 12 && text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WAVE';
}

export interface WavReading {
  seconds: number;
  /** True when the data chunk holds the size its header gives. */
  whole: boolean;
  /** False when the header gives no usable data size (a stream's placeholder, or no data chunk). */
  known: boolean;
}

/** Reads a WAV file's chunks: the format's byte rate and the data chunk's size against the bytes there. */
export function readWav(b: Uint8Array): WavReading {
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = text(b, i, 4);
    const size = u32le(b, i + 4);
    if (id === 'fmt ' && i + 20 <= b.length) byteRate = u32le(b, i + 16);
    if (id === 'data') {
      // A size of 0 or all ones is a stream's placeholder: the end cannot be known from the header.
      const known = size !== 0 && size !== 0xffffffff;
      const whole = known && byteRate > 0 && i + 8 + size <= b.length;
      return { seconds: byteRate ? Math.min(size, b.length - i - 8) / byteRate : 0, whole, known };
    }
    i += 8 + size + (size & 1);
  }
  return { seconds: 0, whole: false, known: false };
}

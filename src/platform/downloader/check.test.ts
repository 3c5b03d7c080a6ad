// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { checkAudio, checkReceived, type DownloadKind, type Received } from './check';
import { readMp3 } from '../../lib/audioFile';
import { sampleAudio } from '../../testing/downloadPeer';

const mp3 = new Uint8Array(sampleAudio('segment2.mp3'));
const radio = new Uint8Array(sampleAudio('radio-loop.mp3'));
/**
 * Joins byte arrays end to end. `at` is moved on first and the part's length taken off again, so
 * each part lands where the one before it ended: parts of 3 and 2 bytes are written at 0 and at 3.
 */
const cat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
};
const ascii = (s: string) => new TextEncoder().encode(s);

/** The longest prefix shorter than `below` that ends on a frame boundary. */
function wholeFramesBelow(b: Uint8Array, below: number): Uint8Array {
  // Goes down one byte at a time, so the first length that reads as whole is the longest. It asks
  // the same `readMp3` that `checkAudio` uses, so the result passes the frame check and can fail
  // only on its declared length.
  for (let n = below; n > 0; n--) if (readMp3(b.subarray(0, n)).whole) return b.subarray(0, n);
  throw new Error('no frame boundary');
}

/** A mono 8 kHz 16-bit WAV whose header gives `declared` data bytes and which holds `held` of them. */
function wav(declared: number, held: number): Uint8Array {
  // The buffer is sized by `held` while the header fields below use `declared`, so a test can make
  // the two disagree.
  const b = new Uint8Array(44 + held);
  const v = new DataView(b.buffer);
  b.set(ascii('RIFF'), 0);
  // The RIFF size counts what follows its own 8 bytes: the other 36 header bytes and the data, so
  // 1636 for 1600 data bytes.
  v.setUint32(4, 36 + declared, true);
  b.set(ascii('WAVEfmt '), 8);
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  // Bytes per second: 8000 samples of 2 bytes. 1600 data bytes therefore last 0.1 s.
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  b.set(ascii('data'), 36);
  v.setUint32(40, declared, true);
  return b;
}

describe('the answer of a finished download', () => {
  // An answer that passes as audio; a row overrides only the fields it is about. An override of
  // `undefined` still replaces the default, which is how a row gets a missing type.
  const whole = (over: Partial<Received> = {}): Received => ({ status: 200, type: 'audio/mpeg', announced: 1000, bytes: 1000, stored: 1000, ...over });
  it.each<[string, DownloadKind, Partial<Received>, boolean]>([
    ['a 200 of audio with its length', 'audio', {}, true],
    ['audio with a charset', 'audio', { type: 'audio/mpeg; charset=binary' }, true],
    ['no type at all', 'audio', { type: null }, true],
    ['no length announced', 'audio', { announced: null }, true],
    ['a 206 nobody asked for', 'audio', { status: 206 }, false],
    ['a portal page with its length', 'audio', { type: 'text/html' }, false],
    ['a JSON error with its length', 'audio', { type: 'application/json' }, false],
    ['bytes of no particular type', 'audio', { type: 'application/octet-stream' }, false],
    ['an empty body, announced as empty', 'audio', { announced: 0, bytes: 0, stored: 0 }, false],
    ['an empty body, nothing announced', 'audio', { announced: null, bytes: 0, stored: 0 }, false],
    ['fewer bytes than announced', 'audio', { bytes: 500, stored: 500 }, false],
    ['a file shorter than what arrived', 'audio', { stored: 900 }, false],
    ['no file stored', 'audio', { stored: null }, false],
    ['artwork as a picture', 'image', { type: 'image/jpeg' }, true],
    ['artwork with no type', 'image', { type: undefined }, true],
    ['artwork that is audio', 'image', {}, false],
    ['artwork that is a page', 'image', { type: 'text/html; charset=utf-8' }, false],
  ])('%s', (_what, kind, over, kept) => {
    const check = () => checkReceived(kind, whole(over));
    if (kept) expect(check).not.toThrow();
    else expect(check).toThrow();
  });
});

describe('audio to its end', () => {
  // Every frame in this prefix is complete, so only the comparison with the declared length can
  // refuse it. For about 2.56 s declared, the margin is 0.15 + 0.0256, roughly 0.18 s.
  const boundary = wholeFramesBelow(mp3, mp3.length >> 1);
  // The third value is the outcome: true gives a length, false is refused without asking the
  // decoder, and 'decode' is refused only after the decoder was asked.
  const cases: [string, Uint8Array, boolean | 'decode'][] = [
    ['the whole MP3', mp3, true],
    ['the MP3 with an ID3v1 tag after it', cat(mp3, ascii('TAG'), new Uint8Array(125)), true],
    ['half the MP3, cut inside a frame', mp3.subarray(0, mp3.length >> 1), false],
    ['a tenth of the MP3', mp3.subarray(0, Math.floor(mp3.length / 10)), false],
    ['half the MP3 on a frame boundary, shorter than its Info frame says', boundary, false],
    ['the MP3 with a page after it', cat(mp3, ascii('<html>Sign in</html>')), false],
    ['the MP3 one byte short', mp3.subarray(0, mp3.length - 1), false],
    // Without a header that gives the length, frames that end cleanly are all there is to go by.
    ['an MP3 without an Info frame, whole', radio, true],
    ['a WAV whose data chunk holds what its header gives', wav(1600, 1600), true],
    ['a WAV cut inside its data', wav(1600, 800), false],
    ['a WAV whose header gives no size', wav(0, 800), 'decode'],
    ['a JSON error body', ascii(JSON.stringify({ error: 'No such object' })), 'decode'],
    ['an HTML page', ascii('<html><body>Sign in to the Wi-Fi</body></html>'), 'decode'],
  ];
  it.each(cases)('%s', async (_what, body, expected) => {
    // Anything that is neither MP3 nor a WAV with its size is handed to the decoder; here it fails.
    const decodes = vi.fn(async () => false);
    const run = checkAudio(body, decodes);
    if (expected === true) await expect(run).resolves.toBeGreaterThan(0);
    else await expect(run).rejects.toThrow();
    // Both kinds of refusal reject alike, so the call count tells them apart: a damaged MP3 or WAV
    // must be caught by reading its own structure.
    expect(decodes).toHaveBeenCalledTimes(expected === 'decode' ? 1 : 0);
  });

  it('gives the length of a whole file, and keeps a format that decodes to its end', async () => {
    // The decoder says no here, so a length can only come from walking the frames.
    expect(await checkAudio(mp3, async () => false)).toBeCloseTo(2.56, 2);
    expect(await checkAudio(wav(1600, 1600), async () => false)).toBeCloseTo(0.1, 5);
    // The decoder answers only yes or no, so a format accepted through it has no known length.
    expect(await checkAudio(ascii('OggS and the rest'), async () => true)).toBeNull();
  });
});

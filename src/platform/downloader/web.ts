// Browser transport: the response body is read as a stream and gathered into Blob parts (folded into
// one Blob every few MB so the bytes need not sit in script memory), then stored as one Blob.
import type { Transport } from './index';
import { files } from '../files';

const FOLD_BYTES = 4 * 1024 * 1024;

function announcedLength(res: Response): number | null {
  const encoding = res.headers.get('content-encoding');
  // A compressed body arrives decoded, so its length cannot be held against Content-Length.
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const raw = res.headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  return Number(raw);
}

export const webTransport: Transport = {
  async download(url, path, onBytes, signal) {
    const res = await fetch(url, { signal, cache: 'no-store' });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    const announced = announcedLength(res);
    const type = res.headers.get('content-type') ?? '';
    let parts: BlobPart[] = [];
    let unfolded = 0;
    let received = 0;
    onBytes(0, announced);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        unfolded += value.byteLength;
        if (unfolded >= FOLD_BYTES) {
          parts = [new Blob(parts)];
          unfolded = 0;
        }
        onBytes(received, announced);
      }
    }
    if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
    onBytes(received, announced, true);
    await files.writeBlob(path, new Blob(parts, { type }));
    return { status: res.status, bytes: received, announced, type };
  },
};

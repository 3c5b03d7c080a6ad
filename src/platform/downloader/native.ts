// Phone transport: @capacitor/file-transfer writes straight to the file; its progress events carry the
// announced length.
import { FileTransfer } from '@capacitor/file-transfer';
import type { Transport } from './index';
import { files } from '../files';

export const nativeTransport: Transport = {
  async download(url, path, onBytes, signal) {
    let announced: number | null = null;
    let bytes = 0;
    const handle = await FileTransfer.addListener('progress', (p) => {
      // The plugin sends progress to its listeners for any transfer, so events for another address
      // or for an upload are dropped here.
      if (p.url !== url || p.type !== 'download') return;
      bytes = p.bytes;
      if (p.lengthComputable) announced = p.contentLength;
      onBytes(bytes, announced);
    });
    try {
      if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await handle.remove();
    }
    if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
    const stored = await files.stat(path);
    // Takes the larger of the last reported count and the stored size: with 900 reported and 1000
    // on disk it gives 1000. A missing file counts as 0, leaving the reported count.
    return { bytes: Math.max(bytes, stored?.size ?? 0), announced };
  },
};

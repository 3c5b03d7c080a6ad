// The window hooks of end-to-end builds, loaded by the entry only when VITE_TEST_HOOKS is set.
import { exposeForTests } from '../lib/testhooks';
import { backButton } from '../platform/backbutton';
import { voiceScanner } from '../platform/voicescanner';
import { files } from '../platform/files';
import { DownloadTaskStatus, ReceivePort, portNameRegistry } from '../platform/downloader';
import {
  checkDownloadStatus,
  checkIfDownloaded,
  deleteDownload,
  downloadService,
  getAllDownloads,
  initSermonDownload,
} from '../core/otherassets/downloads';

exposeForTests('__tavoBack', () => backButton.press());
exposeForTests('__tavoBackLeaves', () => backButton.leaves());
exposeForTests('__tavoScannerCalls', voiceScanner.calls());
/** The download layer, for specs that drive it without a screen. */
export const downloadHooks = {
  get downloader() {
    return downloadService();
  },
  DownloadTaskStatus,
  ReceivePort,
  portNameRegistry,
  files,
  initSermonDownload,
  checkDownloadStatus,
  checkIfDownloaded,
  getAllDownloads,
  deleteDownload,
};
exposeForTests('__tavoDownloads', downloadHooks);

// Where there is no native scanner (a browser, or a phone build without the plugin).
import type { ScannerBackend } from './index';

export const unavailableScanner: ScannerBackend = {
  switchView: () => Promise.reject(new Error('The voice scanner is not available here')),
};

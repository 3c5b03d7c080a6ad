// In a browser both go to a new window.
import type { ExternalBrowser } from './index';

export const webBrowser: ExternalBrowser = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  async openStore(url) {
    window.open(url, '_blank', 'noopener');
  },
};

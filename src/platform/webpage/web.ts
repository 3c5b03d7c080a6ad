// In a browser a page is always framed; the in-app browser is a window of its own.
import type { WebPageBackend } from './index';

let opened: Window | null = null;

export const webPages: WebPageBackend = {
  async framed() {
    return true;
  },
  async openInApp(url) {
    opened = window.open(url, '_blank');
  },
  async closeInApp() {
    opened?.close();
    opened = null;
  },
};

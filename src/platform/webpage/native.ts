// On a phone: a HEAD request tells whether the site lets itself be framed; if not, the in-app browser.
import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { framingAllowed } from './framing';
import type { WebPageBackend } from './index';

export const nativePages: WebPageBackend = {
  async framed(url) {
    try {
      const res = await CapacitorHttp.request({ method: 'HEAD', url });
      return framingAllowed(res.headers, window.location.origin);
    } catch {
      return true;
    }
  },
  async openInApp(url) {
    await Browser.open({ url });
  },
  async closeInApp() {
    await Browser.close();
  },
};

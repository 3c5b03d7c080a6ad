// On a phone: web addresses in the system browser, store pages through the system's opener.
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalBrowser } from './index';

export const nativeBrowser: ExternalBrowser = {
  async openUrl(url) {
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
      return;
    }
    // Another scheme (the App Store's own): the web view hands such a navigation to the system.
    window.location.href = url;
  },
  async openStore(url) {
    await AppLauncher.openUrl({ url });
  },
};

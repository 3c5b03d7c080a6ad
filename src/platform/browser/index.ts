// Opens an address outside the app: the system browser or store on a phone, a new window in a browser.
import { Capacitor } from '@capacitor/core';

export const browser = {
  /** Hands the address to the platform; the outcome is not reported. */
  async openUrl(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (/^https?:/i.test(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // Another scheme (the App Store's own): the web view hands such a navigation to the system.
    window.location.href = url;
  },
};

// Opens an address outside the app: the system browser or store on a phone, a new window in a browser.
import { isNative } from '../runtime';

export const browser = {
  /** Hands the address to the platform; the outcome is not reported. */
  async openUrl(url: string): Promise<void> {
    if (!isNative()) {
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
  /** A store page: handed to the system's opener (the store app), never the in-app browser. */
  async openStore(url: string): Promise<void> {
    if (!isNative()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

// Opens an address outside the app: the system browser or store on a phone, a new window in a browser.
import { chooseImplementation } from '../runtime';
import { webBrowser } from './web';

export interface ExternalBrowser {
  /** Hands the address to the platform; the outcome is not reported. */
  openUrl(url: string): Promise<void>;
  /** A store page: handed to the system's opener (the store app), never the in-app browser. */
  openStore(url: string): Promise<void>;
}

const impl = chooseImplementation<Promise<ExternalBrowser>>({
  // Kept at hand, so a window opens within the member's tap.
  web: async () => webBrowser,
  native: async () => (await import('./native')).nativeBrowser,
});

export const browser: ExternalBrowser = {
  async openUrl(url) {
    await (await impl()).openUrl(url);
  },
  async openStore(url) {
    await (await impl()).openStore(url);
  },
};

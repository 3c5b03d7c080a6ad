// A web page inside the app: an embedded frame; on a phone, the platform's in-app browser for a site
// that refuses to be framed.
import { chooseImplementation } from '../runtime';
import { webPages } from './web';

export { framingAllowed } from './framing';

export interface WebPageBackend {
  /** Whether the app shows the page in its own frame (always in a browser, where framing is the only way). */
  framed(url: string): Promise<boolean>;
  openInApp(url: string): Promise<void>;
  /** Closes the in-app browser opened by `openInApp`. */
  closeInApp(): Promise<void>;
}

const backend = chooseImplementation<Promise<WebPageBackend>>({
  web: async () => webPages,
  native: async () => (await import('./native')).nativePages,
});

export const webPage: WebPageBackend = {
  async framed(url) {
    return (await backend()).framed(url);
  },
  async openInApp(url) {
    await (await backend()).openInApp(url);
  },
  async closeInApp() {
    await (await backend()).closeInApp();
  },
};

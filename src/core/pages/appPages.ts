// The pages the gate, the sign-in page and the session end lead to. The app layer registers them at start,
// so the core never imports a screen.
import type { MainData } from '../otherassets/maindata';

/** Asked again once the page has loaded: a gate whose session ended meanwhile opens nothing. */
export type StillWanted = () => boolean;

export interface AppPages {
  openLoginPage(isrejected: boolean, wanted?: StillWanted): Promise<void>;
  openVersionUpdate(wanted?: StillWanted): Promise<void>;
  openProfileCompletion(md: MainData, wanted?: StillWanted): Promise<void>;
  openHome(md: MainData, wanted?: StillWanted): Promise<void>;
  openCheckLogin(): Promise<void>;
  /** Fetches the home frame's code ahead, while the gate's requests run. */
  prefetchHome?(): void;
}

let registered: AppPages | undefined;

export function registerAppPages(pages: AppPages): void {
  registered = pages;
}

export function appPages(): AppPages {
  if (!registered) throw new Error('No app pages registered');
  return registered;
}

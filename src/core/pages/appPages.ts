// The pages the gate, the sign-in page and the session end lead to. The app layer registers them at start,
// so the core never imports a screen.
import type { MainData } from '../otherassets/maindata';

export interface AppPages {
  openLoginPage(isrejected: boolean): Promise<void>;
  openVersionUpdate(): Promise<void>;
  openProfileCompletion(md: MainData): Promise<void>;
  openHome(md: MainData): Promise<void>;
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

// Views one subsystem shows of another where importing it would close a cycle (playback already shows
// community's live chat). The app layer registers them at start, as it does the pages.
import type { ComponentType } from 'react';

export interface PostVideoProps {
  url: string;
  thumbnail: string;
}

export interface AppViews {
  /** The post video player, loaded on demand. */
  loadPostVideo(): Promise<{ default: ComponentType<PostVideoProps> }>;
}

let registered: AppViews | undefined;

export function registerAppViews(views: AppViews): void {
  registered = views;
}

export function appViews(): AppViews {
  if (!registered) throw new Error('No app views registered');
  return registered;
}

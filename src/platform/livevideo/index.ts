// The live-video view: one embedded view per stream, with a method channel and an event channel of its own
// (named by a prefix and the view's id). A phone build has no native view of this kind yet, so the view is
// drawn in the page everywhere (web.ts).
import { createWebLiveVideoViews } from './web';
import type { LiveVideoViews } from './types';

export * from './types';

let current: LiveVideoViews | null = null;

export const liveVideoViews = {
  get(): LiveVideoViews {
    current ??= createWebLiveVideoViews();
    return current;
  },
  /** Test hook: puts another implementation behind every view (null: back to the default). */
  use(views: LiveVideoViews | null): void {
    current = views;
  },
};

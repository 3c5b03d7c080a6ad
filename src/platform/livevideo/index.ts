// The live-video view: one embedded view per stream, with a method channel and an event channel of its own
// (named by a prefix and the view's id). A phone build has no native view of this kind yet, so the view is
// drawn in the page everywhere (pageView.ts).
import { seamSlot } from '../seam';
import { createWebLiveVideoViews } from './pageView';
import type { LiveVideoViews } from './types';

export * from './types';

let own: LiveVideoViews | null = null;
const slot = seamSlot<LiveVideoViews>('livevideo');

export const liveVideoViews = {
  get(): LiveVideoViews {
    return slot.get(() => (own ??= createWebLiveVideoViews()));
  },
};

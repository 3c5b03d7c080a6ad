// In a browser: the page's visibility.
import type { LifecycleSource } from './index';

export const webLifecycle: LifecycleSource = {
  watch(tell) {
    // Without a document nothing is subscribed, so `tell` is never called from here.
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => tell(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  },
};

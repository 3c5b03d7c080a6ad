// The browser's back lands on the entry below a guard entry: the guard is put back and the step is a press.
// Leaving: in a browser there is nowhere to go, the page stays as it is.
import type { BackSource } from './index';

export const webBackSource: BackSource = {
  listen(press) {
    const GUARD = { tavoBackGuard: true };
    if (!(history.state && history.state.tavoBackGuard)) history.pushState(GUARD, '');
    window.addEventListener('popstate', (e) => {
      if (e.state && e.state.tavoBackGuard) return;
      history.pushState(GUARD, '');
      press();
    });
  },
  async leave() {},
};

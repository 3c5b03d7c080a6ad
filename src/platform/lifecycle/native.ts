// On a phone: Capacitor's app state.
import type { LifecycleSource } from './index';

export const nativeLifecycle: LifecycleSource = {
  watch(tell) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => tell(isActive ? 'resumed' : 'paused')),
    );
  },
};

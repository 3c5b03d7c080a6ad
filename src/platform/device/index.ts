// Flavour (Android or iOS behaviour) and runtime (web or native) are two things.
import { isNative } from '../runtime';
import { seamSlot } from '../seam';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';

export type Flavour = 'android' | 'ios';
export type Runtime = 'web' | 'native';

function readFlavour(): Flavour {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  let asked: string | null = null;
  if (typeof location !== 'undefined') asked = new URLSearchParams(location.search).get('platform');
  const word = (asked ?? settings.platform).toLowerCase();
  return word === 'ios' ? 'ios' : 'android';
}

// Read once: the first address's `?platform=` holds for the page's whole life.
let current: Flavour = readFlavour();

export const device = {
  flavour(): Flavour {
    return current;
  },
  isAndroid(): boolean {
    return current === 'android';
  },
  isIOS(): boolean {
    return current === 'ios';
  },
  runtime(): Runtime {
    return isNative() ? 'native' : 'web';
  },
  /** The app's build number as the platform reports it (a setting in a browser). */
  async buildNumber(): Promise<string> {
    if (isNative()) {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).build;
    }
    return settings.buildNumber;
  },
};

// Tests choose the flavour (undefined: read it again).
seamSlot<Flavour>('device', (f) => {
  current = f ?? readFlavour();
});

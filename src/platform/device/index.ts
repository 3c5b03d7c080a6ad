// The flavour (Android or iOS behaviour) and the build number; whether the app runs natively is the
// platform layer's own choice (runtime.ts), not the flavour.
import { chooseImplementation } from '../runtime';
import { seamSlot } from '../seam';
import { settings } from '../../settings';
import { webDevice } from './web';
import { nativeDevice } from './native';

export type Flavour = 'android' | 'ios';

/** What the running platform tells about itself. */
export interface DeviceBackend {
  /** The flavour the platform has, or null when the page chooses it (a browser). */
  ownFlavour(): Flavour | null;
  buildNumber(): Promise<string>;
}

const backend = chooseImplementation<DeviceBackend>({ web: () => webDevice, native: () => nativeDevice });

function readFlavour(): Flavour {
  const own = backend().ownFlavour();
  if (own) return own;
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
  /** The app's build number as the platform reports it (a setting in a browser). */
  buildNumber(): Promise<string> {
    return backend().buildNumber();
  },
};

// Tests choose the flavour (undefined: read it again).
seamSlot<Flavour>('device', (f) => {
  current = f ?? readFlavour();
});

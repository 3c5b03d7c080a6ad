// On a phone the flavour is the phone's platform and the build number the app's own.
import { Capacitor } from '@capacitor/core';
import type { DeviceBackend } from './index';

export const nativeDevice: DeviceBackend = {
  ownFlavour() {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  },
  async buildNumber() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).build;
  },
};

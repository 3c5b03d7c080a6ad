// In a browser the page chooses the flavour (`?platform=` or the build's setting); the build number is a setting.
import { settings } from '../../settings';
import type { DeviceBackend } from './index';

export const webDevice: DeviceBackend = {
  ownFlavour: () => null,
  async buildNumber() {
    return settings.buildNumber;
  },
};

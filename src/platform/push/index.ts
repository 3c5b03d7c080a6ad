// Push messaging: permission, device token, topics, foreground messages and taps that launched or resumed
// the app. On a phone over @capacitor/push-notifications (permission, listeners) with @capacitor-community/fcm
// (topics, and the messaging token, which on iOS differs from the APNs token the first plugin reports).
// In a browser the local services play the push service over a socket of their own.
import { seamSlot } from '../seam';
import { chooseImplementation } from '../runtime';
import type { PushClient } from './message';
import { webPushClient } from './web';
import { nativePushClient } from './native';

export type { PermissionRequest, PushClient, PushHandlers, PushMessage } from './message';
export { webPushClient } from './web';

export type PushFactory = () => PushClient;
const defaultFactory = chooseImplementation<PushFactory>({ web: () => () => webPushClient(), native: () => nativePushClient });
const factory = seamSlot<PushFactory>('push');

/** A push client for the running platform. */
export function createPushClient(): PushClient {
  return factory.get(defaultFactory)();
}

// On a phone: @capacitor/push-notifications (permission, listeners) with @capacitor-community/fcm (topics,
// and the messaging token, which on iOS differs from the APNs token the first plugin reports).
import type { PluginListenerHandle } from '@capacitor/core';
import { device } from '../device';
import { debugLine } from '../../lib/log';
import type { PushClient } from './message';

/** The phone's push service. Capacitor reports one tap event for a start and for a resume alike. */
export function nativePushClient(): PushClient {
  const plugins = (async () => {
    const [{ PushNotifications }, { FCM }] = await Promise.all([
      import('@capacitor/push-notifications'),
      import('@capacitor-community/fcm'),
    ]);
    return { PushNotifications, FCM };
  })();
  const listeners: Promise<PluginListenerHandle>[] = [];
  let closed = false;
  return {
    async install(handlers) {
      const { PushNotifications } = await plugins;
      listeners.push(
        PushNotifications.addListener('pushNotificationReceived', (n) => {
          if (!closed) handlers.onMessage({ ...n });
        }),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
          if (!closed) handlers.onResume({ ...a.notification });
        }),
      );
      await Promise.all(listeners);
    },
    async requestPermission() {
      const { PushNotifications } = await plugins;
      // Alert, sound and badge are what the plugin asks for.
      const status = await PushNotifications.requestPermissions();
      if (device.isIOS()) debugLine('Push settings', status.receive);
      if (status.receive !== 'granted') return false;
      await PushNotifications.register();
      return true;
    },
    async subscribeToTopic(topic) {
      const { FCM } = await plugins;
      await FCM.subscribeTo({ topic });
    },
    async getToken() {
      const { FCM } = await plugins;
      return (await FCM.getToken()).token;
    },
    close() {
      closed = true;
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => {});
    },
  };
}

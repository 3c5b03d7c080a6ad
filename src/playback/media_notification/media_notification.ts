// The app's side of the media notification over "media_notification": callbacks kept by event name,
// and "hide". The lock screen's and the headset's next/previous (and play/pause while no native player
// owns the notification) arrive as calls on the channel and go to the callback of that name.
import { MEDIA_NOTIFICATION_CHANNEL, MethodChannel, type MediaNotificationCalls } from '../../platform/mediaplayer';
import { seamSlot } from '../../platform/seam';
import { debugLine } from '../../lib/log';

type Callback = () => void;

let channel: MethodChannel<MediaNotificationCalls> | null = null;
let listeners: Map<string, Callback> | null = null;

// Filled by tests that put another channel host in: the callbacks and the channel are forgotten, so the
// next listener registers with the new host.
seamSlot('media_notification', () => {
  listeners = null;
  channel = null;
});

function ch(): MethodChannel<MediaNotificationCalls> {
  channel ??= new MethodChannel<MediaNotificationCalls>(MEDIA_NOTIFICATION_CHANNEL);
  return channel;
}

export const MediaNotification = {
  /** Stores the callback under the name; a later one for the same name replaces it. */
  setListener(name: string, callback: Callback): void {
    if (!listeners) {
      listeners = new Map();
      ch().setMethodCallHandler((method) => {
        debugLine('Media notification', method);
        listeners?.get(method)?.();
      });
    }
    listeners.set(name, callback);
  },

  /** Removes the callback under the name if it is still the given one. */
  removeListener(name: string, callback: Callback): void {
    if (listeners?.get(name) === callback) listeners.delete(name);
  },

  async hide(): Promise<void> {
    await ch().invokeMethod('hide');
  },
};

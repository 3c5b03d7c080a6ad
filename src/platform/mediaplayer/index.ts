// Method and event channels by name, over one host: the native side on a phone, the browser
// implementation (web.ts) elsewhere. The media player binding and the media notification talk
// only to these channels, so a test can put a recording host in their place.
import { chooseImplementation } from '../runtime';
import { seamSlot } from '../seam';
import { createWebChannelHost, type WebHostOptions } from './web';
import { pluginSession } from './native';
import type { CallHandler, CallMap, ChannelHost, ChannelOf, ErrorHandler, EventHandler, MethodArgs } from './types';

export * from './types';
export { resolveLocalSource, setLocalSourceResolver, type LocalSourceResolver } from './localSource';

let own: ChannelHost | null = null;
const host = seamSlot<ChannelHost>('mediaplayer', () => {
  own = null;
});

// Our web engine also plays on phones; there the lock screen goes through the media-session plugin.
const hostOptions = chooseImplementation<WebHostOptions>({ web: () => ({}), native: () => ({ mediaSession: pluginSession() }) });

function currentHost(): ChannelHost {
  return host.get(() => (own ??= createWebChannelHost(hostOptions())));
}

/** A method channel by name; `C` types its calls (wire names, arguments, answers) and must be the calls of
 * the channel named (`ChannelCalls`). */
export class MethodChannel<C extends CallMap = CallMap> {
  constructor(readonly name: ChannelOf<C>) {}
  invokeMethod<K extends keyof C & string>(method: K, args?: C[K]['args']): Promise<C[K]['result']> {
    return currentHost().invoke(this.name, method, args as MethodArgs | undefined) as Promise<C[K]['result']>;
  }
  setMethodCallHandler(handler: CallHandler | null): void {
    currentHost().setCallHandler(this.name, handler);
  }
}

export interface Subscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}
  listen(onEvent: EventHandler, onError: ErrorHandler): Subscription {
    let cancel: (() => void) | null = currentHost().listen(this.name, onEvent, onError);
    return {
      cancel() {
        cancel?.();
        cancel = null;
      },
    };
  }
}

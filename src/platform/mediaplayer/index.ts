// Method and event channels by name, over one host: the native side on a phone, the browser
// implementation (mediaplayerWeb) elsewhere. The media player binding and the media notification talk
// only to these channels, so a test can put a recording host in their place.
import { createWebChannelHost } from './web';
import type { CallHandler, ChannelHost, ErrorHandler, EventHandler, MethodArgs } from './types';

export * from './types';

let host: ChannelHost | null = null;

function currentHost(): ChannelHost {
  // The web implementation also serves the phone builds until a native player plugin is shipped.
  host ??= createWebChannelHost();
  return host;
}

/** Test hook: puts another host behind every channel (null: back to the default on next use). */
export function setChannelHostForTest(h: ChannelHost | null): void {
  host = h;
}

export class MethodChannel {
  constructor(readonly name: string) {}
  invokeMethod(method: string, args?: MethodArgs): Promise<unknown> {
    return currentHost().invoke(this.name, method, args);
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

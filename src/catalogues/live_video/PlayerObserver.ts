// Follows the events of one live-video view and hands each to its handler.
import { LIVE_VIDEO_EVENT_PREFIX, liveVideoViews, type LiveVideoEvent } from '../../platform/livevideo';
import { debugLine } from '../../lib/log';

export interface PlayerEventHandlers {
  onPlay(): void;
  onPause(): void;
  onComplete(): void;
  onTime(time: number): void;
  onSeek(position: number, offset: number): void;
  onDuration(duration: number): void;
  onError(error: string): void;
}

function number(event: LiveVideoEvent, key: string): number {
  const v = event[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

function real(text: string): number {
  const t = text.trim();
  const v = Number(t);
  if (t === '' || !Number.isFinite(v)) throw new TypeError(`"${text}" is not a number`);
  return v;
}

/** `_processEvent`: one event to its handler; unknown names are ignored, values that do not convert throw. */
export function processEvent(event: LiveVideoEvent, h: PlayerEventHandlers): void {
  const name = event.name;
  if (typeof name !== 'string') throw new TypeError('"name" is not a text');
  switch (name) {
    case 'onPause':
      return h.onPause();
    case 'onPlay':
      return h.onPlay();
    case 'onComplete':
      return h.onComplete();
    case 'onTime':
      return h.onTime(Math.trunc(number(event, 'time')));
    case 'onSeek':
      return h.onSeek(Math.trunc(number(event, 'position')), real(String(event.offset)));
    case 'onDuration':
      return h.onDuration(Math.trunc(number(event, 'duration')));
    case 'onError': {
      const error = event.error;
      if (typeof error !== 'string') throw new TypeError('"error" is not a text');
      return h.onError(error);
    }
  }
}

/** `PlayerObserver`: handlers that do nothing, and the subscription to a view's events. */
export class PlayerObserver implements PlayerEventHandlers {
  private cancel: (() => void) | null = null;

  onPlay(): void {}
  onPause(): void {}
  onComplete(): void {}
  onTime(_time: number): void {}
  onSeek(_position: number, _offset: number): void {}
  onDuration(_duration: number): void {}
  onError(_error: string): void {}

  /** Subscribes to the view's event channel; a later call (another view) ends the earlier subscription. */
  listenForVideoPlayerEvents(viewId: number): void {
    this.dispose();
    this.cancel = liveVideoViews.get().listen(LIVE_VIDEO_EVENT_PREFIX + viewId, (event) => {
      try {
        processEvent(event, this);
      } catch (e) {
        // A bad event fails alone; the next ones are handled as usual.
        debugLine('Live video event', String(e));
      }
    });
  }

  /** Ends the subscription (the view is gone). */
  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

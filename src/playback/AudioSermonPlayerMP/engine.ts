// The rules of the iOS audio engine that need no player: where a play starts, what the slider shows and
// seeks to, and what the lock screen's and the headset's keys do.

/** A kept value that is known and resumable: 0 < position < duration (whole milliseconds). */
function resumable(positionMs: number | undefined, durationMs: number | undefined): positionMs is number {
  if (positionMs === undefined || durationMs === undefined) return false;
  const p = Math.floor(positionMs);
  return p > 0 && p < Math.floor(durationMs);
}

/** Where a play starts: the kept position when resumable, else none (the item's beginning). */
export function startPosition(positionMs: number | undefined, durationMs: number | undefined): number | undefined {
  return resumable(positionMs, durationMs) ? Math.floor(positionMs as number) : undefined;
}

/** The slider's value over 0..1; 0 whenever the position is not strictly inside the item. */
export function sliderValue(positionMs: number | undefined, durationMs: number | undefined): number {
  if (!resumable(positionMs, durationMs)) return 0;
  return Math.floor(positionMs) / Math.floor(durationMs as number);
}

/** The seek target of a slider value, in whole milliseconds. */
export function seekTarget(value: number, durationMs: number): number {
  return Math.round(value * durationMs);
}

export type NotificationAction = 'pause' | 'play' | 'next' | 'prev';
export type EngineStep = 'pause' | 'resume' | 'play' | 'next' | 'previous' | null;

/**
 * What an action of the media notification does. `count` is the number of items of the list (none for
 * the radio and the audio book); "next" on the last item and "prev" on the first do nothing.
 */
export function notificationStep(action: NotificationAction, a: { position: number; count: number | undefined; paused: boolean }): EngineStep {
  switch (action) {
    case 'pause':
      return 'pause';
    case 'play':
      return a.paused ? 'resume' : 'play';
    case 'next':
      return a.count !== undefined && a.position + 1 < a.count ? 'next' : null;
    case 'prev':
      return a.position !== 0 ? 'previous' : null;
  }
}

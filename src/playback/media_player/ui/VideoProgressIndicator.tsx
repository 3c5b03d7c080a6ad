// The seekable progress bar: the buffered and the played part of the item; a tap or a horizontal drag
// seeks, and a drag pauses a playing item until the finger lifts.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaPlayer, VideoPlayerValue } from '../media_player';
import './progress.css';

export class VideoProgressColors {
  constructor(
    readonly playedColor = 'rgba(255, 0, 0, 0.7)',
    readonly bufferedColor = 'rgba(50, 50, 200, 0.2)',
    readonly backgroundColor = 'rgba(200, 200, 200, 0.5)',
  ) {}
}

/** What the bar shows and what it can do; the same for the native player and the URL video player. */
export interface ScrubTarget {
  /** Whole milliseconds; a bar without a positive, finite length shows the moving bar and takes no seek. */
  durationMs: number | null;
  positionMs: number;
  /**
   * A single end, so a gap between buffered ranges cannot be shown.
   */
  bufferedEndMs: number;
  isPlaying: boolean;
  seek(ms: number): void;
  play(): void;
  pause(): void;
}

/**
 * Movement below this still counts as a tap: pressed at 100, a move to 102 is ignored and one to
 * 103 starts the drag.
 */
const DRAG_SLOP_PX = 3;

/**
 * Call it only with a positive `whole`: 0 / 0 is NaN, which passes through both min and max.
 */
function fraction(part: number, whole: number): number {
  return Math.min(1, Math.max(0, part / whole));
}

/**
 * Also rules out NaN, infinity and negative lengths, and narrows the type so that callers can
 * divide by the result.
 */
export function hasLength(durationMs: number | null): durationMs is number {
  return durationMs !== null && Number.isFinite(durationMs) && durationMs > 0;
}

/** The target of a point on the bar: its share of the width times the length, clamped, in whole ms. */
export function seekTarget(clientX: number, left: number, width: number, durationMs: number): number {
  // With left 100, width 200 and a length of 600000, clientX 150 gives 0.25 and so 150000. The
  // caller must have ruled out a width of 0.
  const relative = (clientX - left) / width;
  return Math.round(Math.min(durationMs, Math.max(0, durationMs * relative)));
}

/**
 * Holds no position of its own: a press or drag only calls `target.seek`, and the played part
 * moves when the owner renders again with a new `positionMs`. A press seeks at once, further moves
 * seek after the slop is passed, and lifting the finger ends the drag.
 */
export function ScrubbableProgressBar({
  target,
  colors = new VideoProgressColors(),
  allowScrubbing = true,
}: {
  target: ScrubTarget;
  colors?: VideoProgressColors;
  allowScrubbing?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because the next pointer event must see a change at once and none of
  // these fields affects what is drawn.
  const drag = useRef({ down: false, dragging: false, startX: 0, wasPlaying: false });
  const live = useRef(target);
  // Renewed at each render, so a handler reads the newest length and playing state even when the
  // target object was replaced in the middle of a drag.
  live.current = target;
  const ready = hasLength(target.durationMs);

  const seekTo = (clientX: number) => {
    const t = live.current;
    const el = box.current;
    if (!el || !hasLength(t.durationMs)) return;
    const r = el.getBoundingClientRect();
    // A bar that is not laid out has no width, and dividing by it would give no usable target.
    if (r.width <= 0) return;
    t.seek(seekTarget(clientX, r.left, r.width, t.durationMs));
  };
  const onDown = (e: ReactPointerEvent) => {
    // Stopping the press is enough to switch off scrubbing, since `onMove` does nothing until
    // `down` is set.
    if (!allowScrubbing) return;
    drag.current = { down: true, dragging: false, startX: e.clientX, wasPlaying: drag.current.wasPlaying };
    // Capture keeps the moves and the release coming here after the finger leaves the bar, which
    // is how a drag can reach both ends. The call is optional because some DOMs lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    seekTo(e.clientX);
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d.down) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.startX) < DRAG_SLOP_PX) return;
      d.dragging = true;
      if (!hasLength(live.current.durationMs)) return;
      // Read before the pause below, which would change the answer. `dragging` is already set, so
      // later moves of the same drag skip this block and cannot overwrite it.
      d.wasPlaying = live.current.isPlaying;
      if (d.wasPlaying) live.current.pause();
    }
    seekTo(e.clientX);
  };
  // Serves pointer cancel too, so a drag the system interrupts also resumes the item. A plain tap
  // never sets `dragging` and therefore never calls play.
  const onUp = () => {
    const d = drag.current;
    if (d.dragging && d.wasPlaying) live.current.play();
    d.down = false;
    d.dragging = false;
  };

  const played = ready ? fraction(target.positionMs, target.durationMs as number) : 0;
  const buffered = ready ? fraction(target.bufferedEndMs, target.durationMs as number) : 0;
  return (
    <div
      ref={box}
      className="tz-progress"
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={ready ? Math.round(played * 100) : undefined}
      data-played={ready ? played : undefined}
      data-buffered={ready ? buffered : undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="tz-progress-track" style={{ background: colors.backgroundColor }}>
        {ready ? (
          <>
            <div className="tz-progress-buffered" style={{ width: `${buffered * 100}%`, background: colors.bufferedColor }} />
            <div className="tz-progress-played" style={{ width: `${played * 100}%`, background: colors.playedColor }} />
          </>
        ) : (
          <div className="tz-progress-moving" data-indeterminate="true" style={{ background: colors.playedColor }} />
        )}
      </div>
    </div>
  );
}

/**
 * Follows the player's value as React state. A render happens only when the notifier holds a
 * different object, because React skips a state that is identical to the last one.
 */
function useValue(player: MediaPlayer): VideoPlayerValue {
  const [value, setValue] = useState(player.value);
  useEffect(() => {
    const l = () => setValue(player.value);
    player.valueNotifier.addListener(l);
    // Catches a value that was set after the first render but before the listener was added.
    l();
    // The notifier finds a listener by identity, so this has to be the very function that was
    // added.
    return () => player.valueNotifier.removeListener(l);
  }, [player]);
  return value;
}

/** The progress bar of a native player. */
export function VideoProgressIndicator({
  controller,
  colors,
  allowScrubbing = true,
}: {
  controller: MediaPlayer;
  colors?: VideoProgressColors;
  allowScrubbing?: boolean;
}) {
  const value = useValue(controller);
  const target: ScrubTarget = {
    durationMs: value.duration,
    positionMs: value.position,
    bufferedEndMs: value.buffered.reduce((m, r) => Math.max(m, r.end), 0),
    isPlaying: value.isPlaying,
    seek: (ms) => void controller.seek(ms),
    // A rejected play or pause is dropped here to avoid an unhandled rejection; the bar goes on
    // showing whatever `value.isPlaying` says.
    play: () => void controller.play().catch(() => {}),
    pause: () => void controller.pause().catch(() => {}),
  };
  return <ScrubbableProgressBar target={target} colors={colors} allowScrubbing={allowScrubbing} />;
}

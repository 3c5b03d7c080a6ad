// The story viewer: full-screen pages one after the other, a row of progress segments at the top, a tap
// to go forward, a 70 px strip on the left to go back, a hold to pause. The "shown" marks live in the
// caller's pages, so a new viewer over the same pages resumes at the first page not yet shown.
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { debugLine } from '../../lib/log';
import { PageAnimation } from './animation';
import { StoryItem } from './storyItem';
import './storyView.css';

/**
 * Lets users of the viewer take the page class from the same module.
 */
export { StoryItem };

export enum ProgressPosition {
  top = 'top',
}

export enum IndicatorHeight {
  large = 'large',
  small = 'small',
}

const HOLD_MS = 500;
/**
 * The last page is not cut off by a tap but run to its end in this short time.
 */
const FINISH_MS = 10;
const BACK_STRIP_PX = 70;
const TAP_SLOP_PX = 10;

/**
 * Keeps the playback outside React. There is no page index: the current page is the first one
 * whose shown mark is false, so each move changes marks and then calls beginPlay. Pages behind the
 * current one are marked and those after it are not, which setUp establishes and the moves
 * preserve.
 */
export class StoryViewState {
  animation: PageAnimation | undefined;
  /**
   * Set while a press is still short enough to be a tap; undefined once HOLD_MS has passed or no
   * finger is down.
   */
  holdTimer: ReturnType<typeof setTimeout> | undefined;
  private completed = false;
  private disposed = false;

  constructor(
    readonly storyItems: StoryItem[],
    private readonly onCompleteCallback: () => (() => void) | undefined,
    private readonly rebuild: () => void,
  ) {}

  get lastShowing(): StoryItem | undefined {
    return this.storyItems.find((p) => !p.shown);
  }

  /**
   * When the last page has been marked too, it remains the view, so the screen does not go blank
   * while the owner moves on.
   */
  get currentView(): ReactNode {
    return (this.lastShowing ?? this.storyItems[this.storyItems.length - 1])?.view;
  }

  /**
   * Puts the marks in order before playing: true, false, true becomes true, false, false and
   * starts at the second page. If all pages were shown, all marks are cleared and the showing
   * starts from the first.
   */
  setUp(): void {
    const first = this.storyItems.findIndex((p) => !p.shown);
    if (first < 0) for (const p of this.storyItems) p.shown = false;
    else for (const p of this.storyItems.slice(first)) p.shown = false;
    if (this.storyItems.length === 0) {
      // Nothing to play: the showing is over at once.
      this.onComplete();
      return;
    }
    this.play();
  }

  play(): void {
    // Disposing clears the old timer, so a replaced page cannot end later and mark itself as
    // shown.
    this.animation?.dispose();
    const page = this.lastShowing;
    if (!page || this.disposed) return;
    this.animation = new PageAnimation(page.duration, () => {
      // The mark comes before beginPlay, because play picks its page by the marks and would
      // otherwise start this one again.
      page.shown = true;
      if (page === this.storyItems[this.storyItems.length - 1]) this.onComplete();
      else this.beginPlay();
    });
    this.animation.forward();
  }

  beginPlay(): void {
    this.rebuild();
    this.play();
  }

  pause(): void {
    this.animation?.stop();
  }

  /**
   * After completion the lift of a finger must not start the finished animation once more.
   */
  unpause(): void {
    if (!this.completed) this.animation?.forward();
  }

  controlPause(): void {
    this.pause();
  }

  controlUnpause(): void {
    this.unpause();
  }

  /**
   * On the last page only the animation is hurried, and its normal end then sets the mark and
   * completes. A tap and a page running out thus finish by the same path.
   */
  goForward(): void {
    if (this.completed) return;
    const page = this.lastShowing;
    if (!page) return;
    if (page === this.storyItems[this.storyItems.length - 1]) {
      this.animation?.animateToEnd(FINISH_MS);
      return;
    }
    this.animation?.stop();
    page.shown = true;
    this.beginPlay();
  }

  goBack(): void {
    if (this.completed || this.storyItems.length === 0) return;
    this.animation?.stop();
    const items = this.storyItems;
    // Without an unmarked page the search below would give -1 and there would be no page to play.
    if (items.every((p) => p.shown)) items[items.length - 1].shown = false;
    const i = items.findIndex((p) => !p.shown);
    // With marks true, true, false the index is 2; clearing page 1 makes it the first unmarked
    // one, so it plays next. At index 0 nothing changes, and beginPlay restarts the first page
    // from zero.
    if (i > 0) {
      items[i].shown = false;
      items[i - 1].shown = false;
    }
    this.beginPlay();
  }

  /** Runs the owner's callback once per showing. */
  onComplete(): void {
    if (this.completed || this.disposed) return;
    // Set before the callback runs, so a call made from within it cannot complete the showing a
    // second time.
    this.completed = true;
    const cb = this.onCompleteCallback();
    if (cb) cb();
    else debugLine('Done');
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.animation?.dispose();
  }
}

export function StoryView({
  storyItems,
  onComplete,
  progressPosition: _progressPosition = ProgressPosition.top,
}: {
  storyItems: StoryItem[];
  onComplete?: () => void;
  progressPosition?: ProgressPosition;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latestComplete = useRef(onComplete);
  // Refreshed at each render, so the effect need not depend on onComplete. The player passes a new
  // function every time, and as a dependency it would restart the viewer at each render.
  latestComplete.current = onComplete;
  const [state, setState] = useState<StoryViewState | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);

  // Depends on the identity of the array: another array, even with the same pages, disposes this
  // state and starts the current page afresh. Until the effect has run, the state is null and the
  // empty view is drawn.
  useEffect(() => {
    const s = new StoryViewState(storyItems, () => latestComplete.current, rebuild);
    setState(s);
    s.setUp();
    return () => s.dispose();
  }, [storyItems]);

  if (!state || storyItems.length === 0) return <div className="tz-story-view" data-widget="StoryView" data-empty="" />;

  const onDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
    // Every press pauses at once; whether it was a tap or a hold is decided only at the lift.
    state.controlPause();
    clearTimeout(state.holdTimer);
    state.holdTimer = setTimeout(() => (state.holdTimer = undefined), HOLD_MS);
  };
  const onUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    // A lift without a known press counts as moved, so it can resume the page but not skip it.
    const moved = !start || Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX;
    const quick = state.holdTimer !== undefined;
    clearTimeout(state.holdTimer);
    state.holdTimer = undefined;
    // A lift after 50 ms on the same spot goes forward; one after 2000 ms, or 180 px away, resumes
    // where the page stopped.
    if (quick && !moved) state.goForward();
    else state.controlUnpause();
  };
  // No lift follows a cancelled pointer, so the page has to be resumed here or it would stay
  // paused.
  const onCancel = () => {
    down.current = null;
    clearTimeout(state.holdTimer);
    state.holdTimer = undefined;
    state.controlUnpause();
  };

  const playing = storyItems.findIndex((p) => !p.shown);
  return (
    <div className="tz-story-view" data-widget="StoryView" data-playing={playing}>
      <div className="tz-story-current">{state.currentView}</div>
      <div className="tz-story-progress">
        <PageBar
          pages={storyItems.map((p) => new PageData(p.shown))}
          animation={state.animation}
          indicatorHeight={IndicatorHeight.large}
        />
      </div>
      <div
        className="tz-story-tap"
        data-testid="story-tap"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
      />
      <div
        className="tz-story-back"
        data-testid="story-back"
        style={{ width: BACK_STRIP_PX }}
        onClick={() => state.goBack()}
      />
    </div>
  );
}

export class PageData {
  constructor(public shown: boolean) {}
}

/**
 * The more pages, the narrower the gaps, so that the segments keep some width. Both limits are
 * exclusive: 16 pages give 1, 15 give 2, 10 give 4.
 */
export function segmentGap(pageCount: number): number {
  if (pageCount > 15) return 1;
  if (pageCount > 10) return 2;
  return 4;
}

/** The progress row: one segment a page; the playing one follows the animation at every frame. */
export function PageBar({ pages, animation, indicatorHeight }: { pages: PageData[]; animation: PageAnimation | undefined; indicatorHeight: IndicatorHeight }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The animation does not announce its progress; its value is read during render, so a render per
  // frame keeps the playing segment moving. Cleanup cancels the pending frame, and the alive flag
  // stops one that still gets through.
  useEffect(() => {
    let frame = 0;
    let alive = true;
    const next = () => {
      if (!alive) return;
      tick();
      frame = requestAnimationFrame(next);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(next);
    return () => {
      alive = false;
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, []);
  const gap = segmentGap(pages.length);
  // Gives -1 when all pages are shown; no segment then follows the animation, and all are drawn
  // full.
  const playing = pages.findIndex((p) => !p.shown);
  return (
    <div className="tz-story-pagebar" data-widget="PageBar">
      {pages.map((p, i) => (
        <div key={i} className="tz-story-segment" style={{ marginRight: i < pages.length - 1 ? gap : 0 }}>
          <StoryProgressIndicator
            fraction={i === playing ? (animation?.value ?? 0) : p.shown ? 1 : 0}
            indicatorHeight={indicatorHeight === IndicatorHeight.large ? 5 : 3}
          />
        </div>
      ))}
    </div>
  );
}

export function StoryProgressIndicator({ fraction, indicatorHeight }: { fraction: number; indicatorHeight: number }) {
  return (
    <div className="tz-story-indicator" style={{ height: indicatorHeight }} data-fill={fraction.toFixed(2)}>
      <div className="tz-story-indicator-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

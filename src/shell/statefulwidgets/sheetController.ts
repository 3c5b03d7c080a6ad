// The two-layer sheet's animation controller: a value from 0 (hidden) to 1 (full height) as a fraction of
// the screen height. Drags are bounded by the lower and upper bounds; programmatic moves are not (0 and
// 0.12 lie below the lower bound on purpose). Listeners hear every change of the value, frame by frame.

export type SheetState = 'collapsed' | 'expanded' | 'animating';

/** The frame clock the controller animates on (requestAnimationFrame in a browser). */
export interface Ticker {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserTicker: Ticker = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Cubic Bézier easing with the end points fixed at 0 and 1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let mid = t;
    for (let i = 0; i < 30; i++) {
      mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, mid);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

export const SHEET_LOWER = 0.2;
export const SHEET_UPPER = 1.0;
export const SHEET_DURATION_MS = 200;
export const DRAG_FRICTION = 0.52;
export const FLING_VELOCITY = 700;

/** "collapsed" at the lower bound, "expanded" at the upper bound (rounded to two decimals), else "animating". */
export function sheetStateOf(value: number, lower = SHEET_LOWER, upper = SHEET_UPPER): SheetState {
  const r = Math.round(value * 100) / 100;
  if (r === lower) return 'collapsed';
  if (r === upper) return 'expanded';
  return 'animating';
}

type Listener = (value: number) => void;

export class SheetController {
  readonly lowerBound = SHEET_LOWER;
  readonly upperBound = SHEET_UPPER;
  readonly duration = SHEET_DURATION_MS;
  private _value: number;
  private listeners = new Set<Listener>();
  private frame: number | null = null;
  private finish: ((completed: boolean) => void) | null = null;
  private _target: number | null = null;
  private dragId = 0;
  private activeDrag = 0;

  constructor(
    private readonly ticker: Ticker = browserTicker,
    initial = 0,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  get state(): SheetState {
    return sheetStateOf(this._value, this.lowerBound, this.upperBound);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Where the running animation goes, or nothing when none runs. */
  get target(): number | null {
    return this.frame !== null ? this._target : null;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn(v);
  }

  /** Stops a running animation; its promise settles with false (it did not complete). */
  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
    const f = this.finish;
    this.finish = null;
    f?.(false);
  }

  /**
   * Animates to `target` over the duration, easing out. Resolves true when it gets there, false when another
   * move or a drag took over first. Asked for the value it already has, it changes and reports nothing.
   * Any drag in progress ends here: the animation owns the sheet.
   */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    this.activeDrag = 0;
    if (target === this._value) return Promise.resolve(true);
    const from = this._value;
    const start = this.ticker.now();
    this._target = target;
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / this.duration));
        if (t >= 1) {
          this.frame = null;
          this.finish = null;
          this.set(target);
          resolve(true);
          return;
        }
        this.frame = this.ticker.request(step);
        this.set(from + (target - from) * easeOut(t));
      };
      this.frame = this.ticker.request(step);
    });
  }

  /** Starts a drag: stops any animation; returns the drag's id. */
  beginDrag(): number {
    this.stop();
    this.activeDrag = ++this.dragId;
    return this.activeDrag;
  }

  /** Whether `id` is still the drag in control (an animation started since ends it). */
  isDragging(id: number): boolean {
    return id !== 0 && id === this.activeDrag;
  }

  /**
   * Moves the sheet by `delta` (a fraction of the height, up positive). Beyond a bound the move is damped:
   * delta × friction × (1 − overshoot)².
   */
  dragBy(id: number, delta: number): void {
    if (!this.isDragging(id)) return;
    this.set(dragStep(this._value, delta, this.lowerBound, this.upperBound));
  }

  /** Ends a drag with the release velocity in px/s (up positive): a fling goes to the bound in its direction, else it settles. */
  endDrag(id: number, velocity: number): Promise<boolean> | undefined {
    if (!this.isDragging(id)) return undefined;
    this.activeDrag = 0;
    return this.animateTo(releaseTarget(this._value, velocity, this.lowerBound, this.upperBound));
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** One drag move, with friction past either bound. */
export function dragStep(value: number, delta: number, lower = SHEET_LOWER, upper = SHEET_UPPER): number {
  if (delta > 0 && value < upper && value + delta > upper) return dragStep(upper, value + delta - upper, lower, upper);
  if (delta < 0 && value > lower && value + delta < lower) return dragStep(lower, value + delta - lower, lower, upper);
  const outward = (delta > 0 && value >= upper) || (delta < 0 && value <= lower);
  if (!outward) return value + delta;
  const o = Math.min(1, value > upper ? value - upper : value < lower ? lower - value : 0);
  return value + delta * DRAG_FRICTION * (1 - o) * (1 - o);
}

/** Where a released drag goes. */
export function releaseTarget(value: number, velocity: number, lower = SHEET_LOWER, upper = SHEET_UPPER): number {
  if (Math.abs(velocity) > FLING_VELOCITY) return velocity > 0 ? upper : lower;
  return value > (lower + upper) / 2 ? upper : lower;
}

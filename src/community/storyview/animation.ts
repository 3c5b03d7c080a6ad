// A value running from 0 to 1 over a duration, which can stop where it is and run on from there. Time
// comes from the app's clock and the end from a timer, so the end arrives even when frames are throttled.
import { clock } from '../../lib/clock';

export class PageAnimation {
  private base = 0;
  private startedAt: number | null = null;
  private span: number;
  private from = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private duration: number,
    private readonly onDone: () => void,
  ) {
    this.span = duration;
  }

  get value(): number {
    if (this.startedAt === null) return this.base;
    const t = (clock.now() - this.startedAt) / this.span;
    return Math.min(1, this.from + (1 - this.from) * Math.max(0, t));
  }

  get running(): boolean {
    return this.startedAt !== null;
  }

  forward(): void {
    this.runTo(this.duration * (1 - this.base));
  }

  /** Runs to 1.0 within `ms`. */
  animateToEnd(ms: number): void {
    this.stop();
    this.runTo(ms);
  }

  stop(): void {
    if (this.startedAt !== null) this.base = this.value;
    this.startedAt = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private runTo(ms: number): void {
    if (this.disposed || this.startedAt !== null) return;
    this.from = this.base;
    this.span = Math.max(1, ms);
    this.startedAt = clock.now();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.base = 1;
      this.startedAt = null;
      if (!this.disposed) this.onDone();
    }, ms);
  }
}

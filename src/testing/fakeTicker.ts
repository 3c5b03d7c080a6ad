// A frame clock for tests: frames run only when the test advances time.
import type { Ticker } from '../shell/statefulwidgets/sheetController';

export class FakeTicker implements Ticker {
  time = 0;
  private next = 1;
  private pending = new Map<number, (now: number) => void>();

  request(cb: (now: number) => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  now(): number {
    return this.time;
  }

  /** Runs frames of `frameMs` until `ms` have passed; returns the number of frames run. */
  advance(ms: number, frameMs = 1000 / 60): number {
    let frames = 0;
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.pending.entries()];
      this.pending.clear();
      for (const [, cb] of due) cb(this.time);
      frames++;
    }
    return frames;
  }
}

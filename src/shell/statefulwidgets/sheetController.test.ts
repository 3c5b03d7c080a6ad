// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SheetController, dragStep, releaseTarget, sheetStateOf } from './sheetController';
import { FakeTicker } from '../../testing/fakeTicker';

/**
 * Builds a controller on a hand-driven clock. The listener records changes only, so the initial
 * value never appears in `seen`.
 */
function setup(initial = 0) {
  const ticker = new FakeTicker();
  const ctrl = new SheetController(ticker, initial);
  const seen: number[] = [];
  ctrl.addListener((v) => seen.push(v));
  return { ticker, ctrl, seen };
}

describe('SheetController', () => {
  // The value is rounded to two decimals before it is compared: 0.204 becomes 0.2 and 0.996
  // becomes 1, while 0.21 stays 0.21 and so matches neither bound.
  it.each([
    [0.2, 'collapsed'],
    [0.204, 'collapsed'],
    [1.0, 'expanded'],
    [0.996, 'expanded'],
    [0.0, 'animating'],
    [0.12, 'animating'],
    [0.5, 'animating'],
    [0.21, 'animating'],
  ] as const)('value %s is %s', (v, state) => {
    expect(sheetStateOf(v)).toBe(state);
  });

  it('animates over 200 ms with a stream of positions, easing out, ending exactly on the target', async () => {
    const { ticker, ctrl, seen } = setup(0);
    const done = ctrl.animateTo(1);
    ticker.advance(100);
    const half = ctrl.value;
    expect(half).toBeGreaterThan(0.5); // easing out: more than half the way at half the time
    expect(half).toBeLessThan(1);
    // 100 + 120 = 220 ms passes the 200 ms duration. Progress is capped at 1, and the last step
    // sets the target itself rather than an eased value, hence the exact comparison below.
    ticker.advance(120);
    await expect(done).resolves.toBe(true);
    expect(ctrl.value).toBe(1);
    expect(seen.length).toBeGreaterThanOrEqual(11);
    expect(seen.at(-1)).toBe(1);
    // Sorts a copy, since sort works in place; equality then shows that the value never went back.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen); // monotonic
  });

  it('goes below the drag bounds when asked (0.12 and 0 are not clamped)', async () => {
    const { ticker, ctrl } = setup(1);
    const p = ctrl.animateTo(0.12);
    ticker.advance(250);
    await p;
    expect(ctrl.value).toBe(0.12);
    const q = ctrl.animateTo(0);
    ticker.advance(250);
    await q;
    expect(ctrl.value).toBe(0);
  });

  // An equal target returns a resolved promise before any frame is requested, so advancing the
  // clock finds nothing to run.
  it('asked for the value it has, it reports nothing', async () => {
    const { ticker, ctrl, seen } = setup(1);
    await expect(ctrl.animateTo(1)).resolves.toBe(true);
    ticker.advance(300);
    expect(seen).toEqual([]);
  });

  it('a new move cancels the running one, whose promise says it did not complete', async () => {
    const { ticker, ctrl } = setup(1);
    const first = ctrl.animateTo(0);
    ticker.advance(50);
    const second = ctrl.animateTo(1);
    ticker.advance(250);
    // The second animateTo stops the first before starting, and that stop settles the earlier
    // promise with false. It resolves rather than rejects, so callers need no catch.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(ctrl.value).toBe(1);
  });

  it('a drag moves the value; an animation started meanwhile takes the sheet from the drag', () => {
    const { ticker, ctrl } = setup(1);
    const id = ctrl.beginDrag();
    ctrl.dragBy(id, -0.3);
    expect(ctrl.value).toBeCloseTo(0.7);
    void ctrl.animateTo(0.12);
    // Starting the animation cleared the active drag, so this id is stale: the move is ignored and
    // the release returns undefined without starting a second animation.
    ctrl.dragBy(id, -0.1);
    expect(ctrl.endDrag(id, 0)).toBeUndefined();
    ticker.advance(250);
    expect(ctrl.value).toBe(0.12);
  });

  it('a released drag settles by position, a fling by direction', async () => {
    const { ticker, ctrl } = setup(1);
    const id = ctrl.beginDrag();
    // 1 - 0.5 = 0.5, which lies below the midpoint of 0.6, so a release without speed settles at
    // the lower bound, 0.2.
    ctrl.dragBy(id, -0.5);
    const p = ctrl.endDrag(id, 0);
    ticker.advance(250);
    await p;
    expect(ctrl.value).toBe(0.2);
  });
});

describe('drag physics', () => {
  // The midpoint is (0.2 + 1.0) / 2 = 0.6 and both comparisons are strict. At exactly 0.6 the
  // sheet goes down, and at exactly 700 px/s the position still decides: 0.9 goes up and 0.3 goes
  // down.
  it.each([
    // value, velocity px/s (up positive), where it goes
    [0.61, 0, 1.0],
    [0.6, 0, 0.2],
    [0.5, 0, 0.2],
    [0.9, -701, 0.2],
    [0.3, 701, 1.0],
    [0.9, -700, 1.0],
    [0.3, 700, 0.2],
  ])('released at %s with %s px/s goes to %s', (v, vel, target) => {
    expect(releaseTarget(v, vel)).toBe(target);
  });

  it('moves freely inside the bounds and with friction beyond them', () => {
    expect(dragStep(0.5, 0.1)).toBeCloseTo(0.6);
    // At the bound the overshoot is 0, so only the friction applies: 0.1 × 0.52 = 0.052, giving
    // 1.052.
    expect(dragStep(1.0, 0.1)).toBeCloseTo(1.0 + 0.1 * 0.52);
    // Further out, the same move goes less far: (1 - overshoot)².
    expect(dragStep(1.2, 0.1)).toBeCloseTo(1.2 + 0.1 * 0.52 * 0.8 * 0.8);
    // The lower bound mirrors the upper one: 0.2 - 0.052 = 0.148.
    expect(dragStep(0.2, -0.1)).toBeCloseTo(0.2 - 0.1 * 0.52);
    // Only the part past the bound is damped.
    expect(dragStep(0.95, 0.1)).toBeCloseTo(1.0 + 0.05 * 0.52);
    // Coming back towards the bounds is free.
    expect(dragStep(1.1, -0.05)).toBeCloseTo(1.05);
  });
});

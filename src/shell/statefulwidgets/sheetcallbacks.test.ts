// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MainData } from '../../core/otherassets/maindata';
import { SheetController } from './sheetController';
import { installSheet, sheetCallbacks, sheetPositionListener } from './sheetcallbacks';
import { FakeTicker } from '../../testing/fakeTicker';

/**
 * Lets pending promise callbacks run before the test goes on. closeplayer stops the player in a
 * then on animateTo's promise, so advancing the fake ticker alone would not show the stop.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The stubs on the bus log into one array, so tests can check the order of calls as well as their
 * number. The listener and the callbacks read the bus variable through a getter, so setBus swaps
 * what they serve while the installed slots stay on the first bus.
 */
function setup(initial = 0) {
  const ticker = new FakeTicker();
  const ctrl = new SheetController(ticker, initial);
  const md = new MainData();
  const calls: string[] = [];
  md.changeVideoBottomHeight = (e) => calls.push(`cvbh(${e})`);
  md.triggerChanges = () => calls.push('trigger');
  md.stopplayer = () => calls.push('stop');
  let bus: MainData | undefined = md;
  ctrl.addListener(sheetPositionListener(ctrl, () => bus));
  const cbs = sheetCallbacks(ctrl, () => bus);
  installSheet(md, ctrl, cbs);
  const settle = () => ticker.advance(1000);
  return { ticker, ctrl, md, calls, settle, setBus: (b: MainData | undefined) => (bus = b) };
}

describe('half-height crossing rule', () => {
  // The listener starts out as below half and compares strictly on both sides. In the third row
  // 0.7 reports true, 0.4 false, 0.3 nothing, 0.6 true and 0.8 nothing.
  it.each([
    ['rising from hidden', [0.1, 0.4, 0.6, 0.9, 1.0], ['cvbh(true)', 'trigger']],
    ['exactly half crosses nothing', [0.3, 0.5, 0.5, 0.3], []],
    ['down and up again', [0.7, 0.4, 0.3, 0.6, 0.8], ['cvbh(true)', 'cvbh(false)', 'cvbh(true)']],
    ['every report of exactly 1 triggers', [1.0, 0.99, 1.0], ['cvbh(true)', 'trigger', 'trigger']],
  ])('%s', (_name, values, expected) => {
    // A stub is enough here: isout stays false in these rows, so the listener never asks for a
    // move.
    const ctrl = { animateTo: () => Promise.resolve(true), target: null };
    const md = new MainData();
    const calls: string[] = [];
    md.changeVideoBottomHeight = (e) => calls.push(`cvbh(${e})`);
    md.triggerChanges = () => calls.push('trigger');
    const listen = sheetPositionListener(ctrl, () => md);
    for (const v of values) listen(v);
    expect(calls).toEqual(expected);
  });

  it('falling below half while isout is set sends the sheet to 0.12', () => {
    const { ctrl, md, calls, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    // Set directly, since sitdown would itself move the sheet. The listener reads the flag only at
    // the downward crossing, which the drag below causes.
    md.isout = true;
    const id = ctrl.beginDrag();
    ctrl.dragBy(id, -0.6);
    settle();
    expect(ctrl.value).toBe(0.12);
    expect(calls).toEqual(['cvbh(true)', 'trigger', 'cvbh(false)']);
  });

  // closeplayer makes 0 the target, so the crossing at half height leaves the move alone despite
  // isout. A redirect to 0.12 would overtake the close, and the stop would not follow.
  it('closeplayer from full height while a page covers the tabs closes, and the player stops', async () => {
    const { ctrl, md, calls, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    md.isout = true;
    md.closeplayer!();
    settle();
    await flush();
    expect(ctrl.value).toBe(0);
    expect(calls).toContain('stop');
  });

  it('an unset slot or a missing bus does not crash', () => {
    const { md, ctrl, settle, setBus } = setup(0);
    md.changeVideoBottomHeight = undefined;
    md.triggerChanges = undefined;
    md.ExpandPlayer!();
    settle();
    setBus(undefined);
    // The slot is still reachable through md, but its getter now yields undefined: the sheet moves
    // and the stop is skipped.
    md.closeplayer!();
    settle();
    expect(ctrl.value).toBe(0);
  });
});

describe('sheet callbacks', () => {
  it('ExpandPlayer from hidden: one call with true on the way, the swap at full height; again at 1 does nothing', () => {
    const { ctrl, md, calls, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    expect(ctrl.value).toBe(1);
    expect(calls).toEqual(['cvbh(true)', 'trigger']);
    md.ExpandPlayer!();
    settle();
    expect(calls).toEqual(['cvbh(true)', 'trigger']);
  });

  // Both calls with false come from the callbacks themselves, as a move between 0.2 and 0.12 never
  // crosses half.
  it('sitdown and raiseSheetAfterPage move a shown sheet to 0.12 and back to 0.2, flipping isout', () => {
    const { ctrl, md, calls, settle } = setup(0.2);
    md.sitdown!();
    expect(md.isout).toBe(true);
    settle();
    expect(ctrl.value).toBe(0.12);
    md.raiseSheetAfterPage!();
    expect(md.isout).toBe(false);
    settle();
    expect(ctrl.value).toBe(0.2);
    expect(calls).toEqual(['cvbh(false)', 'cvbh(false)']);
  });

  it('sitdown from full height ends at 0.12 and is told "mini" by itself and by the crossing', () => {
    const { ctrl, md, calls, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    // Emptied in place because the stubs keep pushing to this same array.
    calls.length = 0;
    md.sitdown!();
    settle();
    expect(ctrl.value).toBe(0.12);
    expect(calls).toEqual(['cvbh(false)', 'cvbh(false)']);
  });

  // The flag is set before the check for a value above 0, which guards just the call and the move.
  it('a hidden sheet stays hidden through sitdown and raiseSheetAfterPage, but the flag still flips', () => {
    const { ctrl, md, calls, settle } = setup(0);
    md.sitdown!();
    settle();
    expect([ctrl.value, md.isout]).toEqual([0, true]);
    md.raiseSheetAfterPage!();
    settle();
    expect([ctrl.value, md.isout]).toEqual([0, false]);
    expect(calls).toEqual([]);
  });

  it('closeplayer hides the sheet and then stops the player; a later ExpandPlayer opens it again', async () => {
    const { ctrl, md, calls, ticker, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    calls.length = 0;
    md.closeplayer!();
    // Far enough to pass half height, but not to finish the close.
    ticker.advance(100);
    expect(calls).toEqual(['cvbh(false)']);
    settle();
    await flush();
    expect(ctrl.value).toBe(0);
    expect(calls).toEqual(['cvbh(false)', 'stop']);
    md.ExpandPlayer!();
    settle();
    expect(ctrl.value).toBe(1);
  });

  it('a close overtaken by ExpandPlayer does not stop the player', async () => {
    const { md, calls, ticker, settle } = setup(0);
    md.ExpandPlayer!();
    settle();
    md.closeplayer!();
    ticker.advance(50);
    md.ExpandPlayer!();
    settle();
    // Without this wait the check below would pass even if the overtaken close still stopped the
    // player, as its then would not have run yet.
    await flush();
    expect(calls).not.toContain('stop');
  });

  it('callbacks serve the bus of the moment, so a fresh bus gets the work', () => {
    const { md, settle, setBus } = setup(0.2);
    const fresh = new MainData();
    setBus(fresh);
    // The function was installed on the old bus, yet it looks the bus up when called, so the flag
    // lands on the fresh one.
    md.sitdown!();
    settle();
    expect(fresh.isout).toBe(true);
    expect(md.isout).toBe(false);
  });
});

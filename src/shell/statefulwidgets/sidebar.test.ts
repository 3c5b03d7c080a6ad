/*
 * Runs `partners` against a bus that logs its calls and an `open` function supplied by each test,
 * so no page or payment is involved. One shared log collects the sheet calls and the opening
 * together with the back-button flag at that moment, which checks order and flag at once. The
 * member comes from `globals`, set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainData } from '../../core/otherassets/maindata';
import { globals } from '../../core/otherassets/globals';
import { User } from '../../core/models/User';
import { partners } from './sidebar';
import type { PaymentResult } from '../paymentmethod';

/** A bus whose page-open callbacks write down, in order, what happened and the flag they saw. */
function bus(log: string[]) {
  const md = new MainData();
  // The flag is read when the slot is called, not when the bus is built, so the log shows on which
  // side of each flag change the call fell.
  md.sitdown = () => log.push(`sitdown flag=${md.enableBackButton}`);
  md.raiseSheetAfterPage = () => log.push(`raise flag=${md.enableBackButton}`);
  return md;
}

describe('the Tavo Partners row', () => {
  beforeEach(() => {
    globals.userobject = User.fromJsonMap({ id: 7, name: 'Ruth', surname: 'M', email: 'r@x' });
  });
  afterEach(() => {
    globals.userobject = undefined;
  });

  it.each<[string, PaymentResult | undefined, boolean]>([
    ['left with back (no result)', undefined, false],
    ['a result without "paid"', { cancelled: 'yes' }, false],
    ['a paid gift', { paid: 'yes' }, true],
  ])('%s: steps aside, opens the giving page for the member, and restores the flags', async (_what, result, thanked) => {
    const log: string[] = [];
    const md = bus(log);
    const opened: number[] = [];
    let dialog = false;
    // Only the presence of the "paid" key decides on the thanks, so the cancelled result ends like
    // no result at all.
    await partners(
      md,
      async (itemid) => {
        opened.push(itemid);
        log.push(`open flag=${md.enableBackButton}`);
        return result;
      },
      () => (dialog = true),
    );
    expect(opened).toEqual([7]);
    expect(log).toEqual(['sitdown flag=false', 'open flag=true', 'raise flag=false']);
    expect(md.enableBackButton).toBe(false);
    expect(dialog).toBe(thanked);
  });

  it('restores the flags when the page fails to open, and thanks nobody', async () => {
    const log: string[] = [];
    const md = bus(log);
    let dialog = false;
    // The error still reaches the caller after the `finally` block has lowered the flag and raised
    // the sheet; the success check after that block is not reached.
    await expect(
      partners(md, async () => Promise.reject(new Error('no page')), () => (dialog = true)),
    ).rejects.toThrow('no page');
    expect(log).toEqual(['sitdown flag=false', 'raise flag=false']);
    expect(md.enableBackButton).toBe(false);
    expect(dialog).toBe(false);
  });
});

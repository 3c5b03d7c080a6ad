/*
 * Pins down the rules of the people module and the table of notification kinds. Most cases are
 * tables of input and expected result, so a changed rule shows up as one failing row. The request
 * queue is the exception: it is driven by hand, with promises the test resolves itself.
 */
import { describe, expect, it } from 'vitest';
import { ContentItem, filterPersonsByQuery, followLabel, isNumeric, LatestSender, nextFollowStatus, unreadCount } from './people';
import { kindInfo } from './notificationTargets';

describe('the count answer', () => {
  it.each([
    ['3', true],
    ['3.0', true],
    [' 12 ', true],
    ['-1.5e3', true],
    ['.5', true],
    ['0', true],
    ['', false],
    [' ', false],
    ['0x10', false],
    ['NaN', false],
    ['Infinity', false],
    ['3 apples', false],
    ['<html>', false],
  ])('%j is a number: %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });

  // Stricter than isNumeric: "3.0" passes as a number above, yet counts as 0 here because only
  // whole digits are accepted.
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 0],
    ['3.0', 0],
    ['abc', 0],
  ])('the list counts %j as %d unread', (text, n) => {
    expect(unreadCount(text)).toBe(n);
  });
});

// Status 3 stands for any unknown value: it behaves like 0, so a tap moves it to 1.
describe('the follow cycle', () => {
  it.each([
    [0, 1, 'Send Request', 'Cancel Request'],
    [1, 0, 'Cancel Request', 'Send Request'],
    [2, 0, 'Unfriend', 'Send Request'],
    [3, 1, 'Send Request', 'Cancel Request'],
  ])('status %d → %d ("%s" then "%s")', (from, to, before, after) => {
    expect(nextFollowStatus(from)).toBe(to);
    expect(followLabel(from)).toBe(before);
    expect(followLabel(to)).toBe(after);
  });

  // Each send returns a promise that stays pending until its resolver is taken from `answers`,
  // which lets the test hold the first request open while more taps come in.
  it('sends one request at a time per button and ends with the latest state', async () => {
    const sent: number[] = [];
    const answers: (() => void)[] = [];
    const sender = new LatestSender<number>((v) => {
      sent.push(v);
      return new Promise<void>((r) => answers.push(r));
    });
    sender.push(1);
    sender.push(0);
    sender.push(1);
    sender.push(0);
    expect(sent).toEqual([1]);
    answers.shift()?.();
    // A zero timeout lets the pending promise continuations run, so the queued value has been sent
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    // The taps made while the first was on its way collapse into the last one.
    expect(sent).toEqual([1, 0]);
    answers.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([1, 0]);
  });
});

describe('the people filter', () => {
  // The second name ends in a blank, as fromUser builds it for an empty surname. That is why " "
  // finds both persons, while "example" finds none: the address is not searched.
  const persons = [new ContentItem(1, 'Ruth Moyo', '', 'ruth@example.org', 0), new ContentItem(2, 'Tendai ', '', 'tendai@example.org', 0)];
  it.each([
    ['', []],
    [' ', [1, 2]],
    ['RUTH', [1]],
    ['moyo', [1]],
    ['example', []],
    ['tendai ', [2]],
  ])('%j finds %j', (q, ids) => {
    expect(filterPersonsByQuery(persons, q).map((p) => p.id)).toEqual(ids);
  });
});

describe('notification kinds', () => {
  it.each([
    [0, 'assets/tavoicon_blue.png', false],
    [1, 'assets/tavoflix_c.png', true],
    [2, 'assets/glimmo_c.png', true],
    [3, 'assets/followers_c.png', true],
    [4, 'assets/mv_c.png', true],
    [5, 'assets/qdwn_c.png', true],
    [6, 'assets/tavoicon_blue.png', false],
  ])('kind %d: icon %s, opens a page: %s', (kind, icon, opens) => {
    expect(kindInfo(kind).icon).toBe(icon);
    expect(Boolean(kindInfo(kind).open)).toBe(opens);
  });
});

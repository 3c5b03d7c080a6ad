// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bookRange, clampPage, dayMarks, findPage, monthRange, pageForDate, slideStep, weekCount, weekDays, weekNumber, weeksStart } from './calendarLogic';

/**
 * Takes the month from 1 to 12, while Date counts from 0: d(2020, 8, 3) is 3 August. The hour lets
 * a case show that the time of day is ignored.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * Built from local date fields, so the time zone cannot shift the day. It is unpadded, unlike the
 * keys from dayMarks.
 */
const key = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;

describe('ranges and week pages', () => {
  // August 2020 begins on a Saturday, so its first Monday is 27 July; the 31st lies 35 days later,
  // and 35 / 7 + 1 gives 6 weeks. February 2021 fits exactly 4.
  it.each([
    // month of, first, last, Monday start, weeks
    [d(2020, 8, 3), '2020-8-1', '2020-8-31', '2020-7-27', 6],
    [d(2021, 2, 14), '2021-2-1', '2021-2-28', '2021-2-1', 4],
    [d(2024, 12, 31, 23), '2024-12-1', '2024-12-31', '2024-11-25', 6],
    [d(2024, 2, 29), '2024-2-1', '2024-2-29', '2024-1-29', 5],
  ])('month of %s', (date, first, last, monday, weeks) => {
    const r = monthRange(date);
    expect([key(r.first), key(r.last), key(weeksStart(r)), weekCount(r)]).toEqual([first, last, monday, weeks]);
    expect(weekDays(r, weeks - 1).map(key)).toContain(last);
  });

  // The pages are deliberately out of date order: September wins over the earlier August because
  // it stands first.
  it('the book month is the first page in server order, the current month without pages', () => {
    const pages = [{ date: d(2020, 9, 1) }, { date: d(2020, 8, 3) }];
    expect(key(bookRange(pages, d(2026, 12, 26)).first)).toBe('2020-9-1');
    expect(key(bookRange([], d(2026, 12, 26)).first)).toBe('2026-12-1');
  });

  // 2 August at 23:00 is 6 calendar days after 27 July and stays on page 0; 3 August is 7 days
  // after and starts page 1. 14 September is 49 days after, so page 7, held to 5.
  it.each([
    [d(2020, 8, 1), 0, 0],
    [d(2020, 8, 2, 23), 0, 0],
    [d(2020, 8, 3), 1, 1],
    [d(2020, 8, 12), 2, 2],
    [d(2020, 8, 31), 5, 5],
    // Outside the strip: held to its nearest end.
    [d(1980, 8, 1), -2087, 0],
    [d(2020, 9, 14), 7, 5],
  ])('page of %s is %i, turned to %i', (date, page, turned) => {
    const r = monthRange(d(2020, 8, 3));
    expect(pageForDate(r, date)).toBe(page);
    expect(clampPage(r, pageForDate(r, date))).toBe(turned);
  });
});

describe('day marks and the chosen page', () => {
  // Two pages share 5 August, and 31 July at 23:00 lies one hour before the month. The n tells
  // which page was found.
  const pages = [
    { date: d(2020, 8, 3), n: 1 },
    { date: d(2020, 8, 5), n: 2 },
    { date: d(2020, 8, 5, 6), n: 3 },
    { date: d(2020, 9, 1), n: 4 },
    { date: d(2020, 7, 31, 23), n: 5 },
  ];
  it('marks each day of the month with a page once; days outside the month are not marked', () => {
    expect([...dayMarks(pages, monthRange(d(2020, 8, 1)))].sort()).toEqual(['2020-08-03', '2020-08-05']);
    expect([...dayMarks([], monthRange(d(2020, 8, 1)))]).toEqual([]);
  });
  it.each([
    [d(2020, 8, 5, 12), 2],
    [d(2020, 8, 3, 18), 1],
    [d(2020, 9, 1), 4],
    [d(2020, 8, 4), undefined],
  ])('a tap on %s finds page %s (first in list order, time of day ignored)', (date, n) => {
    expect(findPage(pages, date)?.n).toBe(n);
  });
});

describe('the panel threshold', () => {
  // Both comparisons are strict, so exactly 0.7 keeps the flag whatever it was.
  it.each([
    // open flag, position, new flag (undefined: nothing changes)
    [true, 0.69, false],
    [true, 0.7, undefined],
    [true, 0.71, undefined],
    [false, 0.7, undefined],
    [false, 0.71, true],
    [false, 0.2, undefined],
    [true, 0, false],
  ])('open=%s at %f gives %s', (open, p, next) => {
    expect(slideStep(open, p)).toBe(next);
  });
  // The flag starts true, so position 0 already gives the first flip. Then 0.72 opens, 0.5 closes
  // and 0.75 opens again; 0.71 and 0.7 on the way down change nothing.
  it('a drag up and down toggles once per crossing', () => {
    let open = true;
    const flips: boolean[] = [];
    for (const p of [0, 0.3, 0.69, 0.7, 0.72, 0.9, 1, 0.8, 0.71, 0.7, 0.5, 0.1, 0.75]) {
      const next = slideStep(open, p);
      if (next !== undefined) flips.push((open = next));
    }
    expect(flips).toEqual([false, true, false, true]);
  });
});

describe('week number', () => {
  // 1 January 2021 is a Friday: (1 - 5 + 10) / 7 truncates to 0, where ISO would say 53. 31
  // December 2024 gives (366 - 2 + 10) / 7, so 53 and not ISO's week 1.
  it.each([
    [d(2020, 8, 3), 32],
    [d(2021, 1, 1), 0],
    [d(2021, 1, 3), 0],
    [d(2021, 1, 4), 1],
    [d(2024, 12, 31), 53],
    [d(2020, 12, 31), 53],
    [d(2019, 12, 30), 53],
    [d(2024, 1, 1), 1],
    [d(2023, 1, 1), 0],
  ])('%s is week %i', (date, week) => {
    expect(weekNumber(date)).toBe(week);
  });
});

// The reading calendar's arithmetic: ranges, week pages, day marks, the chosen page, the panel's
// threshold and the week number of the daily page.
import { addDays, differenceInCalendarDays, endOfMonth, format, getISODay, isSameDay, startOfISOWeek, startOfMonth } from 'date-fns';

export interface DayRange {
  first: Date;
  last: Date;
}

export interface DatedPage {
  date: Date;
}

/** The first to the last day of `date`'s month. */
export function monthRange(date: Date): DayRange {
  return { first: startOfMonth(date), last: startOfDay(endOfMonth(date)) };
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The book's month (that of its first page in server order); the current month for a book without pages. */
export function bookRange(pages: readonly DatedPage[], now: Date): DayRange {
  return monthRange(pages.length > 0 ? pages[0].date : now);
}

/** The Monday on or before the range's first day: where the week pages start. */
export function weeksStart(range: DayRange): Date {
  return startOfISOWeek(range.first);
}

/** How many week pages (Monday to Sunday) the range spans. */
export function weekCount(range: DayRange): number {
  return Math.floor(differenceInCalendarDays(range.last, weeksStart(range)) / 7) + 1;
}

/** The page of `date`: whole weeks from the Monday-aligned start (negative before it, past the end after it). */
export function pageForDate(range: DayRange, date: Date): number {
  return Math.floor(differenceInCalendarDays(date, weeksStart(range)) / 7);
}

/** A page number turned into one the view has. */
export function clampPage(range: DayRange, page: number): number {
  return Math.min(Math.max(page, 0), weekCount(range) - 1);
}

/** The seven days of week page `page`. */
export function weekDays(range: DayRange, page: number): Date[] {
  const monday = addDays(weeksStart(range), page * 7);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');

/** The days of the range that have a page (a day with two pages is marked once). */
export function dayMarks(pages: readonly DatedPage[], range: DayRange): Set<string> {
  const from = range.first.getTime();
  const to = range.last.getTime();
  const marks = new Set<string>();
  for (const p of pages) {
    const t = startOfDay(p.date).getTime();
    if (t >= from && t <= to) marks.add(dayKey(p.date));
  }
  return marks;
}

export function inRange(range: DayRange, d: Date): boolean {
  const t = startOfDay(d).getTime();
  return t >= range.first.getTime() && t <= range.last.getTime();
}

/** The first page, in list order, of the same day as `date` (the time of day does not count). */
export function findPage<P extends DatedPage>(pages: readonly P[], date: Date): P | undefined {
  return pages.find((p) => isSameDay(p.date, date));
}

export const STRIP_THRESHOLD = 0.7;
export const STRIP_HIDDEN = -90;
export const STRIP_SHOWN = 0;

/** The slide handler's rule: the new open flag when position `p` crosses the threshold, else nothing. */
export function slideStep(isOpen: boolean, p: number): boolean | undefined {
  if (isOpen && p < STRIP_THRESHOLD) return false;
  if (!isOpen && p > STRIP_THRESHOLD) return true;
  return undefined;
}

/** floor((day of year - ISO weekday + 10) / 7), without a correction at the year's edges. */
export function weekNumber(date: Date): number {
  const D = parseInt(format(date, 'D', { useAdditionalDayOfYearTokens: true }), 10);
  const W = getISODay(date);
  return Math.trunc((D - W + 10) / 7);
}

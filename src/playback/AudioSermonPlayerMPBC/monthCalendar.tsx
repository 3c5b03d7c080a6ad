// A month calendar: one month, the selected day marked, days outside the range not tappable.
import { format, isSameDay } from 'date-fns';

/**
 * The order must match the Monday-first blanks computed in MonthCalendar; moving a label alone
 * would put dates under the wrong weekday.
 */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export function CustomWeekdayLabelsRow() {
  return (
    <div className="tz-cal-weekdays" role="row">
      {WEEKDAYS.map((d) => (
        <span key={d} role="columnheader" style={{ fontWeight: 700, color: '#aa8123' }}>
          {d}
        </span>
      ))}
    </div>
  );
}

/**
 * Drops the time of day, giving local midnight. Without it, a range starting on the 5th at 14:30
 * would exclude the 5th, whose cell is at 00:00.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Shows the month of `first`; days from `first` to `last` can be tapped. */
export function MonthCalendar({ first, last, selected, onTap }: { first: Date; last: Date; selected: Date; onTap: (d: Date) => void }) {
  const year = first.getFullYear();
  const month = first.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29. In
  // December the month index 12 rolls over into January.
  const days = new Date(year, month + 1, 0).getDate();
  // Monday first: blanks before the 1st.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const from = dayOnly(first).getTime();
  const to = dayOnly(last).getTime();
  // Null marks a blank. A month starting on a Wednesday (getDay 3) gets 2 blanks, one starting on
  // a Sunday (0) gets 6.
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1))];
  return (
    <div className="tz-cal" role="grid" aria-label={format(first, 'MMMM yyyy')}>
      <div className="tz-cal-month">{format(first, 'MMMM yyyy')}</div>
      <CustomWeekdayLabelsRow />
      <div className="tz-cal-days">
        {cells.map((d, i) => {
          if (!d) return <span key={`b${i}`} />;
          const t = d.getTime();
          // Both ends are inclusive.
          const inRange = t >= from && t <= to;
          const sel = isSameDay(d, selected);
          return (
            <button
              key={t}
              type="button"
              className={`tz-cal-day${sel ? ' tz-cal-selected' : ''}`}
              disabled={!inRange}
              aria-pressed={sel}
              data-date={format(d, 'yyyy-MM-dd')}
              onClick={() => onTap(d)}
            >
              {d.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

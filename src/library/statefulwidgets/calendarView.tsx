// A calendar view over a range of days: a month grid, or a strip of one week per page that a horizontal
// drag (finger or mouse) or the owner turns. Days outside the range cannot be tapped; days with a page
// carry a mark; a tapped day becomes the selected one after the tap handler has run.
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { format, isSameDay, isSameMonth } from 'date-fns';
import { clock } from '../../lib/clock';
import { followPointer } from './pointerDrag';
import { clampPage, dayKey, inRange, monthRange, pageForDate, weekCount, weekDays, type DayRange } from './calendarLogic';

/**
 * Splits a day range into weeks and draws them either stacked as one grid or side by side on a
 * track shifted by whole pages. A tap goes to the owner first and then moves the selection. In the
 * strip a press opens a drag record, the moves shift the track by pixels, and the release settles
 * on a page. The owner reaches the same page and selection through the handle.
 */
export type CalendarMode = 'month' | 'week';

export interface CalendarHandle {
  selected(): Date | undefined;
  setSelected(d: Date | undefined): void;
  /** The week page of a date (weeks from the Monday-aligned start; may lie outside the strip). */
  pageFor(d: Date): number;
  /** Turns to a page, held to the strip's ends. */
  animateToPage(page: number, ms: number): void;
  page(): number;
}

export interface CalendarViewProps {
  mode: CalendarMode;
  /** Without a range the view covers the current month. */
  range?: DayRange;
  initialSelected?: Date;
  onDaySelected: (d: Date) => void;
  marks?: ReadonlySet<string>;
  header: ReactNode;
  ref?: Ref<CalendarHandle>;
  label?: string;
}

const TURN_MS = 300;
const SLOP_PX = 8;

export function CalendarView(props: CalendarViewProps) {
  // Computed once at mount, so a view left open past the end of the month keeps the month it
  // started with.
  const [fallback] = useState(() => monthRange(clock.date()));
  const range = props.range ?? fallback;
  // The prop counts only at the first render; later changes go through a tap or the handle's
  // setSelected.
  const [selected, setSelected] = useState<Date | undefined>(props.initialSelected);
  const [page, setPage] = useState(0);
  const [turn, setTurn] = useState<{ ms: number; curve: string }>({ ms: TURN_MS, curve: 'ease-out' });
  const [dragPx, setDragPx] = useState<number | null>(null);
  const drag = useRef<{ pointer: number; x: number; y: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const pages = props.mode === 'week' ? weekCount(range) : 1;

  // These mirrors let a handle object kept from an earlier render still answer with the last
  // rendered page and selection. Right after animateToPage, page() gives the old page until the
  // next render.
  const pageRef = useRef(page);
  pageRef.current = page;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  useImperativeHandle(props.ref, () => ({
    selected: () => selectedRef.current,
    setSelected: (d) => setSelected(d),
    pageFor: (d) => pageForDate(range, d),
    animateToPage: (n, ms) => {
      setTurn({ ms, curve: 'cubic-bezier(0, 0, 0.2, 1)' });
      setPage(clampPage(range, n));
    },
    page: () => pageRef.current,
  }));

  const tap = (d: Date) => {
    // If the handler throws, the selection stays as it was; a promise it returns is not awaited.
    props.onDaySelected(d);
    setSelected(d);
  };

  const dayButton = (d: Date, outside: boolean) => {
    // The month grid passes outside for days of a neighbouring month, which stay disabled even
    // when the range includes them. The strip passes false, so there the range alone decides.
    const enabled = inRange(range, d) && !outside;
    const isSelected = selected !== undefined && isSameDay(selected, d);
    const marked = props.marks?.has(dayKey(d)) === true;
    return (
      <button
        key={dayKey(d)}
        type="button"
        className={`tz-bcal-day${isSelected ? ' tz-bcal-selected' : ''}${marked ? ' tz-bcal-marked' : ''}${outside ? ' tz-bcal-outside' : ''}`}
        disabled={!enabled}
        aria-pressed={isSelected}
        aria-label={format(d, 'EEEE d MMMM yyyy')}
        data-date={dayKey(d)}
        data-marked={marked ? '' : undefined}
        onClick={() => tap(d)}
      >
        {d.getDate()}
      </button>
    );
  };

  if (props.mode === 'month') {
    const weeks = Array.from({ length: weekCount(range) }, (_, i) => weekDays(range, i));
    return (
      <div className="tz-bcal" data-calendar="month" aria-label={props.label}>
        <div className="tz-bcal-title">{format(range.first, 'MMMM yyyy')}</div>
        {props.header}
        <div className="tz-bcal-grid">
          {weeks.map((w) => (
            <div className="tz-bcal-week" key={dayKey(w[0])}>
              {w.map((d) => dayButton(d, !isSameMonth(d, range.first)))}
            </div>
          ))}
        </div>
      </div>
    );
  }

  const width = () => box.current?.clientWidth || 1;
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    // A drag may end without a click; a flag left over from it would eat the next real tap.
    swallowClick.current = false;
    followPointer(e, onPointerMove, onPointerUp);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // With dx 10 and dy 4 the drag starts; with dx 10 and dy 12 it does not yet. Once started,
      // it follows dx even back below the slop.
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
    }
    setDragPx(dx);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    // The click comes after pointerup, so the flag is already set when the capture handler sees
    // it.
    swallowClick.current = true;
    const dx = e.clientX - d.x;
    setDragPx(null);
    setTurn({ ms: TURN_MS, curve: 'ease-out' });
    // In a box 300 px wide the limit is 60: dx -80 turns to the next page, dx -60 springs back.
    // The updater form matters because this handler belongs to the render of the press and its own
    // page may be outdated.
    if (e.type !== 'pointercancel' && Math.abs(dx) > width() / 5) setPage((p) => clampPage(range, p + (dx < 0 ? 1 : -1)));
  };
  // Page 2 dragged by -30 gives -200% plus -30px. The percentage refers to the track's own width,
  // so a page has to be as wide as the track.
  const offset = dragPx === null ? `translateX(${-page * 100}%)` : `translateX(calc(${-page * 100}% + ${dragPx}px))`;
  return (
    <div className="tz-bcal tz-bcal-strip" data-calendar="week" data-page={page} aria-label={props.label}>
      {props.header}
      <div
        ref={box}
        className="tz-bcal-viewport"
        onPointerDown={onPointerDown}
        onClickCapture={(e) => {
          // The capture phase runs before a day button's onClick, so releasing a drag over a day
          // does not select it.
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div
          className="tz-bcal-track"
          style={{ transform: offset, transition: dragPx === null ? `transform ${turn.ms}ms ${turn.curve}` : 'none' }}
        >
          {Array.from({ length: pages }, (_, i) => (
            <div className="tz-bcal-week tz-bcal-page" key={i} data-week={i} aria-hidden={i !== page}>
              {weekDays(range, i).map((d) => dayButton(d, false))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

// The reading calendar: the book's month behind a sliding panel that holds the cover, later the chosen
// day's page; a week strip slides in while the panel is up and turns to the chosen date's week.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useMainData } from '../../core/otherassets/maindata';
import { globals } from '../../core/otherassets/globals';
import { MyGradients } from '../../core/otherassets/gradients';
import { clock } from '../../lib/clock';
import { debugLine } from '../../lib/log';
import { device } from '../../platform/device';
import type { Book } from '../../core/models/Book';
import type { DatePage } from '../../core/models/DatePage';
import { CalendarView, type CalendarHandle } from './calendarView';
import { PanelController, SlidingUpPanel } from './slidingUpPanel';
import { BookSections, type BookSectionsHandle } from './booksections';
import { bookRange, dayMarks, findPage, slideStep, STRIP_HIDDEN, STRIP_SHOWN } from './calendarLogic';
import '../library.css';
import { PageBar } from '../../core/customwidgets/pagebar';

/**
 * Monday comes first to match the week pages, which start on the Monday on or before the month's
 * first day.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export function CustomWeekdayLabelsRow() {
  return (
    <div className="tz-bcal-weekdays">
      {WEEKDAYS.map((d) => (
        <span key={d}>{d}</span>
      ))}
    </div>
  );
}

/** Outside every book: no date chosen yet. */
const NO_DATE = new Date(1980, 7, 1);
const gradient = new MyGradients().gradient3;

/**
 * Keeps the window height in state, so a resize or rotation renders the calendar again with new
 * panel heights.
 */
function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/**
 * A tap in either calendar goes to `changeDate`, which remembers the date, shows its page and
 * opens the panel. The panel's movement then drives the rest: `onSlide` moves the week strip in or
 * out, and `onOpened` turns the strip to the remembered date.
 */
export function BookCalendar({ book, pages }: { book: Book; pages: DatePage[] }) {
  const md = useMainData();
  const H = useScreenHeight();
  // Created once per mounted calendar. The panel, the daily page and `md.bookwindow` must all hold
  // this same object to act on one panel.
  const [panelController] = useState(() => new PanelController());
  // The book's month; the strip covers the same month, so it can always turn to the chosen day.
  const range = useMemo(() => bookRange(pages, clock.date()), [pages]);
  const marks = useMemo(() => dayMarks(pages, range), [pages, range]);
  // Undefined until a day with a page is tapped, and until then the panel shows the cover. It is
  // only ever set to a page that was found, so the cover doesn't return afterwards.
  const [shown, setShown] = useState<DatePage | undefined>(undefined);
  const [stripOffset, setStripOffset] = useState(STRIP_HIDDEN);
  // A ref, since only the handlers read it: changing it needs no render, and `onOpened` sees the
  // newest value.
  const selectedDate = useRef(NO_DATE);
  // Starts true while the strip is hidden. As the panel rises, a first report such as 0.1 turns it
  // false and leaves the strip hidden; a later 0.75 turns it true and brings the strip in.
  const isOpen = useRef(true);
  const weekStrip = useRef<CalendarHandle>(null);
  const sections = useRef<BookSectionsHandle>(null);

  if (md) md.bookwindow = panelController;
  debugLine('Date sel print');
  // Clears the entry only if it is still this calendar's controller, so one set by another
  // calendar in the meantime stays in place.
  useEffect(
    () => () => {
      // A closed calendar leaves no panel for the back button to ask.
      if (md && md.bookwindow === panelController) md.bookwindow = undefined;
    },
    [md, panelController],
  );

  const changeDate = useCallback(
    (date: Date): DatePage | undefined => {
      const page = findPage(pages, date);
      // A day without a page changes nothing: the former date and page stay, and the undefined
      // result lets the caller log the miss.
      if (!page) return undefined;
      // Has to be set before the panel opens, because `onOpened` reads it to turn the strip.
      selectedDate.current = date;
      setShown(page);
      void panelController.open();
      return page;
    },
    [pages, panelController],
  );

  const onMonthTap = (d: Date) => {
    debugLine('Date sel print tap');
    if (!changeDate(d)) debugLine('Date not found!!!');
  };
  const onStripTap = (d: Date) => {
    if (!changeDate(d)) debugLine('Date not found!!!');
  };

  const onSlide = (p: number) => {
    // Gives a value only when the threshold is crossed, so a long drag sets state once per
    // crossing and not at every position. Going from 0.69 to 0.71 while closed yields true;
    // exactly 0.7 yields nothing either way.
    const next = slideStep(isOpen.current, p);
    if (next === undefined) return;
    isOpen.current = next;
    setStripOffset(next ? STRIP_SHOWN : STRIP_HIDDEN);
    // Switches the daily page's button between CLOSE and EXPAND. While the cover is shown there is
    // no such page and the call is skipped.
    sections.current?.setIsOpen(next);
  };

  const onOpened = () => {
    const strip = weekStrip.current;
    if (!strip) return;
    const current = strip.selected();
    // Compared by time, as two Date objects for the same day are never equal by `===`. If the
    // strip already has this date, it isn't turned again.
    if (current !== undefined && current.getTime() === selectedDate.current.getTime()) return;
    strip.setSelected(selectedDate.current);
    const n = strip.pageFor(selectedDate.current);
    debugLine('Page for:', n);
    strip.animateToPage(n, 1000);
  };

  // The fully open panel leaves a fixed band free at the top. With a height of 800 it reaches 650,
  // or 600 on iOS, from a resting height of 400.
  const maxHeight = H - (device.isIOS() ? 200 : 150);
  const empty = pages.length === 0;
  // The constant key keeps one `BookSections` mounted from day to day, so its open flag survives a
  // change of date and only `page` differs.
  const content = shown ? (
    <BookSections key="sections" ref={sections} page={shown} controller={panelController} />
  ) : (
    <div className="tz-bcal-cover">
      <img src={globals.storage + (book.cover_image ?? '')} alt={book.title ?? ''} />
    </div>
  );

  return (
    <>
      <PageBar title={book.title} />
      <IonContent scrollY={false} data-page="BookCalendar">
        <div className="tz-bcal-screen" style={{ background: gradient.css }}>
          <SlidingUpPanel
            controller={panelController}
            minHeight={H / 2}
            maxHeight={maxHeight}
            parallax={0.4}
            onPanelSlide={onSlide}
            onPanelOpened={onOpened}
            body={
              <>
                <CalendarView
                  mode="month"
                  label="Month"
                  range={range}
                  initialSelected={NO_DATE}
                  marks={marks}
                  header={<CustomWeekdayLabelsRow />}
                  onDaySelected={onMonthTap}
                />
                <p className="tz-bcal-note">{empty ? 'This book has no pages yet' : 'Select a date above'}</p>
              </>
            }
            panel={
              <>
                <div className="tz-slide-handle" />
                {content}
              </>
            }
          />
          <div className="tz-bcal-stripbox" style={{ transform: `translateY(${stripOffset}px)` }} data-strip={stripOffset === STRIP_SHOWN ? 'shown' : 'hidden'}>
            <CalendarView
              ref={weekStrip}
              mode="week"
              label="Week"
              range={range}
              marks={marks}
              header={<CustomWeekdayLabelsRow />}
              onDaySelected={onStripTap}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

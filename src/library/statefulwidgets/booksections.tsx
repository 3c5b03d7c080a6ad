// The daily page inside the reading calendar's panel: the date with EXPAND/CLOSE, the title, photo and
// intro, the body, the three rows and the week line. Every server text goes through the sanitiser.
import { useImperativeHandle, useState, type Ref } from 'react';
import { format } from 'date-fns';
import { alertCircleOutline, chevronDown, chevronUp } from 'ionicons/icons';
import type { DatePage } from '../../core/models/DatePage';
import { globals } from '../../core/otherassets/globals';
import { SafeHtml } from '../../core/customwidgets/safeHtml';
import { weekNumber } from './calendarLogic';
import type { PanelController } from './slidingUpPanel';
import { Icon } from '../../core/customwidgets/icon';

/**
 * Lets the calendar report the panel's state from its slide handler without rendering itself for
 * it.
 */
export interface BookSectionsHandle {
  setIsOpen(open: boolean): void;
}

export interface BookSectionsProps {
  page: DatePage;
  /**
   * Must be the controller of the panel this page sits in, or the button would move nothing the
   * reader sees.
   */
  controller: PanelController;
  ref?: Ref<BookSectionsHandle>;
}

function Photo({ path }: { path: string | undefined }) {
  const src = globals.storage + (path ?? '');
  // Remembers the address that failed instead of a plain flag. When another day brings a different
  // photo, the two no longer match and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <span className="tz-sections-photo tz-sections-photo-error" role="img" aria-label="Photo not available">
        <Icon icon={alertCircleOutline} />
      </span>
    );
  }
  return <img className="tz-sections-photo" src={src} alt="" onError={() => setFailed(src)} />;
}

/**
 * The image has an empty `alt` because the label beside it already says what the row is.
 */
function Row({ icon, label, html }: { icon: string; label: string; html: string | undefined }) {
  return (
    <div className="tz-sections-row">
      <img className="tz-sections-icon" src={icon} alt="" />
      <span className="tz-sections-label">{label}</span>
      <SafeHtml className="tz-sections-text" html={html} justify />
    </div>
  );
}

/**
 * The button doesn't change `isOpen` itself. It asks the controller to move the panel, the
 * calendar's slide handler notices the crossing, and `setIsOpen` comes back through the handle, so
 * the label also follows a drag by hand.
 */
export function BookSections({ page, controller, ref }: BookSectionsProps) {
  // Starts true because this page first appears when a date is chosen, and that same step opens
  // the panel.
  const [isOpen, setIsOpen] = useState(true);
  // The empty dependency list is enough, since React keeps a state setter the same for the
  // component's whole life.
  useImperativeHandle(ref, () => ({ setIsOpen }), []);
  // Also feeds the week line. For 15 March 2024, day 75 and a Friday, (75 - 5 + 10) / 7 is cut to
  // 11, giving "Week 11 of 2024".
  const date = page.date;
  return (
    <div className="tz-sections" data-widget="BookSections">
      <div className="tz-sections-dateline">
        <strong>{format(date, 'EEEE d MMMM yyyy')}</strong>
        <button
          type="button"
          className={`tz-sections-chip ${isOpen ? 'tz-chip-close' : 'tz-chip-expand'}`}
          onClick={() => void (isOpen ? controller.close() : controller.open())}
        >
          <Icon icon={isOpen ? chevronDown : chevronUp} aria-hidden="true" />
          {isOpen ? 'CLOSE' : 'EXPAND'}
        </button>
      </div>
      <hr />
      <h2 className="tz-sections-title">{page.title}</h2>
      <div className="tz-sections-introrow">
        <Photo path={page.photo} />
        <SafeHtml className="tz-sections-intro" html={page.intro} justify />
      </div>
      <hr />
      <SafeHtml className="tz-sections-body" html={page.body} justify />
      <hr />
      <Row icon="assets/prayer.png" label="Prayer" html={page.prayer} />
      <Row icon="assets/prophetic.png" label={'Prophetic\nDeclaration'} html={page.prophetic_declaration} />
      <Row icon="assets/further.png" label={'Further\nReading'} html={page.further_reading} />
      <hr />
      <div className="tz-sections-week">
        <u>{`Week ${weekNumber(date)} of ${date.getFullYear()}`}</u>
        <div>...</div>
      </div>
    </div>
  );
}

// The card of one book: the cover, the title, the intro and, on the details page, the buttons.
import { Ripple } from '../../core/customwidgets/ripple';
import type { ReactElement } from 'react';
import { useMainData, type MainData } from '../../core/otherassets/maindata';
import { RoundedButtons } from '../../core/customwidgets/roundedbuttons';
import { SafeHtml } from '../../core/customwidgets/safeHtml';
import { CustomTheme, textStyle } from '../../core/themes/CustomTheme';
import { debugLine } from '../../lib/log';
import { openPage } from '../../core/navigation';
import { device } from '../../platform/device';
import type { Book } from '../../core/models/Book';
import type { DatePage } from '../../core/models/DatePage';
import { ServerText } from '../../core/customwidgets/serverText';

export interface BookTabProps {
  pages?: DatePage[];
  image: string;
  title?: string;
  intro?: string;
  book: Book;
  showButtons: boolean;
  /** The list's way to open a book's details (the details page shows its own tile, so it is handed in). */
  openDetails?: (from: HTMLElement, title: string, book: Book) => void;
}

const BLUE = '#157bb1';

/** Pushes the reading calendar over the tabs, on the home route's stack. */
export function openCalendar(md: MainData | undefined, book: Book, pages: DatePage[]): void {
  const nav = md?.context;
  if (!nav) return;
  void openPage(() =>
    import('../statefulwidgets/bookcalendarview').then(({ BookCalendar }) => nav.push(() => <BookCalendar book={book} pages={pages} />)),
  ).catch((e) => debugLine('Calendar', String(e)));
}

/** A recording is there to play: pages, and a first page with an audio file. */
export function canPlayAudioBook(pages: DatePage[] | undefined): boolean {
  const first = pages?.[0];
  return device.isAndroid() && first !== undefined && typeof first.audio_file === 'string' && first.audio_file !== '';
}

export function BookTab({ pages, image, title, intro, book, showButtons, openDetails }: BookTabProps) {
  const md = useMainData();
  const theme = CustomTheme.of();
  const list = pages ?? [];

  const onTile = (el: HTMLElement) => {
    if (showButtons) openCalendar(md, book, list);
    else openDetails?.(el, title ?? '', book);
  };

  let buttons: ReactElement | null = null;
  if (showButtons) {
    buttons = (
      <div className="tz-booktab-buttons" onClick={(e) => e.stopPropagation()}>
        {new RoundedButtons('READ BOOK', () => openCalendar(md, book, list)).triggerablebutton({ colour: BLUE })}
        {canPlayAudioBook(pages) &&
          new RoundedButtons('PLAY AUDIO BOOK', () => md?.audiobookaction?.({ book, pages })).triggerablebutton({ colour: BLUE })}
      </div>
    );
  }

  return (
    <div
      className="tz-booktab ion-activatable"
      role={showButtons ? undefined : 'button'}
      tabIndex={showButtons ? undefined : 0}
      aria-label={showButtons ? undefined : (title ?? '')}
      data-book-id={book.id}
      style={{ background: theme.primaryColorLight }}
      onClick={(e) => onTile(e.currentTarget)}
    >
      <div className="tz-booktab-cover" style={{ background: theme.primaryColorDark }}>
        <img src={image} alt="" />
      </div>
      <div className="tz-booktab-side">
        <div className="tz-booktab-title" style={textStyle(theme, 'headline5')}>
          <ServerText text={title} />
        </div>
        <SafeHtml className="tz-booktab-intro" html={intro} />
        {buttons}
      </div>
      <Ripple />
    </div>
  );
}

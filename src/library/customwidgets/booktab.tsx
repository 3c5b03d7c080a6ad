// The card of one book: the cover, the title, the intro and, on the details page, the buttons.
import { IonRippleEffect } from '@ionic/react';
import type { ReactElement } from 'react';
import { useMainData, type MainData } from '../../core/otherassets/maindata';
import { navHandle } from '../../core/navigation';
import { RoundedButtons } from '../../core/customwidgets/roundedbuttons';
import { SafeHtml } from '../../core/customwidgets/SafeHtml';
import { CustomTheme, textStyle } from '../../core/themes/CustomTheme';
import { debugLine } from '../../core/log';
import { device } from '../../platform/device';
import type { Book } from '../../core/models/Book';
import type { DatePage } from '../../core/models/DatePage';

export interface BookTabProps {
  pages?: DatePage[];
  image: string;
  title?: string;
  intro?: string;
  book: Book;
  showButtons: boolean;
}

const BLUE = '#157bb1';

/** Pushes the reading calendar over the tabs, on the home route's stack. */
export function openCalendar(md: MainData | undefined, book: Book, pages: DatePage[]): void {
  const nav = md?.context;
  if (!nav) return;
  void import('../statefulwidgets/bookcalendarview')
    .then(({ BookCalendar }) => nav.push(() => <BookCalendar book={book} pages={pages} />))
    .catch((e) => debugLine('Calendar', String(e)));
}

/** A recording is there to play: pages, and a first page with an audio file. */
export function canPlayAudioBook(pages: DatePage[] | undefined): boolean {
  const first = pages?.[0];
  return device.isAndroid() && first !== undefined && typeof first.audio_file === 'string' && first.audio_file !== '';
}

export function BookTab({ pages, image, title, intro, book, showButtons }: BookTabProps) {
  const md = useMainData();
  const theme = CustomTheme.of();
  const list = pages ?? [];

  const onTile = (el: HTMLElement) => {
    if (showButtons) return openCalendar(md, book, list);
    const navEl = el.closest('ion-nav') as HTMLIonNavElement | null;
    if (!navEl) return;
    void import('../bookdetails')
      .then(({ BookDetails }) => navHandle(() => navEl).push(() => <BookDetails title={title ?? ''} book={book} />))
      .catch((e) => debugLine('Book details', String(e)));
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
          {title}
        </div>
        <SafeHtml className="tz-booktab-intro" html={intro} />
        {buttons}
      </div>
      <IonRippleEffect />
    </div>
  );
}

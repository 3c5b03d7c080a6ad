// The Bible: a page with a stack of its own, whose first page lists the books; a book opens onto the
// circles of its chapters, a circle onto the chapter's page.
import { useEffect, useRef, useState } from 'react';
import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { PageStack } from '../../core/pagestack';
import { arrowBack, chevronForward } from 'ionicons/icons';
import type { TavoBible } from '../../core/models/Bible';
import { navHandle, openPage, registerSectionStack } from '../../core/navigation';
import { debugLine } from '../../lib/log';
import { getBibleChapters } from './bibleAsset';
import { CollapsingHeader, useStretch } from './collapsingHeader';
import { Icon } from '../../core/customwidgets/icon';
import './bible.css';

export interface BibleChaptersProps {
  title: string;
  image: string;
}

/** The circle of one chapter: its number is its place in the book (not a lookup by value). */
function addCircle(verses: string[], index: number, from: HTMLElement, bookName: string) {
  // The search starts at the tapped circle, so the chapter lands on the nearest stack around it,
  // above the book list, and Back returns to the list.
  const nav = from.closest('ion-nav') as HTMLIonNavElement | null;
  if (!nav) return;
  // The chapter page's code is fetched by the tap. If that import or the push fails, the list
  // stays as it was and only a debug line tells of it.
  void openPage(() =>
    import('./chapterPage').then(({ ChapterPage }) =>
      navHandle(() => nav).push(() => <ChapterPage number={index + 1} verses={verses} bookName={bookName} />),
    ),
  ).catch((e) => debugLine('Chapter page', String(e)));
}

/**
 * The accordion value is the book's place, so two books of the same name would still open
 * separately. A book without chapters opens onto an empty row of circles.
 */
function BookTile({ book, index }: { book: TavoBible; index: number }) {
  const chapters = book.chapters ?? [];
  return (
    <IonAccordion value={String(index)} toggleIcon={chevronForward} toggleIconSlot="start" className="tz-bible-book">
      <IonItem slot="header" lines="full">
        <IonLabel>{book.name}</IonLabel>
      </IonItem>
      <div slot="content" className="tz-bible-chapters">
        <strong>Chapters:</strong>
        <div className="tz-bible-circles">
          {chapters.map((verses, i) => (
            <button key={i} type="button" className="tz-bible-circle" onClick={(e) => addCircle(verses, i, e.currentTarget, book.name ?? '')}>
              {i + 1}
            </button>
          ))}
        </div>
      </div>
    </IonAccordion>
  );
}

function BookList({ title, image, onBack }: BibleChaptersProps & { onBack: () => void }) {
  // Null means still loading and shows the spinner; an empty list counts as loaded and shows no
  // books.
  const [books, setBooks] = useState<TavoBible[] | null>(null);
  const [pull, onScroll] = useStretch();
  useEffect(() => {
    let live = true;
    // A failure leaves the spinner, as the page has nothing else to show.
    getBibleChapters().then(
      (b) => live && setBooks(b),
      (e) => debugLine('Bible asset', String(e)),
    );
    // Leaving does not stop the load, which is shared and kept by the asset module. It only keeps
    // a late answer from setting state on a list that is gone.
    return () => {
      live = false;
    };
  }, []);
  // Ionic sends scroll events only when scrollEvents is set; without it the pull would stay 0 and
  // the picture would never stretch. With 300 and 56 the header's top is -244, which leaves 56 px
  // of it pinned, and a pull of 150 scales the background by 1.5.
  return (
    <IonContent scrollEvents onIonScroll={onScroll} data-page="BibleBooks" className="tz-bible">
      <CollapsingHeader
        expanded={300}
        toolbar={56}
        elevation={3}
        pull={pull}
        leading={
          <button type="button" className="tz-sliver-back" aria-label="Back" onClick={onBack}>
            <Icon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        title={title}
        background={<img src={image} alt="" data-hero="bible" />}
      />
      {books === null ? (
        <div className="tz-bible-loading">
          <IonSpinner aria-label="Loading" />
        </div>
      ) : (
        <IonAccordionGroup className="tz-bible-books">
          {books.map((book, i) => (
            <BookTile key={i} book={book} index={i} />
          ))}
        </IonAccordionGroup>
      )}
    </IonContent>
  );
}

export function BibleChapters({ title, image }: BibleChaptersProps) {
  const outer = useRef<HTMLDivElement>(null);
  // Handed over as a getter, because the ref is still null on the first render and is filled once
  // the stack is mounted.
  const inner = useRef<HTMLIonNavElement | null>(null);
  // The system back closes a chapter page before the Bible itself.
  useEffect(() => registerSectionStack(() => inner.current), []);
  // Looking upwards from the section's own div can only meet the stack that holds the Bible, as
  // the inner one lies beneath that div. The list's back button therefore closes the whole
  // section.
  const leave = () => {
    const nav = outer.current?.parentElement?.closest('ion-nav') as HTMLIonNavElement | null | undefined;
    if (nav) void navHandle(() => nav).pop();
  };
  return (
    <div ref={outer} className="tz-section" data-page="BibleChapters" lang="en-US">
      <PageStack ref={inner} root={() => <BookList title={title} image={image} onBack={leave} />} />
    </div>
  );
}

// The book list: the books of "books/loaddata" in arrival order, one tile each.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { globals } from '../core/otherassets/globals';
import { loadStreamedList } from '../core/net/streamedList';
import { Book } from '../core/models/Book';
import { debugLine } from '../lib/log';
import { navHandle, openPage } from '../core/navigation';
import { BookTab } from './customwidgets/booktab';
import './library.css';
import { PageBar } from '../core/customwidgets/pagebar';

export interface BooksViewProps {
  /** Handed on by the hub; not used here. */
  context?: unknown;
  controller?: unknown;
  title: string;
}

/** Pushes a book's details on the stack that holds the tapped tile. */
function openDetails(from: HTMLElement, title: string, book: Book): void {
  const navEl = from.closest('ion-nav') as HTMLIonNavElement | null;
  if (!navEl) return;
  void openPage(() =>
    import('./bookdetails').then(({ BookDetails }) => navHandle(() => navEl).push(() => <BookDetails title={title} book={book} />)),
  ).catch((e) => debugLine('Book details', String(e)));
}

export function BooksView({ title }: BooksViewProps) {
  const [books, setBooks] = useState<Book[]>([]);
  useEffect(() => {
    let live = true;
    // Never cancelled with the page: books that arrive later are dropped.
    loadStreamedList(globals.server_node_url + 'books/loaddata', Book.fromJsonMap, (b) => {
      if (live) setBooks((list) => [...list, b]);
    }).catch((e) => debugLine('Books load failed', String(e)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <PageBar title={title} />
      <IonContent data-page="BooksView">
        <div className="tz-books" data-count={books.length}>
          {books.map((book, i) => (
            <BookTab
              key={i}
              image={globals.storage + (book.cover_image ?? '')}
              title={book.title}
              intro={book.intro}
              book={book}
              showButtons={false}
              openDetails={openDetails}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}

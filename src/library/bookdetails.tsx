// One book's details: its dated pages from "getbookdates/<id>", then its tile with the buttons and the
// description. The pages are fetched once per opening (a resize does not fetch them again); a failed first
// fetch keeps the spinner with a retry, and a failed retry keeps what is shown.
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { globals } from '../core/otherassets/globals';
import { send } from '../core/net/http';
import { asList } from '../core/models/json';
import { DatePage } from '../core/models/DatePage';
import type { Book } from '../core/models/Book';
import { CustomTheme, textStyle } from '../core/themes/CustomTheme';
import { SafeHtml } from '../core/customwidgets/safeHtml';
import { debugLine } from '../lib/log';
import { BookTab } from './customwidgets/booktab';
import './library.css';
import { PageBar } from '../core/customwidgets/pagebar';

/** The book's pages in the server's order. The body is UTF-8 whatever charset the answer names. */
export async function getBookPages(book: Book): Promise<DatePage[]> {
  // Nothing is put between the two parts, so the server address must end with a slash.
  const url = globals.server_node_url + 'getbookdates/' + String(book.id);
  debugLine('Request book:', url);
  const res = await send({ url });
  debugLine('Request book res:', res.text);
  // An answer that is not JSON, not a list, or holds a page of the wrong kind rejects the whole
  // request; no partial list is returned.
  return asList(JSON.parse(res.text), url).map((e) => DatePage.fromJsonMap(e));
}

export function BookDetails({ title, book }: { context?: unknown; title: string; book: Book }) {
  const theme = CustomTheme.of();
  const [pages, setPages] = useState<DatePage[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => debugLine('Clicked!2', book.id), [book.id]);
  useEffect(() => {
    let live = true;
    setFailed(false);
    getBookPages(book).then(
      (list) => live && setPages(list),
      (e) => {
        debugLine('Book pages failed', String(e));
        // What is shown stays; only a page with nothing yet offers the retry.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [book, attempt]);
  return (
    <>
      <PageBar title={title} />
      <IonContent data-page="BookDetails">
        {pages === null ? (
          <div className="tz-center">
            <IonSpinner aria-label="Loading" />
            {failed && (
              <button type="button" className="tz-bookdetails-retry" onClick={() => setAttempt((n) => n + 1)}>
                Retry
              </button>
            )}
          </div>
        ) : (
          <>
            <BookTab
              pages={pages}
              image={globals.storage + (book.cover_image ?? '')}
              title={book.title}
              intro={book.intro}
              book={book}
              showButtons
            />
            <div className="tz-bookdetails-desc">
              <h3 style={textStyle(theme, 'headline5')}>Description</h3>
              <SafeHtml html={book.desc} justify />
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

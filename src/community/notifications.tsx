// The notifications list: the unread count, the streamed list, "seen" once the list has loaded; the
// first rows (as many as the count) marked, rows that expand on a tap, OPEN leading to the kind's page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { formatDistance } from 'date-fns';
import { getUserObject, globals } from '../core/otherassets/globals';
import { useMainData, type MainData } from '../core/otherassets/maindata';
import { loadStreamedList } from '../core/net/streamedList';
import { send } from '../core/net/http';
import { NotificationObj } from '../core/models/Notification';
import { PageBar } from '../core/customwidgets/pagebar';
import { CustomTheme } from '../core/themes/CustomTheme';
import { guardPageOpen, navHandle, openPageAndWait, pushOpened } from '../core/navigation';
import { preferences } from '../platform/preferences';
import { clock } from '../lib/clock';
import { debugLine } from '../lib/log';
import { noteContentScrolls } from '../lib/idle';
import { unreadCount } from './people';
import { kindInfo } from './notificationTargets';
import { ServerText } from '../core/customwidgets/serverText';
import './people.css';

/** Inside the home frame: the page-open sequence (without the `globals` flag); else on the page's own stack. */
async function openTarget(md: MainData | undefined, own: HTMLElement | null, page: () => ReactNode): Promise<void> {
  // Read once, so the check and the later push use the same context even if the main data changes
  // in between.
  const context = md?.context;
  if (md && context) {
    // Tells the finally block whether the frame was changed at all. If the guard never runs the
    // callback, the back button flag and the sheet must stay as they are.
    let prepared = false;
    try {
      const opened = await guardPageOpen(async () => {
        md.enableBackButton = true;
        md.sitdown?.();
        prepared = true;
        return pushOpened(context, page);
      });
      // Holds the cleanup back until the opened page is closed; without the wait the flag would be
      // reset while that page still shows.
      await opened?.closed;
    } finally {
      // Also reached when the push throws after the preparation, so the frame does not stay in its
      // page-open state.
      if (prepared) {
        md.enableBackButton = false;
        md.raiseSheetAfterPage?.();
      }
    }
    return;
  }
  // Without the frame's context, the stack is found from the list's own element. If that element
  // is gone or has no ion-nav around it, nothing opens.
  const nav = own?.closest('ion-nav') as HTMLIonNavElement | null;
  if (nav) await openPageAndWait(navHandle(() => nav), () => page);
}

function Picture({ n }: { n: NotificationObj }) {
  // A notification without a picture shows its kind's icon; kindInfo has a default icon for
  // numbers it does not list, so there is an address in either case.
  const src = n.image === '' ? kindInfo(n.type).icon : globals.storage + n.image;
  return <img className="tz-note-picture" src={src} alt="" />;
}

function NotificationRow({ n, fresh, onOpen }: { n: NotificationObj; fresh: boolean; onOpen: (n: NotificationObj) => Promise<void> }) {
  const theme = CustomTheme.of();
  const [open, setOpen] = useState(false);
  // Worked out at each render against the app's clock: a notification made five minutes before
  // reads "5 minutes ago".
  const since = formatDistance(n.created_at, clock.date(), { addSuffix: true });
  debugLine('LOCATED: ', n.title);
  const background = fresh ? theme.canvasColor : theme.primaryColorLight;
  return (
    <li className="tz-note-row" data-kind={n.type} data-fresh={fresh} data-open={open} style={{ background }}>
      <button type="button" className="tz-note-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? (
          <span className="tz-note-expanded">
            <span className="tz-note-title tz-note-title-dark" style={{ background: theme.primaryColorDark }}>
              <ServerText text={n.title} />
            </span>
            <span className="tz-note-time">{since}</span>
            <Picture n={n} />
            <ServerText className="tz-note-body tz-note-body-full" text={n.body} />
          </span>
        ) : (
          <span className="tz-note-collapsed">
            <Picture n={n} />
            <span className="tz-note-column">
              <ServerText className="tz-note-title" text={n.title} />
              <span className="tz-note-time">{since}</span>
              <ServerText className="tz-note-body" text={n.body} />
            </span>
          </span>
        )}
      </button>
      {open && n.type !== 0 && (
        <button
          type="button"
          className="tz-note-open"
          onClick={() => {
            // A kind outside the table, such as 9, still gets the button, but the tap ends here
            // and the row stays expanded.
            if (!kindInfo(n.type).open) return;
            // Folded before the page opens, so the member comes back to a collapsed row.
            setOpen(false);
            void onOpen(n);
          }}
        >
          OPEN
        </button>
      )}
    </li>
  );
}

/** `Notifications`: pushed by the bell inside the frame and by the side bar over it. */
export function Notifications(_props: { callback?: () => void }) {
  const md = useMainData();
  // Opening waits for the target page's code first; the ref then gives the main data of the latest
  // render, not of the one in which OPEN was tapped.
  const mdRef = useRef(md);
  mdRef.current = md;
  const page = useRef<HTMLDivElement>(null);
  const [list, setList] = useState<NotificationObj[]>([]);
  const [count, setCount] = useState(0);

  useEffect(() => {
    // Written before any request, so the stored count is reset even when the load fails.
    preferences.set('notifications', '0');
    const abort = new AbortController();
    void (async () => {
      const m = await getUserObject();
      // Without a member id no request is sent, and the page stays an empty list.
      if (m?.id === undefined || abort.signal.aborted) return;
      const base = globals.server_node_url;
      // A count that is not a number counts as 0; the list still loads.
      const unread = unreadCount((await send({ url: `${base}notifications/${m.id}`, signal: abort.signal })).text);
      // Set before the list starts, so rows arrive already marked. Marking goes by position: with
      // a count of 2, rows 0 and 1 are fresh and row 2 is not, which relies on the server sending
      // the newest first.
      setCount(unread);
      debugLine('A NOTIFICATION: ', unread);
      debugLine('LOCATED USER:', m.id);
      await loadStreamedList(`${base}notifications/show/${m.id}`, NotificationObj.fromJsonMap, (n) => setList((l) => [...l, n]), abort.signal);
      // Reached only when the list has loaded without an error. With nothing unread, or once the
      // page is left, the server is not told.
      if (unread > 0 && !abort.signal.aborted) {
        // The count in state is left alone, so the fresh rows keep their mark for the rest of this
        // visit.
        const seen = await send({ url: `${base}seen/${m.id}`, signal: abort.signal });
        debugLine('NOTIFICATION SEEN: ', seen.text);
      }
    })().catch((e) => {
      if (!abort.signal.aborted) debugLine('Notifications load failed', String(e));
    });
    return () => abort.abort();
  }, []);

  // The idle work waits while the list scrolls.
  useEffect(() => noteContentScrolls(page.current), []);

  const onOpen = async (n: NotificationObj) => {
    const target = kindInfo(n.type).open;
    if (!target) return;
    // The target first loads what the page needs and gives back a function that renders it; only
    // then does the opening sequence begin, so a failed load leaves the frame untouched.
    const build = await target();
    await openTarget(mdRef.current, page.current, build);
  };

  return (
    <>
      <PageBar title="Notifications" />
      <IonContent data-page="Notifications">
        <div ref={page}>
          <ul className="tz-note-list" data-count={list.length} data-unread={count}>
            {list.map((n, i) => (
              <NotificationRow key={`${n.id ?? 'x'}-${i}`} n={n} fresh={i < count} onOpen={onOpen} />
            ))}
          </ul>
        </div>
      </IonContent>
    </>
  );
}

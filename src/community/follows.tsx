// The friends screen: the follow requests other members sent ("Requests") and the member's friends
// ("Friends"). An answer removes its row at once and goes to the server without waiting.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { getUserObject, globals } from '../core/otherassets/globals';
import { loadStreamedList } from '../core/net/streamedList';
import { send } from '../core/net/http';
import { NotificationObj } from '../core/models/Notification';
import { PageBar } from '../core/customwidgets/pagebar';
import { preferences } from '../platform/preferences';
import { debugLine } from '../lib/log';
import { ServerText } from '../core/customwidgets/serverText';
import './people.css';

/**
 * The kind picks the address the list is loaded from and the buttons each row offers; it also
 * serves as the key of the tab button and of the slide.
 */
type TabKind = 'requests' | 'friends';
/**
 * The position here is the tab's number everywhere: in the tab state, in the button row and in the
 * slides. 'requests' is 0 and so opens first; a change of order moves the button and its slide
 * together.
 */
const TABS: readonly TabKind[] = ['requests', 'friends'];

/** `followaction`: GET server_url + "followaction/<record>/<status>"; the answer is only logged. */
async function followaction(id: string, status: string): Promise<void> {
  // APPROVE sends '2', DECLINE and UNFRIEND both send '0'. Approving record 17 asks for
  // "followaction/17/2".
  const res = await send({ url: `${globals.server_url}followaction/${id}/${status}` });
  debugLine('RESPOSNE', res.text);
}

function RowPhoto({ photo }: { photo: string }) {
  // Remembered per row for as long as it is mounted, so a picture that failed is not asked for
  // again at each render.
  const [failed, setFailed] = useState(false);
  // Tested first, since an empty path would otherwise request the bare storage address.
  if (photo === '') return <img className="tz-friend-photo" src="assets/noimage.png" alt="" />;
  if (failed) return <span className="tz-friend-photo" role="img" aria-label="No photo" />;
  return <img className="tz-friend-photo" src={globals.storage + photo} alt="" onError={() => setFailed(true)} />;
}

/** `MyRequests` and `MyFollowers`: the tab's list, loaded each time the tab comes into view. */
function FriendsTab({ kind }: { kind: TabKind }) {
  // Starts empty at each mount. The page mounts this component only for the selected tab, so rows
  // of one kind never mix with those of the other.
  const [list, setList] = useState<NotificationObj[]>([]);
  useEffect(() => {
    // One controller covers the whole load: the check after the member lookup and the stream
    // itself.
    const abort = new AbortController();
    void (async () => {
      const me = await getUserObject();
      // The tab may have been left during the lookup. Without a member id there is no address to
      // build, and the list stays empty.
      if (me?.id === undefined || abort.signal.aborted) return;
      debugLine('LOCATED USER:', me.id);
      const path = kind === 'requests' ? 'requests/notifications/' : 'followers/notifications/';
      // Rows are added one by one as they arrive. The updater form is needed because this closure
      // only knows the list of the render that started the load; adding to that would drop the
      // earlier rows.
      await loadStreamedList(`${globals.server_node_url}${path}${me.id}`, NotificationObj.fromJsonMap, (n) => setList((l) => [...l, n]), abort.signal);
    })().catch((e) => {
      // Leaving the tab can end the load with an error; that is expected and not logged.
      if (!abort.signal.aborted) debugLine('Friends load failed', String(e));
    });
    return () => abort.abort();
  }, [kind]);

  const answer = (n: NotificationObj, status: string) => {
    // A failure is only logged and does not bring the row back; the list is read from the server
    // again when the tab is next opened.
    void followaction(String(n.id), status).catch((e) => debugLine('Follow answer failed', String(e)));
    // Filtering the current list keeps rows that a running load added since the tap. The match is
    // by object, so just the tapped entry goes.
    setList((l) => l.filter((x) => x !== n));
  };

  return (
    <ul className="tz-friend-list" data-tab={kind} data-count={list.length}>
      {list.map((n) => {
        debugLine('LOCATED: ', n.name);
        return (
          <li key={n.id} className="tz-friend-row" data-record-id={n.id}>
            <RowPhoto photo={n.photo} />
            <div className="tz-friend-text">
              {kind === 'requests' ? (
                <>
                  <p className="tz-friend-line">
                    <ServerText text={`${n.name} ${n.surname}`} /> would like to follow you.
                  </p>
                  <p className="tz-friend-sub">
                    Allow <ServerText text={n.name} /> to see your updates?
                  </p>
                  <div className="tz-friend-buttons">
                    <button type="button" className="tz-friend-approve" onClick={() => answer(n, '2')}>
                      APPROVE
                    </button>
                    <button type="button" className="tz-friend-decline" onClick={() => answer(n, '0')}>
                      DECLINE
                    </button>
                  </div>
                </>
              ) : (
                <>
                  <p className="tz-friend-line">
                    <ServerText text={`${n.name} ${n.surname}`} />.
                  </p>
                  <button type="button" className="tz-friend-decline tz-friend-wide" onClick={() => answer(n, '0')}>
                    UNFRIEND
                  </button>
                </>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/** `Follows`: the side bar's "Friends" page. `callback` is kept and never called. */
export function Follows(_props: { callback?: () => void }) {
  // Both a tap on a button and a finished swipe write this number; it marks the button and decides
  // which slide has a mounted list.
  const [tab, setTab] = useState(0);
  // Filled by the Swiper once it is created and null until then, hence the optional call in the
  // tap handler.
  const pages = useRef<SwiperCore | null>(null);
  useEffect(() => {
    // `clearNotifications`, then the discarded notifications request.
    preferences.set('notifications', '0');
    // Runs once per visit to the page and apart from the tab's own load, so a failure here leaves
    // the lists untouched.
    void (async () => {
      const me = await getUserObject();
      if (me?.id === undefined) return;
      debugLine('LOCATED USER:', me.id);
      await send({ url: `${globals.server_url}notifications/${me.id}` });
    })().catch((e) => debugLine('Notifications request failed', String(e)));
  }, []);
  return (
    <>
      <PageBar title="Friends" />
      <IonContent data-page="Follows">
        <div className="tz-friend-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => {
                // Set before the slide moves, so the button is marked and the list starts loading
                // at once. The slide change that follows reports the same index and changes
                // nothing.
                setTab(i);
                pages.current?.slideTo(i);
              }}
            >
              {t === 'requests' ? 'Requests' : 'Friends'}
            </button>
          ))}
        </div>
        {/* Tapped or swiped to. A tab is made when it comes into view and dropped when left: it loads again on return. */}
        <Swiper
          className="tz-friend-pages"
          onSwiper={(s) => (pages.current = s)}
          onSlideChange={(s) => setTab(s.activeIndex)}
          slidesPerView={1}
          // A swipe from the screen's edge is left to the page's own swipe back.
          edgeSwipeDetection
        >
          {TABS.map((t, i) => (
            <SwiperSlide key={t} className="tz-friend-page" data-page-tab={t}>
              {tab === i && <FriendsTab kind={t} />}
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </>
  );
}

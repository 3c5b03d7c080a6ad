// The people search, the home frame's start drawer: every member fetched once when the drawer opens,
// filtered on the phone at each change of the text; each row carries a follow button.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { getUserObject, globals } from '../core/otherassets/globals';
import { loadStreamedList } from '../core/net/streamedList';
import { User } from '../core/models/User';
import { debugLine } from '../lib/log';
import { ContentItem, filterPersonsByQuery } from './people';
import { FollowButton } from './statefulwidgets/followbutton';
import { Icon } from '../core/customwidgets/icon';
import { ServerText } from '../core/customwidgets/serverText';
import './people.css';

/**
 * The placeholder shows until the member's photo has loaded. The photo is drawn from the start,
 * transparent and out of the layout, because it has to be on the page to load and report back. On
 * an error it is removed and the placeholder stays.
 */
function PersonPhoto({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <span className="tz-person-photo">
      {state === 'loading' && <span className="tz-person-ring" aria-hidden="true" />}
      {state !== 'ok' && <img src="assets/noimage.png" alt="" />}
      {state !== 'failed' && (
        <img
          src={globals.storage + uri}
          alt=""
          style={state === 'ok' ? undefined : { position: 'absolute', opacity: 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** `buildPersonRow`: the result row; only its follow button acts. */
function PersonRow({ item }: { item: ContentItem }) {
  return (
    <li className="tz-person-row" data-person-id={item.id}>
      <PersonPhoto uri={item.uri} />
      <div className="tz-person-text">
        <ServerText className="tz-person-name" text={item.name} />
        <ServerText className="tz-person-address" text={item.address} />
      </div>
      <FollowButton id={item.id} useris={item} />
    </li>
  );
}

/**
 * `persons` holds the full list and `results` the part that is drawn. The list is a ref because
 * its arrival alone changes nothing on screen; each path that should redraw calls `setResults`
 * with a fresh filter.
 */
export function SearchPage() {
  const persons = useRef<ContentItem[]>([]);
  const [query, setQuery] = useState('');
  // The loading effect runs once and sees only the first render's `query`, which is "". The ref is
  // renewed at each render, so the effect can read the present text: with "ru" typed during the
  // load, the arriving members are filtered by "ru".
  const queryRef = useRef(query);
  queryRef.current = query;
  const [results, setResults] = useState<ContentItem[]>([]);
  const field = useRef<HTMLInputElement>(null);

  // `initer`: all members, once per opening of the drawer.
  useEffect(() => {
    const abort = new AbortController();
    persons.current = [];
    // Members gather here and move to `persons` only when the whole list is in. A load that fails
    // or is aborted part way leaves `persons` empty instead of partly filled.
    const arrived: ContentItem[] = [];
    void (async () => {
      const me = await getUserObject();
      // The abort is checked after each wait, since the drawer's content may have gone in the
      // meantime; without the member's id there is no address to ask.
      if (me?.id === undefined || abort.signal.aborted) return;
      await loadStreamedList(`${globals.server_node_url}search/${me.id}`, User.fromJsonMap, (u) => arrived.push(ContentItem.fromUser(u)), abort.signal);
      if (abort.signal.aborted) return;
      persons.current = arrived;
      // Text typed before the members arrived is matched now.
      setResults(filterPersonsByQuery(persons.current, queryRef.current));
    })().catch((e) => {
      // An error after an abort is expected, so only a failure of a load still wanted is logged.
      if (!abort.signal.aborted) debugLine('Search load failed', String(e));
    });
    return () => abort.abort();
  }, []);

  useEffect(() => {
    debugLine('Active');
    field.current?.focus();
    // The drawer takes the focus for itself at the end of its opening unless it is already inside it.
    const menu = field.current?.closest('ion-menu');
    // Kept in a constant because the cleanup must pass the same function to `removeEventListener`.
    // Outside an `ion-menu` no listener is added and the first focus stands alone.
    const refocus = () => field.current?.focus();
    menu?.addEventListener('ionDidOpen', refocus);
    return () => menu?.removeEventListener('ionDidOpen', refocus);
  }, []);

  // Filters with `q` itself, as `query` still holds the old text until the next render. The Clear
  // button comes through here with "", which empties the results too.
  const onChange = (q: string) => {
    setQuery(q);
    setResults(filterPersonsByQuery(persons.current, q));
  };

  const cancel = () => {
    debugLine('Notactive');
    // The page holds no handle to its drawer, so it finds the menu around its own field and closes
    // that; with none around it, nothing happens.
    const menu = field.current?.closest('ion-menu') as HTMLIonMenuElement | null;
    void menu?.close();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="tz-search-bar">
          <div className="tz-search-row">
            <button type="button" className="tz-search-icon" aria-label="Back" onClick={cancel}>
              <Icon icon={arrowBack} aria-hidden="true" />
            </button>
            <input
              ref={field}
              className="tz-search-field"
              type="text"
              placeholder="Enter search..."
              aria-label="Enter search..."
              value={query}
              onChange={(e) => onChange(e.target.value)}
            />
            {query !== '' && (
              <button type="button" className="tz-search-icon" aria-label="Clear" onClick={() => onChange('')}>
                <Icon icon={close} aria-hidden="true" />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="SearchPage">
        <ul className="tz-person-list" data-count={results.length}>
          {results.map((item) => (
            <PersonRow key={item.id} item={item} />
          ))}
        </ul>
      </IonContent>
    </>
  );
}

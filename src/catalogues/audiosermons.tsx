// The sermon catalogue: "All Sermons" from the node API through the response cache and "Downloaded
// Sermons" from the downloads table, in grids of three columns, with a title search shared by both tabs,
// a long-press menu (Listen, Delete) and the `downloadComplete` hook installed while the page is open.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { arrowBack, checkmarkCircle, close, cloudDownload, musicalNotes, play, search, trash } from 'ionicons/icons';
import { SermonPlaylistType, useMainData } from '../core/otherassets/maindata';
import { globals, globalStringRequestByFerno } from '../core/otherassets/globals';
import { deleteDownload, getAllDownloads } from '../core/otherassets/downloads';
import { AudioSermon } from '../core/models/AudioSermon';
import { asList } from '../core/models/json';
import { CustomTheme } from '../core/themes/CustomTheme';
import { files } from '../platform/files';
import { debugLine } from '../lib/log';
import { matchTitle } from './sermonsearch';
import { useListSlots } from '../core/customwidgets/listSlots';
import { rangeOf, useListVirtualizer } from '../core/customwidgets/listVirtualizer';
import { useClosesWithDialogs } from '../core/dialogs';
import { Icon } from '../core/customwidgets/icon';
import './audiosermons.css';

type Tab = 0 | 1;

const TAB_TITLES: Record<Tab, string> = { 0: 'Audio Sermons', 1: 'Downloaded Sermons' };

/** `_AudioSermons`: plain fields, changed by events and loads; a rebuild is asked for explicitly. */
interface SermonsState {
  sermonList: AudioSermon[];
  resultList: AudioSermon[];
  searching: boolean;
  downloadedList: AudioSermon[];
  /** The tab on which the open search was opened. */
  searchTab: Tab;
  /** The search field's text. */
  query: string;
}

/** `getDownloads`: one sermon per downloads-table row, as the table orders them. */
async function getDownloads(state: SermonsState): Promise<AudioSermon[]> {
  const rows = await getAllDownloads();
  const list = rows.map((row) => AudioSermon.fromDBMap(row));
  state.downloadedList = list;
  return list;
}

/** `getSermons`: the catalogue through the response cache; also refreshes the downloaded list. */
async function getSermons(state: SermonsState): Promise<AudioSermon[]> {
  const url = globals.server_node_url + 'audiosermons';
  const answer = await globalStringRequestByFerno(url, (text) => asList(JSON.parse(text), url));
  await getDownloads(state);
  // One ill-typed element is skipped; the rest still show.
  const list: AudioSermon[] = [];
  for (const element of answer) {
    try {
      list.push(AudioSermon.fromJsonMap(element));
    } catch (e) {
      debugLine('Skipped sermon', String(e));
    }
  }
  state.sermonList = list;
  return list;
}

/** Moves the keyboard focus away from any field, which closes the keyboard. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const NO_ARTWORK = 'assets/noimage.png';

/** Artwork of a sermon: a media path under `storage`, or for a downloaded sermon a file on the phone. */
function Artwork({ sermon }: { sermon: AudioSermon }) {
  const [local, setLocal] = useState<string | null>(null);
  const path = sermon.image ?? '';
  useEffect(() => {
    if (!sermon.fromdb || path === '') return;
    let live = true;
    files
      .fileSrc(path)
      .then((src) => live && setLocal(src))
      .catch((e) => {
        debugLine('Artwork file', String(e));
        if (live) setLocal(NO_ARTWORK);
      });
    return () => {
      live = false;
    };
  }, [sermon.fromdb, path]);
  if (sermon.fromdb) {
    // A download whose artwork could not be saved has none: it shows the default picture.
    const src = path === '' ? NO_ARTWORK : local;
    return src ? <img className="tz-sermon-art" src={src} alt={sermon.title ?? ''} draggable={false} /> : <div className="tz-sermon-art" />;
  }
  // No lazy loading: the grid builds only the tiles near the view.
  return <img className="tz-sermon-art" src={globals.storage + path} alt={sermon.title ?? ''} decoding="async" draggable={false} />;
}

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/** A tile renders again only when its sermon or mark changes (the grid re-renders at every scroll step). */
const SermonTile = memo(function SermonTile({
  sermon,
  downloaded,
  onTap: onTapSermon,
  onLongPress: onLongPressSermon,
}: {
  sermon: AudioSermon;
  downloaded: boolean;
  onTap: (s: AudioSermon) => void;
  onLongPress: (s: AudioSermon, downloaded: boolean, el: HTMLElement) => void;
}) {
  const onTap = () => onTapSermon(sermon);
  const onLongPress = (e: HTMLElement) => onLongPressSermon(sermon, downloaded, e);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pressed = useRef(false);
  const el = useRef<HTMLButtonElement>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    pressed.current = true;
    if (el.current) onLongPress(el.current);
  };
  useEffect(() => cancel, []);
  return (
    <button
      ref={el}
      type="button"
      className="tz-sermon-tile"
      data-sermon-id={sermon.id}
      aria-label={sermon.title ?? ''}
      onPointerDown={(e) => {
        pressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!pressed.current) fire();
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
    >
      {/* A file's artwork is looked up per sermon, so a reused tile never shows the one before. */}
      <Artwork key={sermon.fromdb ? `d${sermon.id}` : 'storage'} sermon={sermon} />
      {downloaded && (
        <span className="tz-sermon-badge" data-badge="downloaded" aria-label="Downloaded">
          <Icon icon={checkmarkCircle} aria-hidden="true" />
        </span>
      )}
    </button>
  );
});

/**
 * One row of three tiles; built again when its row, size or builder changes or a load completes (the tiles
 * read the page's lists, which a load replaces), not at each scroll step.
 */
const SermonRow = memo(function SermonRow({
  index,
  start,
  size,
  tile,
}: {
  index: number;
  start: number;
  size: number;
  tile: (p: number) => ReactNode;
  version: unknown;
}) {
  return (
    <div className="tz-sermon-row" style={{ transform: `translateY(${start}px)`, height: size }}>
      {[0, 1, 2].map((k) => (
        <div key={k} className="tz-sermon-cell" style={{ width: size, height: size }}>
          {tile(index * 3 + k)}
        </div>
      ))}
    </div>
  );
});

/** Square tiles, three to a row, no spacing; only the rows near the view are built. */
function SermonGrid({ count, tile, tab, version }: { count: number; tile: (p: number) => ReactNode; tab: Tab; version: unknown }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Read when the size changes, not at each range step: a read there would lay out the page mid-task.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      setHeight(el.clientHeight);
      setWidth(el.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const size = width > 0 ? width / 3 : 130;
  const rows = Math.ceil(count / 3);
  const virtualizer = useListVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size,
    // Rows are built in the task after the scroll event that reaches them: two rows either side cover that.
    overscan: 2,
    initialRect: { width: 390, height: 800 },
    // As many rows at every step of a scroll, so the row that leaves is the one reused for the row that comes in.
    rangeExtractor: (range) => rangeOf(range, Math.ceil((height || 800) / size) + 1 + 2 * range.overscan),
  });
  useEffect(() => virtualizer.measure(), [virtualizer, size]);
  const items = virtualizer.getVirtualItems();
  const slot = useListSlots(items.map((row) => row.index));
  return (
    <div ref={scroller} className="tz-sermon-scroll" data-grid={tab === 0 ? 'all' : 'downloaded'} data-count={count}>
      <div className="tz-sermon-grid" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((row) => (
          // Keyed by slot: a row scrolled out is reused for the row scrolled in, rather than unmounted.
          <SermonRow key={slot(row.index)} index={row.index} start={row.start} size={size} tile={tile} version={version} />
        ))}
      </div>
    </div>
  );
}

/** One tab's body: a new load at every rebuild of the page; empty until a load succeeds and after a failure. */
function SermonTabBody({
  tab,
  generation,
  load,
  count,
  tile,
}: {
  tab: Tab;
  generation: number;
  load: () => Promise<AudioSermon[]>;
  count: (loaded: AudioSermon[]) => number;
  tile: (p: number) => ReactNode;
}) {
  const [loaded, setLoaded] = useState<AudioSermon[] | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    let current = true;
    loadRef.current().then(
      (list) => current && setLoaded(list),
      (e) => {
        debugLine(tab === 0 ? 'Sermons load failed' : 'Downloads load failed', String(e));
        if (current) setLoaded(null);
      },
    );
    return () => {
      current = false;
    };
  }, [generation, tab]);
  if (!loaded) return <div className="tz-sermon-scroll" data-grid={tab === 0 ? 'all' : 'downloaded'} data-count={0} />;
  return <SermonGrid tab={tab} count={count(loaded)} tile={tile} version={loaded} />;
}

interface MenuTarget {
  sermon: AudioSermon;
  downloaded: boolean;
  rect: DOMRect;
}

function ContextMenu({
  target,
  onListen,
  onDelete,
  onDismiss,
}: {
  target: MenuTarget;
  onListen: () => void;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  const { rect, sermon } = target;
  const preview = Math.min(rect.width * 1.6, window.innerWidth * 0.6);
  return createPortal(
    <div className="tz-ctxmenu" role="dialog" aria-label={sermon.title ?? 'Sermon'}>
      <div className="tz-ctxmenu-backdrop" data-ctxmenu-backdrop="" onClick={onDismiss} />
      <div className="tz-ctxmenu-body">
        <div className="tz-ctxmenu-preview" style={{ width: preview, height: preview }}>
          <Artwork sermon={sermon} />
        </div>
        <div className="tz-ctxmenu-actions" role="menu">
          <button type="button" role="menuitem" className="tz-ctxmenu-action" onClick={onListen}>
            <Icon icon={play} aria-hidden="true" />
            <span>Listen</span>
          </button>
          {target.downloaded && (
            <button type="button" role="menuitem" className="tz-ctxmenu-action" onClick={onDelete}>
              <Icon icon={trash} aria-hidden="true" />
              <span>Delete</span>
            </button>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function AudioSermons(_props: { title: string }) {
  const md = useMainData();
  const mdRef = useRef(md);
  mdRef.current = md;
  const theme = CustomTheme.of();
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [state] = useState<SermonsState>(() => ({
    sermonList: [],
    resultList: [],
    searching: false,
    downloadedList: [],
    searchTab: 0,
    query: '',
  }));
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((g) => g + 1);
  const [tab, setTab] = useState<Tab>(0);
  const [visited, setVisited] = useState<ReadonlySet<Tab>>(() => new Set<Tab>([0]));
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  useClosesWithDialogs(() => setMenu(null));
  const [deleting, setDeleting] = useState(false);

  // Installed while the page is open; the hook that was there before comes back when it closes.
  useEffect(() => {
    const previous = globals.downloadComplete;
    const refreshDownloadMarks = () => {
      debugLine('Refresh download marks');
      setGeneration((g) => g + 1);
    };
    globals.downloadComplete = refreshDownloadMarks;
    return () => {
      if (globals.downloadComplete === refreshDownloadMarks) globals.downloadComplete = previous;
    };
  }, []);

  // The field takes the focus when the search opens (so the keyboard opens), not at every rebuild.
  const focusField = useRef(false);
  useLayoutEffect(() => {
    if (focusField.current && state.searching) field.current?.focus();
    focusField.current = false;
  }, [state.searching, generation]);

  const tabList = (t: Tab) => (t === 0 ? state.sermonList : state.downloadedList);

  const play = (s: AudioSermon) => {
    dropFocus();
    mdRef.current?.audioaction?.(s, { type: SermonPlaylistType.sermon });
  };

  // Stable for the memoised tiles; each reads the page's latest state when called.
  const playRef = useRef(play);
  playRef.current = play;
  const onTapTile = useCallback((s: AudioSermon) => playRef.current(s), []);
  const onLongPressTile = useCallback(
    (s: AudioSermon, downloaded: boolean, el: HTMLElement) => setMenu({ sermon: s, downloaded, rect: el.getBoundingClientRect() }),
    [],
  );

  /** `_makeElement`: the tile at position p, or nothing past the end of the list shown. */
  const makeElement = (p: number, isTab1: boolean): ReactNode => {
    const list = state.searching ? state.resultList : isTab1 ? state.downloadedList : state.sermonList;
    if (p >= list.length) return null;
    const s = list[p];
    const downloaded = state.downloadedList.some((d) => d.id === s.id);
    return <SermonTile key={p % 3} sermon={s} downloaded={downloaded} onTap={onTapTile} onLongPress={onLongPressTile} />;
  };

  const onQuery = (q: string) => {
    state.query = q;
    state.resultList = [...tabList(state.searchTab)];
    if (q.length > 0) {
      state.resultList = matchTitle(state.resultList, q);
      state.searching = true;
    }
    rebuild();
  };

  const toggleSearch = () => {
    if (!state.searching) {
      state.searchTab = tab;
      state.query = '';
      state.resultList = [...tabList(tab)];
      state.searching = true;
      focusField.current = true;
    } else {
      state.searching = false;
      state.query = '';
    }
    rebuild();
  };

  const closePage = () => {
    const nav = root.current?.closest('ion-nav') as HTMLIonNavElement | null;
    void nav?.pop();
  };

  const listen = () => {
    const s = menu?.sermon;
    setMenu(null);
    if (s) play(s);
  };

  const remove = async () => {
    const target = menu;
    if (!target || deleting || target.sermon.id === undefined) return;
    const id = target.sermon.id;
    setDeleting(true);
    try {
      await deleteDownload(id);
    } catch (e) {
      // The rows are gone even when a file stayed behind: told once, and the lists still follow the table.
      console.warn('SERMON FILES NOT ALL DELETED', String(e));
    }
    try {
      await getDownloads(state);
    } catch (e) {
      debugLine('Downloads not reloaded', String(e));
    }
    setDeleting(false);
    rebuild();
    setMenu(null);
  };

  const selectTab = (t: Tab) => {
    if (t === tab) return;
    setTab(t);
    if (!visited.has(t)) setVisited(new Set([...visited, t]));
    // Switching tabs rebuilds the page, so a tab seen before shows what the player downloaded or deleted
    // since (the player tells the page nothing).
    rebuild();
  };

  const bar = (t: Tab) => (
    <header className="tz-sermons-bar" style={{ background: theme.primaryColor }}>
      <div className="tz-sermons-bar-leading">
        {!state.searching && (
          <button type="button" className="tz-sermons-icon" aria-label="Back" onClick={closePage}>
            <Icon icon={arrowBack} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="tz-sermons-bar-middle">
        {state.searching ? (
          t === tab ? (
            <input
              ref={field}
              className="tz-sermons-search"
              type="text"
              aria-label="Search sermons"
              value={state.query}
              autoComplete="off"
              onChange={(e) => onQuery(e.target.value)}
            />
          ) : null
        ) : (
          <span className="tz-sermons-title">{TAB_TITLES[t]}</span>
        )}
      </div>
      <div className="tz-sermons-bar-trailing">
        <button
          type="button"
          className="tz-sermons-icon"
          aria-label={state.searching ? 'Close search' : 'Search'}
          onClick={toggleSearch}
        >
          <Icon icon={state.searching ? close : search} aria-hidden="true" />
        </button>
      </div>
    </header>
  );

  const tiles = () => (loaded: AudioSermon[]) => (state.searching ? state.resultList.length : loaded.length);

  return (
    <div ref={root} className="tz-sermons" data-page="AudioSermons">
      <div className="tz-sermons-tabs">
        {([0, 1] as Tab[]).map((t) =>
          visited.has(t) ? (
            <section key={t} className="tz-sermons-tab" hidden={t !== tab} data-tab={t === 0 ? 'all' : 'downloaded'}>
              {bar(t)}
              <SermonTabBody
                tab={t}
                generation={generation}
                load={() => (t === 0 ? getSermons(state) : getDownloads(state))}
                count={tiles()}
                tile={(p) => makeElement(p, t === 1)}
              />
            </section>
          ) : null,
        )}
      </div>
      <nav className="tz-sermons-tabbar" aria-label="Sermon tabs">
        <button type="button" className="tz-sermons-tabitem" aria-pressed={tab === 0} onClick={() => selectTab(0)}>
          <Icon icon={musicalNotes} aria-hidden="true" />
          <span>All Sermons</span>
        </button>
        <button type="button" className="tz-sermons-tabitem" aria-pressed={tab === 1} onClick={() => selectTab(1)}>
          <Icon icon={cloudDownload} aria-hidden="true" />
          <span>Downloaded Sermons</span>
        </button>
      </nav>
      {menu && <ContextMenu target={menu} onListen={listen} onDelete={() => void remove()} onDismiss={() => setMenu(null)} />}
    </div>
  );
}

// The state of one inner audio player, shared by both copies: the current index or page, the item built
// for it under a fresh key, stepping and jumping, and the one-active-player rule. The state belongs to the
// instance; the item's data are taken from the fields the player was created with.
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { clock } from '../../lib/clock';
import { debugLine } from '../../lib/log';
import type { MediaFile } from '../media_player/data_sources';
import { changeDate, startPage, type BookLike, type DatePageLike, type Mode, type SermonLike } from './logic';
import { claimActive } from './active';
import { MediaNotification } from '../media_notification/media_notification';

export interface TavoMediaPlayerHandle {
  /** Plays the item at the index from its start. */
  switchnow(index: number): void | Promise<void>;
  /** Plays the page of the day (or the first page). */
  switchnowDate(date: Date): void;
}

export interface InnerPlayerFields<P extends DatePageLike = DatePageLike> {
  /** Not used by the audio item. */
  url?: string;
  /** The player item type; 2 from both screens. */
  type: number;
  /** Handed network video controllers by the video item only. */
  setController?: (controller: unknown) => void;
  sermon?: SermonLike;
  mediaFiles?: MediaFile[];
  switchlistener?: (index: number) => void;
  islive?: boolean;
  isbook?: boolean;
  liveurl?: string;
  imageloc?: string;
  playertitle?: string;
  livetitle?: string;
  book?: BookLike;
  pages?: P[];
  changeCalendarDate?: (page: P) => void;
  ref?: Ref<TavoMediaPlayerHandle>;
}

export interface InnerState<P extends DatePageLike> {
  mode: Mode;
  position: number;
  dp: P | undefined;
  /** Which item of the list plays, so that a reloaded list can be followed. */
  itemId?: string;
}

/** An item's identity across reloads: its id, else its address. */
function identityOf(f: MediaFile | undefined): string | undefined {
  if (!f) return undefined;
  return f.id !== null ? `id:${f.id}` : `src:${f.source}`;
}

/** The fields as the controls read them (the date callback stays with the player). */
export type InnerFieldsView = Omit<InnerPlayerFields, 'changeCalendarDate'>;

export interface InnerContextValue {
  mode: Mode;
  fields: InnerFieldsView;
  state: InnerState<DatePageLike>;
  switchto(next: boolean): void;
  /** Android's step past the last item: the screen is told as for any step, the item itself is kept. */
  restartLast(): void;
}

export const InnerPlayerContext = createContext<InnerContextValue | null>(null);

export function useInnerContext(): InnerContextValue {
  const c = useContext(InnerPlayerContext);
  if (!c) throw new Error('inner player controls outside their player');
  return c;
}

export function modeOf<P extends DatePageLike>(f: InnerPlayerFields<P>): Mode {
  if (f.islive) return 'live';
  if (f.book) return 'book';
  return 'sermon';
}

export function useInnerPlayer<P extends DatePageLike, Item>(
  props: InnerPlayerFields<P>,
  build: (s: InnerState<P>, fields: InnerPlayerFields<P>) => Item | null,
  copy: 'android' | 'ios',
): { item: Item | null; itemKey: number; context: InnerContextValue; released: boolean } {
  // The screen's later rebuilds reach neither the state nor the item's data; only its callbacks are current.
  const fields = useRef(props).current;
  const latest = useRef(props);
  latest.current = props;
  const mode = modeOf(fields);
  const st = useRef<InnerState<P> & { n: number }>({ mode, position: 0, dp: undefined, n: 0 }).current;

  const initdata = (tell: boolean): { key: number; item: Item | null } => {
    if (mode === 'book') {
      st.dp ??= startPage(fields.pages ?? [], clock.date());
      if (tell && st.dp) latest.current.changeCalendarDate?.(st.dp);
    }
    const count = fields.mediaFiles?.length ?? 0;
    // A step past the last item builds the last item again, from its start.
    if (mode === 'sermon' && count > 0 && st.position >= count) st.position = count - 1;
    st.itemId = identityOf(fields.mediaFiles?.[st.position]);
    st.n += 1;
    return { key: st.n, item: build(st, fields) };
  };

  const [built, setBuilt] = useState(() => initdata(false));
  const [released, setReleased] = useState(false);
  const rebuild = () => setBuilt(initdata(true));

  const switchto = (next: boolean) => {
    if (!next && st.position === 0) return;
    st.position += next ? 1 : -1;
    latest.current.switchlistener?.(st.position);
    rebuild();
  };

  const restartLast = () => {
    latest.current.switchlistener?.(st.position + 1);
  };

  const switchRef = useRef(switchto);
  switchRef.current = switchto;

  // The screen refills the list in place when it reloads (offline to online): the playing item is found
  // again in the new list, so the marked row and the next step follow it, not an index of the old list.
  useEffect(() => {
    if (mode !== 'sermon' || st.itemId === undefined) return;
    const files = fields.mediaFiles ?? [];
    if (identityOf(files[st.position]) === st.itemId) return;
    const at = files.findIndex((f) => identityOf(f) === st.itemId);
    if (at < 0) return;
    st.position = at;
    latest.current.switchlistener?.(at);
  });

  useEffect(() => {
    if (mode === 'book' && st.dp) latest.current.changeCalendarDate?.(st.dp);
    const undo = claimActive(st, () => setReleased(true));
    // The lock screen's and the headset's next and previous keys (the iOS engine answers them itself).
    const next = () => switchRef.current(true);
    const prev = () => switchRef.current(false);
    if (mode === 'sermon' && copy === 'android') {
      MediaNotification.setListener('next', next);
      MediaNotification.setListener('prev', prev);
    }
    return () => {
      undo();
      MediaNotification.removeListener('next', next);
      MediaNotification.removeListener('prev', prev);
    };
    // Once, when the player starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(props.ref, () => ({
    switchnow(index: number) {
      debugLine('Switch now', index);
      st.position = index;
      latest.current.switchlistener?.(index);
      rebuild();
    },
    switchnowDate(date: Date) {
      debugLine('Switch date', date.toISOString());
      st.dp = changeDate(fields.pages ?? [], date);
      if (st.dp) latest.current.changeCalendarDate?.(st.dp);
      rebuild();
    },
  }));

  return { item: built.item, itemKey: built.key, context: { mode, fields, state: st, switchto, restartLast }, released };
}

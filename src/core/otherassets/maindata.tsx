// The bus between subsystems: one stable, mutable object per top-level page, found from the context.
// Assigning a slot notifies nobody; a rebuilt bus whose compared slots (or child) differ gives its readers
// a new value, so they render again.
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import type { User } from '../models/User';
import type { AudioAction, AudioBookAction, ClickedPlayer, VideoAction, VideoLibAction } from './playrequests';

export type * from './playrequests';
export { SermonPlaylistType, VideoCategory } from './playrequests';

/** A handle of a page stack: what pages need to push and pop. */
export interface NavHandle {
  push(page: () => ReactNode): Promise<unknown>;
  pop(): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  setRoot(page: () => ReactNode): Promise<unknown>;
}

export interface SheetControllerLike {
  readonly value: number;
  animateTo(position: number): Promise<unknown> | void;
  /** Told every change of the value; gives the way to stop. */
  addListener?(fn: (value: number) => void): () => void;
}

export interface PanelControllerLike {
  isPanelOpen(): boolean;
  close(): Promise<void> | void;
}

export class MainData {
  audioaction?: AudioAction;
  clickedAudioPlayer?: AudioAction;
  clickedAudioBookPlayer?: AudioBookAction;
  enableBackButton = false;
  audiobookaction?: AudioBookAction;
  changeVideoBottomHeight?: (expanded: boolean) => void;
  bookwindow?: PanelControllerLike;
  videoaction?: VideoAction;
  videocontroller?: VideoLibAction;
  clickedPlayer?: ClickedPlayer;
  triggerChanges?: () => void;
  ExpandPlayer?: () => void;
  videoaction_lib?: VideoLibAction;
  isout = false;
  sitdown?: () => void;
  raiseSheetAfterPage?: () => void;
  closeplayer?: () => void;
  stopplayer?: () => void;
  current_player_stopper?: () => void;
  stories_refresh?: () => unknown;
  posts_refresh?: () => unknown;
  showcomments?: (n: number) => void;
  user_object?: User;
  sheetcontroller?: SheetControllerLike;
  /** Handle of the home frame's inner page stack. */
  context?: NavHandle;

  /** The slots that the rebuild rule compares (every used slot but `changeVideoBottomHeight`). */
  static readonly comparedSlots = [
    'showcomments', 'stories_refresh', 'posts_refresh', 'user_object', 'current_player_stopper',
    'enableBackButton', 'bookwindow', 'clickedAudioBookPlayer', 'audiobookaction', 'triggerChanges',
    'clickedAudioPlayer', 'stopplayer', 'closeplayer', 'sheetcontroller', 'isout', 'sitdown',
    'raiseSheetAfterPage', 'audioaction', 'context', 'videocontroller', 'videoaction', 'clickedPlayer',
    'ExpandPlayer', 'videoaction_lib',
  ] as const satisfies readonly (keyof MainData)[];

  /** The rebuild rule: whether readers of `old` must render again when `next` replaces it. */
  static updateShouldNotify(next: MainData, old: MainData, nextChild?: unknown, oldChild?: unknown): boolean {
    if (nextChild !== oldChild) return true;
    return MainData.comparedSlots.some((slot) => next[slot] !== old[slot]);
  }

  /** `MainData.of`: the nearest bus above, or nothing (a hook). */
  declare static use: () => MainData | undefined;
}

/** The bus's slots that hold values (not its statics). */
export type MainDataSlots = { [K in keyof MainData]: MainData[K] };

/**
 * Writes slots into the bus, as the view that owns them does at each of its renders (a parent before its
 * children, so the last writer wins). Nothing without a bus.
 */
export function installSlots(md: MainData | undefined, slots: Partial<MainDataSlots>): void {
  if (md) Object.assign(md, slots);
}

/** The value readers depend on: replaced only when the rebuild rule says so; `bus` is always the latest. */
interface Box {
  bus: MainData;
}

const MainDataContext = createContext<Box | null>(null);

/** `MainData.of`: the nearest bus above, or nothing. */
export function useMainData(): MainData | undefined {
  return useContext(MainDataContext)?.bus;
}
MainData.use = useMainData;

/**
 * Places a bus above a page. Without `bus`, a new one is made once for the life of this element.
 * Handing a different `bus` later is a rebuild: readers render again only when the rule says so.
 */
export function MainDataScope({ bus, children }: { bus?: MainData; children: ReactNode }) {
  const [own] = useState(() => new MainData());
  const current = bus ?? own;
  const box = useRef<Box | null>(null);
  const last = useRef<{ bus: MainData; child: ReactNode } | null>(null);
  if (!box.current || !last.current) {
    box.current = { bus: current };
  } else if (
    last.current.bus !== current &&
    MainData.updateShouldNotify(current, last.current.bus, children, last.current.child)
  ) {
    box.current = { bus: current };
  } else {
    box.current.bus = current;
  }
  last.current = { bus: current, child: children };
  return <MainDataContext.Provider value={box.current}>{children}</MainDataContext.Provider>;
}

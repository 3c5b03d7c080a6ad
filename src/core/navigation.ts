// Page stacks are IonNavs; every push is an iOS-style page route, "replace the route" is setRoot.
import type { ReactNode } from 'react';
import { iosTransitionAnimation } from '@ionic/core/components';
import type { NavHandle } from './otherassets/maindata';
import { stackReady } from './pagestack';
import { whenIdle } from '../lib/idle';

// A fresh options object per call: Ionic writes the direction it chose into the object it is given.
const ios = () => ({ animated: true, animationBuilder: iosTransitionAnimation });

/** A stack's handle; `el` gives its element, so a caller can wait for a pushed page to close. */
export type StackHandle = NavHandle & { el: () => HTMLIonNavElement | null };

export function navHandle(getNav: () => HTMLIonNavElement | null | undefined): StackHandle {
  // A stack still loading would replace a change asked of it with its first page: asked once it has loaded.
  const nav = async () => {
    const n = getNav();
    if (!n) throw new Error('Page stack not mounted');
    await stackReady(n);
    return n;
  };
  // While a change of the stack runs, the nav still lists the page it is about to drop (a new root
  // beside the old one), so "can it go back?" is answered only once our earlier changes have settled.
  let pending: Promise<unknown> = Promise.resolve();
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending = p.catch(() => undefined);
    return p;
  };
  return {
    push: (page: () => ReactNode) => track(nav().then((n) => n.push(page as never, undefined, ios()))),
    pop: () => track(nav().then((n) => n.pop(ios()))),
    canGoBack: async () => {
      await pending;
      return (await nav()).canGoBack();
    },
    setRoot: (page: () => ReactNode) => track(nav().then((n) => n.setRoot(page as never, undefined, ios()))),
    el: () => getNav() ?? null,
  };
}

/** A page that is up: `closed` settles once it has been popped again. */
export interface OpenedPage {
  closed: Promise<void>;
}

/** Pushes a page; resolves once it is up, with a promise of its closing. */
export function pushOpened(
  nav: NavHandle & { el?: () => HTMLIonNavElement | null },
  page: () => ReactNode,
): Promise<OpenedPage> {
  const el = nav.el?.();
  return nav.push(page).then(async () => {
    if (!el) return { closed: Promise.resolve() };
    const depth = await el.getLength();
    const closed = new Promise<void>((resolve) => {
      const onChange = async () => {
        if ((await el.getLength()) < depth) {
          el.removeEventListener('ionNavDidChange', onChange);
          resolve();
        }
      };
      el.addEventListener('ionNavDidChange', onChange);
    });
    return { closed };
  });
}

/** Pushes a page and resolves when it has been popped again. */
export function pushAndWait(
  nav: NavHandle & { el?: () => HTMLIonNavElement | null },
  page: () => ReactNode,
): Promise<void> {
  return pushOpened(nav, page).then((o) => o.closed);
}

// The page-open guard: one sequence at a time, from the tap until its page is up (its code loaded, the
// push done). A sequence that never settles frees the guard after a while, so taps never stay dead.
let opening = false;
let openRun = 0;
const OPEN_GIVE_UP_MS = 10000;

/** Whether a page-open sequence is running now. */
export function pageOpening(): boolean {
  return opening;
}

/**
 * Runs a page-open sequence unless one is running: then the tap does nothing and the answer is undefined.
 * The sequence's answer must not be a promise (it would be waited for); wrap one, as `OpenedPage` does.
 */
export function guardPageOpen<T>(sequence: () => Promise<T>): Promise<T | undefined> {
  if (opening) return Promise.resolve(undefined);
  opening = true;
  const mine = ++openRun;
  const release = () => {
    clearTimeout(timer);
    // A sequence given up on must not free the guard of the one that came after it.
    if (openRun === mine) opening = false;
  };
  const timer = setTimeout(release, OPEN_GIVE_UP_MS);
  let run: Promise<T>;
  try {
    run = sequence();
  } catch (e) {
    release();
    return Promise.reject(e);
  }
  return run.finally(release);
}

/**
 * A tap that opens a page: loads it, pushes it through the guard and resolves when it has closed again;
 * false when another page-open sequence was running, so this tap did nothing.
 */
export async function openPageAndWait(
  nav: NavHandle & { el?: () => HTMLIonNavElement | null },
  page: () => Promise<() => ReactNode> | (() => ReactNode),
): Promise<boolean> {
  const opened = await guardPageOpen(async () => pushOpened(nav, await page()));
  if (!opened) return false;
  await opened.closed;
  return true;
}

/** A tap that opens a page and does not wait for it to close; ignored while another sequence runs. */
export function openPage(push: () => Promise<unknown>): Promise<void> {
  return guardPageOpen(async () => {
    await push();
  });
}

/** The app's top-level page stack (the navigator key of the root). */
export const rootNav: { el: HTMLIonNavElement | null; handle: StackHandle } = {
  el: null,
  handle: navHandle(() => rootNav.el),
};

let rootShown: () => void = () => {};
const rootReady = new Promise<void>((resolve) => (rootShown = resolve));

/** Called once the first page of the app's stack is up (a gate started before the first render waits for it). */
export function markRootShown(): void {
  rootShown();
}

/** Work for after the app's first page, when the first idle moment after it has come. */
export function whenFirstPageIdle(work: () => void, timeoutMs: number): void {
  void rootReady.then(() => whenIdle(work, timeoutMs, timeoutMs));
}

let mountFirst: ((page: () => ReactNode) => void) | undefined;

/**
 * The entry leaves the app's first render to the first page that replaces the route (the gate's), given to
 * `mount`. The answer takes that back: true when no page had come yet.
 */
export function deferRootTo(mount: (page: () => ReactNode) => void): () => boolean {
  mountFirst = mount;
  return () => {
    const pending = mountFirst === mount;
    if (pending) mountFirst = undefined;
    return pending;
  };
}

/** Replaces every route of the app with one page, once the stack's first page is up. */
export async function replaceRoute(page: () => ReactNode): Promise<unknown> {
  const mount = mountFirst;
  if (mount) {
    mountFirst = undefined;
    mount(page);
    return rootReady;
  }
  await rootReady;
  return rootNav.handle.setRoot(page);
}

// Sections with a page stack of their own (the Bible, the notes) while they are open, newest last: the
// home frame's back closes their pages before the section itself.
const sectionNavs: (() => HTMLIonNavElement | null)[] = [];

export function registerSectionStack(getNav: () => HTMLIonNavElement | null): () => void {
  sectionNavs.push(getNav);
  return () => {
    const i = sectionNavs.lastIndexOf(getNav);
    if (i >= 0) sectionNavs.splice(i, 1);
  };
}

/** The open sections' stacks, innermost (newest) first. */
export function sectionStacks(): NavHandle[] {
  return sectionNavs
    .slice()
    .reverse()
    .map((getNav) => {
      const h = navHandle(getNav);
      return { ...h, canGoBack: async () => !!getNav() && h.canGoBack() };
    });
}

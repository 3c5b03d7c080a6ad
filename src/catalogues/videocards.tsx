// Pieces the video lists share: covers and avatars that never ask for a missing path, the view count,
// and the tap that plays a video in the panel.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { alertCircle } from 'ionicons/icons';
import { globals } from '../core/otherassets/globals';
import type { MainData, VideoCategory } from '../core/otherassets/maindata';
import type { Video } from '../core/models/Video';
import { Icon } from '../core/customwidgets/icon';

/** A picture under `storage`; a plain box when the record has no path (never a request for "undefined"). */
export function StorageImage({ path, className, alt = '' }: { path: string | undefined; className: string; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (!path) return <span className={`${className} tz-image-none`} role="img" aria-label="No picture" />;
  if (failed) {
    return (
      <span className={`${className} tz-image-failed`} role="img" aria-label="Picture not available">
        <Icon icon={alertCircle} aria-hidden="true" />
      </span>
    );
  }
  return <img className={className} src={globals.storage + path} alt={alt} onError={() => setFailed(true)} />;
}

/** The uploader's round picture: "assets/noimage.png" while it loads, an error sign when it fails. */
export function Avatar({ photo }: { photo: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed' || photo === '') {
    return (
      <span className="tz-avatar tz-image-failed" role="img" aria-label="No picture">
        <Icon icon={alertCircle} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="tz-avatar">
      {state === 'loading' && <img src="assets/noimage.png" alt="" />}
      <img
        src={globals.storage + photo}
        alt=""
        style={state === 'ok' ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function viewCount(n: number): string {
  return `${n} ${n === 0 || n === 1 ? 'View' : 'Views'}`;
}

/** Plays a video of a list in the panel, through the shell. */
export function playVideo(md: MainData | undefined, v: Video, desc: string, type: VideoCategory): void {
  md?.videoaction_lib?.({ url: globals.storage + v.link, islive: false, title: v.title, desc, v, type });
}

/** The fitted texts' largest and smallest sizes (px); the largest is the stylesheet's own. */
const FIT_MAX = 16;
const FIT_MIN = 12;
const FIT_LINES = 2;

// Sizes found, by width and text: a card scrolled in again, or filled with a title seen before, measures nothing.
const fittedSizes = new Map<string, number>();
const FITTED_KEPT = 2000;

/**
 * Steps the font size of a text clamped to its lines down from the largest size until the whole text fits,
 * or to the smallest size, where the clamp cuts what is left. Each step is one layout, and only a text that
 * overflows takes more than one.
 */
function fitToLines(el: HTMLElement): number {
  const width = el.clientWidth;
  // Not laid out (a hidden page): measured when it gets its width.
  if (width === 0) return FIT_MAX;
  const key = `${width}|${el.textContent ?? ''}`;
  const known = fittedSizes.get(key);
  if (known !== undefined) {
    el.style.fontSize = `${known}px`;
    return known;
  }
  let size = FIT_MAX;
  el.style.fontSize = `${size}px`;
  while (size > FIT_MIN && overflows(el)) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
  if (fittedSizes.size >= FITTED_KEPT) fittedSizes.clear();
  fittedSizes.set(key, size);
  return size;
}

/** Whether a clamped text has lines beyond its clamp (its box holds at most the clamp's lines). */
function overflows(el: HTMLElement): boolean {
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
  const limit = Number.isFinite(lineHeight) ? Math.min(el.clientHeight, lineHeight * FIT_LINES) : el.clientHeight;
  return el.scrollHeight > limit + 1;
}

let widthWatcher: ResizeObserver | undefined;
const onWidth = new WeakMap<Element, () => void>();

/** One observer for every card: a card whose width changed fits its texts again. */
function watchWidth(card: Element, refit: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  widthWatcher ??= new ResizeObserver((entries) => {
    for (const e of entries) onWidth.get(e.target)?.();
  });
  onWidth.set(card, refit);
  widthWatcher.observe(card);
  return () => {
    widthWatcher?.unobserve(card);
    onWidth.delete(card);
  };
}

/**
 * Fits the card's texts matched by `selector` to their two lines, before the card is painted: when the
 * card is made or shows other texts, and when its width changes.
 */
export function useFittedLines(card: RefObject<HTMLElement | null>, selector: string, texts: readonly unknown[]): void {
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const fit = () => el.querySelectorAll<HTMLElement>(selector).forEach((t) => fitToLines(t));
    fit();
    let width = el.clientWidth;
    return watchWidth(el, () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    // The texts are what a fit depends on; the card and selector stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, texts);
}

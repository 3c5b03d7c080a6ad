// Debug lines: a capitalised prefix and a value. Never a password, a token or a whole member record.
// A line costs next to nothing where it is written: a long text is cut and a list is told by its length,
// never written out whole, and the console gets the lines in order at the next idle moment (a console
// line costs a millisecond or more on a slow phone with its log attached, which a tap's path must not pay).
import { whenIdle } from './idle';

const MAX_TEXT = 200;
const MAX_ITEMS = 3;
/** Lines kept for one flush at most; beyond that the oldest are dropped and the flush says how many. */
const MAX_QUEUED = 500;
/** The latest moment a queued line reaches the console, unless a scroll goes on (it waits for its pause). */
const FLUSH_WITHIN_MS = 1000;

const queued: string[][] = [];
let dropped = 0;
let flushAsked = false;

/** Writes the queued lines to the console now, oldest first. */
export function flushDebugLines(): void {
  flushAsked = false;
  if (dropped) console.log(`(${dropped} debug lines dropped)`);
  dropped = 0;
  for (const line of queued.splice(0)) console.log(...line);
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  whenIdle(flushDebugLines, FLUSH_WITHIN_MS, 0);
}

// A page on its way out writes what it still holds.
if (typeof addEventListener === 'function') addEventListener('pagehide', flushDebugLines);

export function debugLine(prefix: string, value?: unknown): void {
  if (import.meta.env?.MODE === 'test' && !globalThis.process?.env?.TAVO_DEBUG) return;
  const head = prefix.toUpperCase();
  if (queued.length >= MAX_QUEUED) {
    queued.shift();
    dropped += 1;
  }
  queued.push(value === undefined ? [head] : [head, shortText(value)]);
  askFlush();
}

/** The value as one short text: long texts cut, lists of more than a few items told by their length. */
export function shortText(value: unknown): string {
  if (typeof value === 'string') return cut(value);
  if (Array.isArray(value) && value.length > MAX_ITEMS) return `[${value.length} items]`;
  try {
    return cut(JSON.stringify(value, (_k, v: unknown) => (Array.isArray(v) && v.length > MAX_ITEMS ? `[${v.length} items]` : typeof v === 'string' ? cut(v) : v)) ?? String(value));
  } catch {
    return String(value);
  }
}

function cut(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}… (${text.length} characters)` : text;
}

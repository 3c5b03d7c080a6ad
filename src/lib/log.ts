// Debug lines: a capitalised prefix and a value. Never a password, a token or a whole member record.
// A line costs next to nothing: a long text is cut and a list is told by its length, never written out
// whole (a segment list on the tap path would otherwise be stringified into the console at every play).
const MAX_TEXT = 200;
const MAX_ITEMS = 3;

export function debugLine(prefix: string, value?: unknown): void {
  if (import.meta.env?.MODE === 'test' && !globalThis.process?.env?.TAVO_DEBUG) return;
  const head = prefix.toUpperCase();
  if (value === undefined) console.log(head);
  else console.log(head, shortText(value));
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

// What a push message means, as plain functions of the message: the foreground refresh and the item that a
// tap on a notification opens.
import type { MainData } from '../core/otherassets/maindata';
import { debugLine } from '../lib/log';

export type RefreshKind = 'stories' | 'posts';

type Dict = Record<string, unknown>;

function asDict(value: unknown): Dict | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Dict) : undefined;
}

/** The message's "data" map, if it has one. */
export function dataOf(message: unknown): Dict | undefined {
  return asDict(asDict(message)?.data);
}

/** The foreground handler reads "refresh" from the "data" map only. */
export function refreshKindOf(message: unknown): RefreshKind | undefined {
  const refresh = dataOf(message)?.refresh;
  return refresh === 'stories' || refresh === 'posts' ? refresh : undefined;
}

/** A message that arrived in the foreground: reloads the stories strip or the posts feed, or nothing. */
export function onForegroundMessage(message: unknown, bus: MainData | undefined): RefreshKind | undefined {
  const kind = refreshKindOf(message);
  if (!kind) return undefined;
  debugLine('Push refresh', kind);
  // The slot is read when the message comes, so the latest installer wins; an unset slot is no error.
  const refresh = kind === 'stories' ? bus?.stories_refresh : bus?.posts_refresh;
  try {
    void refresh?.();
  } catch (e) {
    debugLine('Refresh failed', String(e));
  }
  return kind;
}

/** The keys a tap reads: from the "data" map, or from the message itself when it has none. */
export function tapFieldsOf(message: unknown): { id?: string; status?: string } {
  const source = dataOf(message) ?? asDict(message) ?? {};
  const id = source.id;
  const status = source.status;
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : undefined,
    status: typeof status === 'string' ? status : undefined,
  };
}

export const DETAIL_ROUTE_PREFIX = '/detail/';

/** One per message id, for the life of the app. */
export class Item {
  status?: string;
  constructor(readonly itemId: string) {}
  /** The name of the item's page route. */
  get route(): string {
    return DETAIL_ROUTE_PREFIX + this.itemId;
  }
}

const _items = new Map<string, Item>();

/** The message's item, made on first use, with the message's status. A message without an id has none. */
export function _itemForMessage(message: unknown): Item | undefined {
  const { id, status } = tapFieldsOf(message);
  if (id === undefined) return undefined;
  let item = _items.get(id);
  if (!item) {
    item = new Item(id);
    _items.set(id, item);
  }
  item.status = status;
  return item;
}

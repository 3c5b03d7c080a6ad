// People: the follow status, the search's result items and their filter, and the unread-count check.
import type { User } from '../core/models/User';
import { debugLine } from '../lib/log';

/** `FollowStatus`: 0 none, 1 a request of the member's is pending, 2 friends (anything else reads as 0). */
export type FollowStatus = number;
export const FollowStatus = { none: 0, requested: 1, friends: 2 } as const;

/** The status a tap on the follow button moves to: none → requested, requested → none, friends → none. */
export function nextFollowStatus(status: FollowStatus): FollowStatus {
  if (status === FollowStatus.requested || status === FollowStatus.friends) return FollowStatus.none;
  return FollowStatus.requested;
}

export function followLabel(status: FollowStatus): string {
  if (status === FollowStatus.requested) return 'Cancel Request';
  if (status === FollowStatus.friends) return 'Unfriend';
  return 'Send Request';
}

/** `ContentItem`: one search result, made from a member record. */
export class ContentItem {
  constructor(
    public id: number,
    public name: string,
    public uri: string,
    public address: string,
    public status: FollowStatus,
  ) {}

  static fromUser(u: User): ContentItem {
    return new ContentItem(u.id ?? 0, `${u.name} ${u.surname}`, u.photo, u.email, u.status);
  }
}

/** `filterPersonsByQuery`: the members whose full name holds the query, ignoring case; none for "". */
export function filterPersonsByQuery(persons: readonly ContentItem[], query: string): ContentItem[] {
  debugLine('QUERY HERE', query);
  if (query === '') return [];
  const q = query.toLowerCase();
  return persons.filter((p) => p.name.toLowerCase().includes(q));
}

// A decimal number, with an optional sign, fraction and exponent, blanks around it allowed. An explicit
// pattern: Number() would also take "", " ", "0x10", "Infinity".
const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** `_isNumeric`: whether the count answer reads as a number. */
export function isNumeric(text: string | undefined | null): boolean {
  return text !== undefined && text !== null && NUMERIC.test(text);
}

/** The unread count of the notifications list: a decimal integer, or 0 for anything else. */
export function unreadCount(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Sends requests one after another per control: a tap while one is on its way sends the latest state once
 * the earlier request has answered, so the server ends in the control's state.
 */
export class LatestSender<T> {
  private running = false;
  private queued: { value: T } | null = null;

  constructor(private readonly send: (value: T) => Promise<unknown>) {}

  push(value: T): void {
    if (this.running) {
      this.queued = { value };
      return;
    }
    void this.run(value);
  }

  private async run(value: T): Promise<void> {
    this.running = true;
    try {
      await this.send(value);
    } catch (e) {
      debugLine('Request failed', String(e));
    } finally {
      this.running = false;
    }
    const next = this.queued;
    this.queued = null;
    if (next) void this.run(next.value);
  }
}

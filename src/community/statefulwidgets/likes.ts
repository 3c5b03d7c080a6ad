// Likes go out one at a time per item: a tap while a request is out only records the wanted state, which
// is sent once the previous request has been answered (unless the server already holds it). Without this,
// like and unlike could overtake each other and leave the server opposite to the button.
import { isNetworkError } from '../../core/net/http';
import { debugLine } from '../../lib/log';

export type SendLike = (id: number, liked: boolean, itemType: number) => Promise<void>;

interface Entry {
  /** What the server holds as far as we know. */
  confirmed: boolean;
  wanted: boolean;
  /** Told the state the server holds when a like could not be sent at all. */
  onLost: (confirmed: boolean) => void;
}

export class LikeSerialiser {
  private entries = new Map<string, Entry>();

  constructor(private readonly sendOne: SendLike) {}

  /** The member now wants `liked`; `before` is the state the button showed before the tap. */
  set(id: number, itemType: number, liked: boolean, before: boolean, onLost: (confirmed: boolean) => void): void {
    const key = `${itemType}/${id}`;
    const running = this.entries.get(key);
    if (running) {
      running.wanted = liked;
      running.onLost = onLost;
      return;
    }
    const entry: Entry = { confirmed: before, wanted: liked, onLost };
    this.entries.set(key, entry);
    void this.pump(key, id, itemType, entry);
  }

  private async pump(key: string, id: number, itemType: number, entry: Entry): Promise<void> {
    try {
      while (entry.wanted !== entry.confirmed) {
        const target = entry.wanted;
        try {
          await this.sendOne(id, target, itemType);
        } catch (e) {
          // Any answer is taken as done; only a like that could not be sent (no answer, no member) is lost.
          debugLine(isNetworkError(e) ? 'Like not sent' : 'Like failed', String(e));
          entry.wanted = entry.confirmed;
          entry.onLost(entry.confirmed);
          return;
        }
        entry.confirmed = target;
      }
    } finally {
      // Idle items keep nothing: the next tap starts from what the button shows then.
      this.entries.delete(key);
    }
  }
}

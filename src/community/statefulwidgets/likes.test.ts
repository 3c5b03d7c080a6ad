/*
 * Checks the order and number of requests LikeSerialiser makes, using a fake send whose promises
 * stay open until the test settles them. Each test makes its own serialiser, sets wanted states
 * while a request is out, then answers or drops that request and compares the list of what was
 * sent. Waiting for a flush between these steps matters, since the serialiser goes on in promise
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { LikeSerialiser } from './likes';
import { NetworkError } from '../../core/net/http';

/** A fake server whose answers the test releases one by one. */
function slowServer() {
  // One entry per request as id/liked/itemType: 40/1/1 is item 40, liked, of item type 1.
  const sent: string[] = [];
  // Oldest first. answer and drop take the front one, and calling either with nothing pending
  // throws.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const send = (id: number, liked: boolean, itemType: number) =>
    new Promise<void>((resolve, reject) => {
      sent.push(`${id}/${liked ? 1 : 0}/${itemType}`);
      pending.push({ resolve, reject });
    });
  // A zero timeout fires after the waiting promise callbacks have run, so the serialiser has by
  // then taken the answer and sent its next request, if there is one.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const answer = async () => {
    pending.shift()!.resolve();
    await flush();
  };
  const drop = async () => {
    pending.shift()!.reject(new NetworkError('offline', 'http://x/'));
    await flush();
  };
  return { sent, send, answer, drop, pending, flush };
}

describe('LikeSerialiser', () => {
  it('sends the latest state only after the previous answer, and nothing the server already holds', async () => {
    const s = slowServer();
    const likes = new LikeSerialiser(s.send);
    const lost = vi.fn();
    likes.set(40, 1, true, false, lost); // tap: like
    likes.set(40, 1, false, true, lost); // tap: unlike, while the like is out
    likes.set(40, 1, true, false, lost); // tap: like again
    likes.set(40, 1, false, true, lost); // and unlike
    await s.flush();
    expect(s.sent).toEqual(['40/1/1']);
    await s.answer();
    // The server now likes it; the member last asked for "not liked".
    expect(s.sent).toEqual(['40/1/1', '40/0/1']);
    // The unlike is still out, so this only changes the wanted state; the before argument is not
    // used for a running item. Once the unlike is answered the server holds "not liked", the two
    // differ, and a third request goes out.
    likes.set(40, 1, true, false, lost); // back to liked while the unlike is out
    await s.answer();
    expect(s.sent).toEqual(['40/1/1', '40/0/1', '40/1/1']);
    await s.answer();
    expect(s.pending).toHaveLength(0);
    expect(lost).not.toHaveBeenCalled();
  });

  it('sends nothing more when the taps end where the server is', async () => {
    const s = slowServer();
    const likes = new LikeSerialiser(s.send);
    likes.set(41, 1, true, false, vi.fn());
    likes.set(41, 1, false, true, vi.fn());
    likes.set(41, 1, true, false, vi.fn());
    await s.flush();
    // The first like is now confirmed and the last tap wanted "liked" too, so the loop ends after
    // one request for three taps.
    await s.answer();
    expect(s.sent).toEqual(['41/1/1']);
  });

  it('keeps items apart', async () => {
    const s = slowServer();
    const likes = new LikeSerialiser(s.send);
    likes.set(1, 1, true, false, vi.fn());
    likes.set(2, 1, true, false, vi.fn());
    await s.flush();
    expect(s.sent).toEqual(['1/1/1', '2/1/1']);
  });

  it('a like that got no answer tells the latest button the state the server holds, and drops what waited', async () => {
    const s = slowServer();
    const likes = new LikeSerialiser(s.send);
    const first = vi.fn();
    const latest = vi.fn();
    likes.set(42, 1, false, true, first);
    likes.set(42, 1, true, false, latest);
    likes.set(42, 1, false, true, latest);
    await s.flush();
    await s.drop();
    // Each later set replaces the callback, so only the one given last hears of the loss. It gets
    // true, the before value of the first tap, as nothing was confirmed since.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(true);
    expect(s.sent).toEqual(['42/0/1']);
    // The next tap starts afresh from what the button shows.
    likes.set(42, 1, false, true, latest);
    // The lost request removed the item's entry, so this tap builds a new one and the same unlike
    // goes out again.
    await s.flush();
    expect(s.sent).toEqual(['42/0/1', '42/0/1']);
  });

  it('a like that could not be built (no signed-in member) is lost as well', async () => {
    const likes = new LikeSerialiser(async () => {
      throw new Error('No signed-in member');
    });
    const lost = vi.fn();
    likes.set(5, 1, true, false, lost);
    await new Promise((r) => setTimeout(r, 0));
    // Nothing reached the server, so the state before the tap, false, is reported.
    expect(lost).toHaveBeenCalledWith(false);
  });
});

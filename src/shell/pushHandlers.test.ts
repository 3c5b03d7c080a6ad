/*
 * Checks the pure decisions behind push and socket events, without a page or a service. The tables
 * feed in well-formed and malformed messages and follow them to a reload on the bus, to the fields
 * and item of a tapped notification, or to a verdict on an announced sign-in token. Malformed
 * input is expected to give undefined or false, not an exception. Items are remembered between
 * calls, so the item test uses ids of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainData } from '../core/otherassets/maindata';
import { User } from '../core/models/User';
import { _itemForMessage, onForegroundMessage, tapFieldsOf } from './pushHandlers';
import { isTakeover } from './socketHandlers';

function bus() {
  // Both reloads are spies, so a message that triggers the wrong one, or both, is noticed too.
  const md = new MainData();
  md.stories_refresh = vi.fn();
  md.posts_refresh = vi.fn();
  return md;
}

describe('foreground message', () => {
  // The third column is the kind the handler returns. Matching is exact and looks only inside a
  // data map; undefined means that neither reload may run.
  it.each([
    ['data "stories"', { data: { refresh: 'stories' } }, 'stories'],
    ['data "posts"', { data: { refresh: 'posts' } }, 'posts'],
    ['notification and data together', { notification: { title: 't' }, data: { refresh: 'posts', id: '3' } }, 'posts'],
    ['an unknown kind', { data: { refresh: 'friends' } }, undefined],
    ['a kind in other case', { data: { refresh: 'Posts' } }, undefined],
    ['no "refresh" key', { data: { id: '3' } }, undefined],
    ['"refresh" at the top level only', { refresh: 'stories' }, undefined],
    ['"data" that is not a map', { data: 'refresh=stories' }, undefined],
    ['"data" a list', { data: ['stories'] }, undefined],
    ['not a map at all', 'stories', undefined],
    ['nothing', null, undefined],
  ] as const)('%s → %s', (_name, message, kind) => {
    const md = bus();
    expect(onForegroundMessage(message, md)).toBe(kind);
    // The expected counts follow from the kind: "posts" means no stories reload and one posts
    // reload.
    expect(md.stories_refresh).toHaveBeenCalledTimes(kind === 'stories' ? 1 : 0);
    expect(md.posts_refresh).toHaveBeenCalledTimes(kind === 'posts' ? 1 : 0);
  });

  it('reads the slot when the message comes, and survives a missing bus, an unset slot or a failing reload', () => {
    const md = new MainData();
    const first = vi.fn();
    md.stories_refresh = first;
    const later = vi.fn();
    // Replaced before the message arrives, so only a handler that looks the slot up at that moment
    // calls the later function.
    md.stories_refresh = later;
    onForegroundMessage({ data: { refresh: 'stories' } }, md);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledOnce();

    expect(() => onForegroundMessage({ data: { refresh: 'posts' } }, undefined)).not.toThrow();
    expect(() => onForegroundMessage({ data: { refresh: 'posts' } }, new MainData())).not.toThrow();
    // A reload that throws has to be contained by the handler, since the error would otherwise
    // escape into the push callback.
    md.posts_refresh = () => {
      throw new Error('boom');
    };
    expect(() => onForegroundMessage({ data: { refresh: 'posts' } }, md)).not.toThrow();
  });
});

describe('tapped notification', () => {
  // The source is chosen once: a data map is used alone, even if it lacks the id, and the top
  // level counts only when there is none. Numbers become text for the id but not for the status,
  // so status 3 gives undefined.
  it.each([
    ['from the data map', { data: { id: '42', status: 'new' } }, { id: '42', status: 'new' }],
    ['top level when there is no data map', { id: '42', status: 'seen' }, { id: '42', status: 'seen' }],
    ['data map wins, top level is not looked at', { id: '1', data: { status: 'x' } }, { id: undefined, status: 'x' }],
    ['a data value that is not a map counts as none', { id: '5', data: 'nope' }, { id: '5', status: undefined }],
    ['a numeric id as decimal text', { data: { id: 42 } }, { id: '42', status: undefined }],
    ['an id of another kind', { data: { id: true, status: 3 } }, { id: undefined, status: undefined }],
  ] as const)('%s', (_name, message, fields) => {
    expect(tapFieldsOf(message)).toEqual(fields);
  });

  it('keeps one item per id for the life of the app, with the latest status and the "/detail/" route', () => {
    const a = _itemForMessage({ data: { id: 'r-1', status: 'new' } });
    const b = _itemForMessage({ id: 'r-1', status: 'read' });
    // Identity matters here, not equal content: the second message updates the object that earlier
    // holders already have.
    expect(b).toBe(a);
    expect(a?.status).toBe('read');
    expect(a?.route).toBe('/detail/r-1');
    // A repeat without a status records that it had none.
    _itemForMessage({ data: { id: 'r-1' } });
    expect(a?.status).toBeUndefined();
    const other = _itemForMessage({ data: { id: 'r-2' } });
    expect(other).not.toBe(a);
    expect(other?.route).toBe('/detail/r-2');
    // Without an id there is no item, and a tap on such a message opens no page.
    expect(_itemForMessage({ data: { status: 'new' } })).toBeUndefined();
  });
});

describe('announced sign-in token', () => {
  const member = (login_token: string) => User.fromJsonMap({ id: 7, login_token });
  // A takeover needs a signed-in member and an announced text that differs from the member's
  // token. Empty text is compared like any other: '' against '' is no takeover, '' against L-1 is
  // one.
  it.each([
    ['our own token', member('L-1'), 'L-1', false],
    ['another token', member('L-1'), 'L-2', true],
    ['any token when ours is empty', member(''), 'L-2', true],
    ['an empty token when ours is empty', member(''), '', false],
    ['an empty token when ours is set', member('L-1'), '', true],
    ['data that is not text', member('L-1'), 42, false],
    ['data that is a map', member('L-1'), { token: 'L-2' }, false],
    ['no signed-in member', undefined, 'L-2', false],
  ] as const)('%s → takeover %s', (_name, m, announced, takeover) => {
    expect(isTakeover(announced, m)).toBe(takeover);
  });
});

/*
 * Checks two helpers of the note page: one turns empty fields into a message, or null when both
 * are filled, and the other closes the page only after a successful delete.
 */
import { describe, expect, it, vi } from 'vitest';
import { _checkNotNull, _deleteThenClose } from './addNoteView';

describe('_checkNotNull', () => {
  // Spaces count as content: a title of three spaces passes, so nothing is trimmed.
  it.each([
    ['', '', 'Title and Note cannot be empty'],
    ['x', '', 'Note cannot be empty'],
    ['', 'x', 'Title cannot be empty'],
    ['   ', 'x', null],
    ['x', ' ', null],
  ])('title %j, text %j → %j', (title, text, message) => {
    expect(_checkNotNull(title, text)).toBe(message);
  });
});

describe('_deleteThenClose', () => {
  it('closes the page once the note is gone; a delete that fails keeps the page and says so', async () => {
    const cases = [
      { deleteNote: vi.fn(async () => 1), closed: 1, said: [] as string[] },
      { deleteNote: vi.fn(async () => Promise.reject(new Error('disk full'))), closed: 0, said: ['The note could not be deleted'] },
    ];
    for (const c of cases) {
      const close = vi.fn();
      const said: string[] = [];
      // Awaited without a catch, so the failing case also proves that the rejection is not passed
      // on.
      await _deleteThenClose({ deleteNote: c.deleteNote }, 7, close, (m) => said.push(m));
      expect(c.deleteNote).toHaveBeenCalledWith(7);
      expect(close).toHaveBeenCalledTimes(c.closed);
      expect(said).toEqual(c.said);
    }
  });
});

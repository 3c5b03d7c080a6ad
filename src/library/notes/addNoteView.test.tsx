/*
 * Pins `_checkNotNull`'s answer for each mix of empty and filled fields, including that a title or
 * text of spaces counts as filled.
 */
import { describe, expect, it } from 'vitest';
import { _checkNotNull } from './addNoteView';

describe('_checkNotNull', () => {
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

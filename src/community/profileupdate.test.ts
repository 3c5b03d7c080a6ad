/*
 * Checks that stored hobbies survive bad input as an empty list and come back in the order of the
 * options.
 */
import { describe, expect, it } from 'vitest';
import { storedHobbies } from './profileupdate';

describe('storedHobbies', () => {
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["Watching TV"]', ['Watching TV']],
    ['["music","Surfing Tavo Zodi","Watching TV"]', ['Watching TV', 'Surfing Tavo Zodi']],
    ['[1,null]', []],
  ])('%s gives %j', (raw, want) => {
    expect(storedHobbies(raw)).toEqual(want);
  });
});

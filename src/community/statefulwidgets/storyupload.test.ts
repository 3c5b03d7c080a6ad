/*
 * Checks that thumbnail heights keep the proportion, round down (133.3 to 133) and stay at least
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { thumbSize } from './storyupload';

describe('story thumbnail size', () => {
  it.each([
    [375, 500, 133],
    [100, 80, 80],
    [500, 375, 75],
    [3000, 10, 1],
  ])('%i x %i gives 100 x %i', (w, h, out) => {
    expect(thumbSize(w, h)).toEqual({ width: 100, height: out });
  });
});

/*
 * Exercises squareCut as plain arithmetic, with no canvas or bitmap involved. A table of named
 * cases drives one parameterised test, which compares the whole cut and then checks on its own
 * that the square ends inside the picture. A last test covers a picture without pixels, where an
 * error is expected in place of a cut.
 */
import { describe, expect, it } from 'vitest';
import { squareCut } from './croppedimage';

describe('squareCut', () => {
  // Each row gives the test name, the cropper's area, the picture's size and the expected cut. In
  // the row leaning past the right and bottom, x 200.7 rounds to 201 but is capped at 400 - 200 =
  // 200, and y 300.8 rounds to 301 but is capped at 500 - 200 = 300.
  const cases: [string, { x: number; y: number; width: number; height: number }, { width: number; height: number }, ReturnType<typeof squareCut>][] = [
    ['a small square is kept at its size', { x: 0, y: 62.5, width: 375, height: 375 }, { width: 375, height: 500 }, { sx: 0, sy: 63, side: 375, out: 375 }],
    ['a large square is drawn at 500', { x: 150, y: 0, width: 900, height: 900 }, { width: 1200, height: 900 }, { sx: 150, sy: 0, side: 900, out: 500 }],
    ['a zoomed-in frame is cut where it lies', { x: 410.4, y: 120.6, width: 240.2, height: 240.2 }, { width: 1200, height: 900 }, { sx: 410, sy: 121, side: 240, out: 240 }],
    ['a frame off square by rounding is made square', { x: 0, y: 0, width: 500.4, height: 499.6 }, { width: 800, height: 800 }, { sx: 0, sy: 0, side: 500, out: 500 }],
    ['a frame leaning past the right and bottom edges is pulled inside', { x: 200.7, y: 300.8, width: 200, height: 200 }, { width: 400, height: 500 }, { sx: 200, sy: 300, side: 200, out: 200 }],
    ['a frame leaning past the left and top edges is pulled inside', { x: -0.6, y: -3, width: 300, height: 300 }, { width: 300, height: 400 }, { sx: 0, sy: 0, side: 300, out: 300 }],
    ['a frame larger than the picture shrinks to its short side', { x: 0, y: 0, width: 610, height: 610 }, { width: 600, height: 800 }, { sx: 0, sy: 0, side: 600, out: 500 }],
    ['a one-pixel picture still gives a pixel', { x: 0, y: 0, width: 0.4, height: 0.4 }, { width: 1, height: 1 }, { sx: 0, sy: 0, side: 1, out: 1 }],
  ];
  it.each(cases)('%s', (_, area, picture, want) => {
    const cut = squareCut(area, picture);
    expect(cut).toEqual(want);
    expect(cut.sx + cut.side).toBeLessThanOrEqual(picture.width);
    expect(cut.sy + cut.side).toBeLessThanOrEqual(picture.height);
  });

  it('refuses an empty picture', () => {
    expect(() => squareCut({ x: 0, y: 0, width: 10, height: 10 }, { width: 0, height: 0 })).toThrow(/empty/);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { revealClip } from './reveal';

describe('revealClip', () => {
  const fab = { left: 300, top: 700, width: 56, height: 56 };

  it('starts as the add button, a circle at its place, and ends as the whole screen without rounding', () => {
    // At 0 the right inset is 412 − 300 − 56 = 56, the bottom one 839 − 700 − 56 = 83, and half
    // the width, 28, makes the square a circle.
    expect(revealClip(fab, 412, 839, 0)).toBe('inset(700px 56px 83px 300px round 28px)');
    expect(revealClip(fab, 412, 839, 1)).toBe('inset(0px 0px 0px 0px round 0px)');
  });

  it('moves the corner linearly while the size and rounding ease in', () => {
    // The numbers come in the clip's order: top, right, bottom, left, rounding.
    const [top, right, bottom, left, r] = revealClip(fab, 412, 839, 0.5).match(/[\d.]+/g)!.map(Number);
    expect(left).toBe(150);
    expect(top).toBe(350);
    // Eased in, the size has grown by less than half at the middle.
    const width = 412 - left - right;
    expect(width).toBeGreaterThan(56);
    // Half way in a straight line would be 56 + 178 = 234; easing in stays below it.
    expect(width).toBeLessThan(56 + (412 - 56) / 2);
    expect(839 - top - bottom).toBeLessThan(56 + (839 - 56) / 2);
    expect(r).toBeGreaterThan(14);
  });
});

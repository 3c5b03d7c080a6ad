import { describe, expect, it } from 'vitest';
import { notificationStep, seekTarget, sliderValue, startPosition, type NotificationAction } from './engine';

describe('where a play starts and what the slider shows', () => {
  // [kept position, kept duration, start position, slider value]
  const cases: [number | undefined, number | undefined, number | undefined, number][] = [
    [undefined, undefined, undefined, 0], // a new engine: from the beginning
    [1500, undefined, undefined, 0], // no duration yet
    [undefined, 3000, undefined, 0], // no position yet
    [0, 3000, undefined, 0],
    [0.6, 3000, undefined, 0], // below one whole millisecond
    [1500, 3000, 1500, 0.5],
    [2999.9, 3000, 2999, 2999 / 3000],
    [3000, 3000, undefined, 0], // completed, or sought to the very end
    [3500, 3000, undefined, 0],
    [0, 0, undefined, 0], // after an error both are 0
  ];
  it.each(cases)('position %s of %s starts at %s, slider %s', (position, duration, start, value) => {
    expect(startPosition(position, duration)).toBe(start);
    expect(sliderValue(position, duration)).toBeCloseTo(value, 9);
  });

  it('seeks to the slider value times the length, rounded to a whole millisecond', () => {
    expect([seekTarget(0.5, 3001), seekTarget(1 / 3, 1000), seekTarget(0, 5000), seekTarget(1, 2871)]).toEqual([1501, 333, 0, 2871]);
  });
});

describe('the media notification keys', () => {
  const actions: NotificationAction[] = ['pause', 'play', 'next', 'prev'];
  // [position, items (none: the radio or the audio book), paused] -> the step of each action
  const cases: [string, number, number | undefined, boolean, ReturnType<typeof notificationStep>[]][] = [
    ['first of three', 0, 3, false, ['pause', 'play', 'next', null]],
    ['middle of three', 1, 3, false, ['pause', 'play', 'next', 'previous']],
    ['last of three', 2, 3, false, ['pause', 'play', null, 'previous']],
    ['last of three, paused', 2, 3, true, ['pause', 'resume', null, 'previous']],
    ['first of three, paused', 0, 3, true, ['pause', 'resume', 'next', null]],
    ['the only item', 0, 1, false, ['pause', 'play', null, null]],
    ['the radio', 0, undefined, false, ['pause', 'play', null, null]],
    ['the audio book, paused', 0, undefined, true, ['pause', 'resume', null, null]],
  ];
  it.each(cases)('%s', (_name, position, count, paused, steps) => {
    expect(actions.map((a) => notificationStep(a, { position, count, paused }))).toEqual(steps);
  });
});

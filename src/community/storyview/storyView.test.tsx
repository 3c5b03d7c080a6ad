/*
 * Drives the story viewer on fake timers, so that page time, taps and holds can be checked to
 * within a few milliseconds. Small helpers build the pages, move time on, send a press and lift,
 * and read the caption and segment fills back from the document. The caption tells which page is
 * on screen. Several tests also set or read the shown marks, which the viewer writes into the very
 * page objects the test made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StoryItem, StoryView, segmentGap } from './storyView';

// Has to come before the render, because the viewer starts its page timer as soon as it is
// mounted.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const pages = (n: number, shown: boolean[] = []) =>
  Array.from({ length: n }, (_, i) => StoryItem.pageImage(`https://s.test/${i}.png`, `Caption ${i}`, { shown: shown[i] ?? false }));

/**
 * Runs inside act, so that renders caused by the timers are finished before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const caption = () => document.querySelector('[data-caption]')?.textContent;
const fills = () => [...document.querySelectorAll('[data-fill]')].map((e) => Number(e.getAttribute('data-fill')));

/**
 * Presses and lifts at one point, so only the length decides: below 500 ms it is a tap, from there
 * on a hold.
 */
function tap(ms = 50, x = 200) {
  const area = screen.getByTestId('story-tap');
  fireEvent.pointerDown(area, { clientX: x, clientY: 300 });
  advance(ms);
  fireEvent.pointerUp(area, { clientX: x, clientY: 300 });
}

describe('story viewer', () => {
  it('plays each page for 3 s in turn and completes once at the end', () => {
    const items = pages(3);
    const done = vi.fn();
    render(<StoryView storyItems={items} onComplete={done} />);
    expect(caption()).toBe('Caption 0');
    // Stops 10 ms before the end of the first page, and the next step goes 10 ms past it. The
    // later steps of 3000 ms keep that lead of 10 ms.
    advance(2990);
    expect(caption()).toBe('Caption 0');
    advance(20);
    expect(caption()).toBe('Caption 1');
    expect(items[0].shown).toBe(true);
    advance(3000);
    expect(caption()).toBe('Caption 2');
    expect(done).not.toHaveBeenCalled();
    advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
    // Taps after the end (while the owner moves on) change nothing.
    tap();
    advance(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a short tap goes forward; on the last page it completes about 10 ms later, once', () => {
    const done = vi.fn();
    render(<StoryView storyItems={pages(2)} onComplete={done} />);
    tap();
    expect(caption()).toBe('Caption 1');
    // The lift on the last page starts a finishing run of 10 ms, so completion has not come yet.
    tap(20);
    expect(done).not.toHaveBeenCalled();
    // This press stops that run and its lift starts another of 10 ms. The 15 ms that follow cover
    // it, and the owner hears of the end once.
    tap(5);
    advance(15);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holding pauses the page for as long as the finger stays; the lift resumes the same page', () => {
    const items = pages(2);
    render(<StoryView storyItems={items} onComplete={() => {}} />);
    advance(1000);
    // One second has been played, so after the hold 2000 ms remain: the page is still there at
    // 1990 and gone 20 ms later.
    tap(2000);
    expect(caption()).toBe('Caption 0');
    advance(1990);
    expect(caption()).toBe('Caption 0');
    advance(20);
    expect(caption()).toBe('Caption 1');
  });

  it('a tap that turns into a drag does not go forward', () => {
    render(<StoryView storyItems={pages(2)} onComplete={() => {}} />);
    const area = screen.getByTestId('story-tap');
    fireEvent.pointerDown(area, { clientX: 300, clientY: 300 });
    // The lift is quick but 180 px away from the press, far over the 10 px allowed for a tap.
    fireEvent.pointerUp(area, { clientX: 120, clientY: 300 });
    expect(caption()).toBe('Caption 0');
  });

  it('the left strip goes back: the first page restarts, the third plays the second', () => {
    const items = pages(3);
    render(<StoryView storyItems={items} onComplete={() => {}} />);
    advance(2000);
    fireEvent.click(screen.getByTestId('story-back'));
    expect(caption()).toBe('Caption 0');
    advance(2990);
    expect(caption()).toBe('Caption 0');
    // Counted from the restart this is 6010 ms, just past the end of the second page at 6000.
    advance(3020);
    expect(caption()).toBe('Caption 2');
    fireEvent.click(screen.getByTestId('story-back'));
    expect(caption()).toBe('Caption 1');
    // Going back from the third page cleared the mark of the second; the first keeps its own.
    expect(items.map((p) => p.shown)).toEqual([true, false, false]);
  });

  it.each([
    ['none shown', [false, false, false], 'Caption 0'],
    ['the first two shown', [true, true, false], 'Caption 2'],
    ['all shown', [true, true, true], 'Caption 0'],
  ])('a new viewer over pages with %s starts where it should', (_name, shown, expected) => {
    const items = pages(3, shown);
    render(<StoryView storyItems={items} onComplete={() => {}} />);
    expect(caption()).toBe(expected);
  });

  it('the progress row fills the shown pages, follows the playing one and leaves the rest empty', () => {
    render(<StoryView storyItems={pages(3, [true])} onComplete={() => {}} />);
    // Half of the second page's 3 s, since the first is already marked as shown. The bounds are
    // loose because the fill is only as fresh as the last drawn frame.
    advance(1500);
    const [a, b, c] = fills();
    expect(a).toBe(1);
    expect(b).toBeGreaterThan(0.4);
    expect(b).toBeLessThan(0.6);
    expect(c).toBe(0);
  });

  it('no pages: nothing to show, and the showing completes at once', () => {
    const done = vi.fn();
    render(<StoryView storyItems={[]} onComplete={done} />);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('story-tap')).toBeNull();
  });

  it('a viewer taken away stops: no completion comes later', () => {
    const done = vi.fn();
    const { unmount } = render(<StoryView storyItems={pages(1)} onComplete={done} />);
    advance(1000);
    unmount();
    // Longer than the page would have needed, so a timer left running would show up here.
    advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a caption that is empty still draws its strip, and stays plain text', () => {
    render(<StoryView storyItems={[StoryItem.pageImage('https://s.test/a.png', ''), StoryItem.pageImage('https://s.test/b.png', '<b>x</b>')]} />);
    expect(document.querySelector('[data-caption]')).not.toBeNull();
    expect(caption()).toBe('');
    tap();
    expect(caption()).toBe('<b>x</b>');
    expect(document.querySelector('[data-caption] b')).toBeNull();
  });

  // Takes both sides of each limit: 15 and 10 still belong to the wider gap.
  it.each([
    [16, 1],
    [15, 2],
    [11, 2],
    [10, 4],
    [1, 4],
  ])('%i pages give %i px gaps', (n, gap) => {
    expect(segmentGap(n)).toBe(gap);
  });
});

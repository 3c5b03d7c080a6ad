/*
 * Drives the idle helpers with stubbed idle callbacks and, for the scroll cases, a fake clock, so
 * that the moment of each run is known. The module keeps its last scroll and its first idle moment
 * in module variables, so each test resets the modules and imports a new copy. The cases cover the
 * shared first idle moment, work put off by scrolling with and without idle callbacks, and scrolls
 * inside a shadow root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

describe('the first idle moment', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for once; it turns every waiting screen on, and a later screen is on from its first render', async () => {
    const asked: (() => void)[] = [];
    // Collects the callbacks without running them, so the test chooses when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => asked.push(f));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Without this, an idle moment already reached in an earlier copy of the module would turn the
    // probes on at once.
    vi.resetModules();
    const { useFirstIdle } = await import('./idle');
    const renders: string[] = [];
    function Probe({ name }: { name: string }) {
      const on = useFirstIdle();
      renders.push(`${name} ${on}`);
      return <span>{`${name} ${on ? 'on' : 'off'}`}</span>;
    }
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    expect(screen.getByText('a off')).toBeTruthy();
    expect(screen.getByText('b off')).toBeTruthy();
    // Two screens wait, but the first to subscribe made the one request for both.
    expect(asked).toHaveLength(1);
    act(() => asked[0]());
    expect(screen.getByText('a on')).toBeTruthy();
    expect(screen.getByText('b on')).toBeTruthy();
    renders.length = 0;
    render(<Probe name="c" />);
    // A single entry shows that "c" began as true, with no false render before it.
    expect(renders).toEqual(['c true']);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['an idle callback', true],
    ['the timer where there is none', false],
  ])('is put off while a scroll goes on, and runs once it pauses: %s', async (_name, idle) => {
    vi.useFakeTimers();
    try {
      if (idle) {
        // Idle callbacks that come at once, as on a page with spare time.
        vi.stubGlobal('requestIdleCallback', (f: () => void) => setTimeout(f, 1));
        vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      } else vi.stubGlobal('requestIdleCallback', undefined);
      vi.resetModules();
      const { whenIdle } = await import('./idle');
      const done = vi.fn();
      whenIdle(done, 1000, 1000);
      // A scroll step every 50 ms for 2 s: no run while it lasts.
      for (let t = 0; t < 2000; t += 50) {
        document.dispatchEvent(new Event('scroll'));
        await vi.advanceTimersByTimeAsync(50);
      }
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toHaveBeenCalledTimes(1);
      // Cancelled while put off, it never runs.
      const dropped = vi.fn();
      const cancel = whenIdle(dropped, 1000, 1000);
      for (let t = 0; t < 1500; t += 50) {
        document.dispatchEvent(new Event('scroll'));
        await vi.advanceTimersByTimeAsync(50);
      }
      // By now the timer has been set anew at 1000 and 1300 ms, so the cancel must reach the
      // latest wait, not the first.
      cancel();
      await vi.advanceTimersByTimeAsync(3000);
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next test.
      vi.useRealTimers();
    }
  });

  it("waits while the scroller of the content an element sits in scrolls (inside the content's shadow root), until told to stop", async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestIdleCallback', (f: () => void) => setTimeout(f, 1));
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      vi.resetModules();
      const { whenIdle, noteContentScrolls } = await import('./idle');
      const content = document.createElement('ion-content');
      const scroller = document.createElement('div');
      // The test set-up may have made it Ionic's element, shadow root and all.
      (content.shadowRoot ?? content.attachShadow({ mode: 'open' })).appendChild(scroller);
      Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
      const inside = document.createElement('div');
      content.appendChild(inside);
      document.body.appendChild(content);
      const scrollFor = async (ms: number) => {
        for (let t = 0; t < ms; t += 50) {
          // This event neither bubbles nor leaves the shadow root, so the listener on the document
          // misses it.
          scroller.dispatchEvent(new Event('scroll'));
          await vi.advanceTimersByTimeAsync(50);
        }
      };
      const stop = noteContentScrolls(inside);
      // Lets the promise of `getScrollElement` settle, so the listener is in place before the
      // first scroll.
      await vi.advanceTimersByTimeAsync(0);
      const done = vi.fn();
      whenIdle(done, 1000, 1000);
      await scrollFor(1500);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toHaveBeenCalledTimes(1);
      // Not noted any more, the shadow root's scrolls do not reach the idle work.
      stop();
      const later = vi.fn();
      whenIdle(later, 1000, 1000);
      await scrollFor(500);
      // The same scrolling no longer counts, so the work runs while it still goes on.
      expect(later).toHaveBeenCalledTimes(1);
      content.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

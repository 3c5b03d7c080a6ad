/*
 * Exercises the back button service through its public calls and through the DOM events it listens
 * to or sends. The service keeps its handlers, queue and leave counter at module level, so they
 * carry over from test to test. Each test therefore puts its removals in a shared list or calls
 * them itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backButton } from './index';

const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length) undo.pop()!();
});

/**
 * Plays the part of an Ionic menu: it answers the event that each press dispatches by registering
 * through its detail. The callback ignores the argument for passing the press on, so the press
 * ends there.
 */
function ionicHandler(priority: number, fn: () => void): () => void {
  const listener = (e: Event) => (e as CustomEvent).detail.register(priority, fn);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

describe('back button service', () => {
  it('the latest app handler decides; leaving is reported', async () => {
    const log: string[] = [];
    undo.push(backButton.register(() => (log.push('first'), 'consumed')));
    const second = backButton.register(() => (log.push('second'), 'leave'));
    // Compared as a difference, because the counter is never reset between tests.
    const leaves = backButton.leaves();
    expect(await backButton.press()).toBe('left');
    expect(backButton.leaves()).toBe(leaves + 1);
    second();
    expect(await backButton.press()).toBe('consumed');
    expect(log).toEqual(['second', 'first']);
  });

  it('an open menu or overlay (Ionic handlers) takes the press before the app', async () => {
    const log: string[] = [];
    undo.push(backButton.register(() => (log.push('app'), 'consumed')));
    const menu = ionicHandler(99, () => log.push('menu'));
    await backButton.press();
    menu();
    await backButton.press();
    expect(log).toEqual(['menu', 'app']);
  });

  // The 10 ms wait leaves room for an overlap: without the queue, "start 2" would come before "end
  // 1".
  it('presses run one after another', async () => {
    const log: string[] = [];
    let n = 0;
    undo.push(
      backButton.register(async () => {
        const me = ++n;
        log.push(`start ${me}`);
        await new Promise((r) => setTimeout(r, 10));
        log.push(`end ${me}`);
        return 'consumed' as const;
      }),
    );
    await Promise.all([backButton.press(), backButton.press()]);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it("the browser's back is a press, and the guard entry is put back", async () => {
    const log: string[] = [];
    undo.push(backButton.register(() => (log.push('app'), 'consumed')));
    expect(history.state).toEqual({ tavoBackGuard: true });
    // Dropping the state imitates landing on the entry below the guard. The popstate event queues
    // one press and the explicit call a second, so awaiting the second means both are done, hence
    // 'app' twice.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await backButton.press();
    expect(log).toEqual(['app', 'app']);
    expect(history.state).toEqual({ tavoBackGuard: true });
  });
});

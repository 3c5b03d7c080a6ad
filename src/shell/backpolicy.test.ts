// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backPolicy, popFirst, type BackInputs } from './backpolicy';
import type { NavHandle } from '../core/otherassets/maindata';

/**
 * Nothing here claims the press, so on its own it gives `letThrough`; each row overrides only the
 * fields it is about.
 */
const base: BackInputs = { panelOpen: false, sheetState: 'collapsed', enableBackButton: false, tabIndex: 0 };

describe('back policy', () => {
  // The rows follow the order of the checks: the first sets every condition and the panel wins,
  // the second drops the panel and the sheet wins, and so on down to none.
  it.each([
    ['calendar panel open, sheet expanded, flag set, other tab', { panelOpen: true, sheetState: 'expanded', enableBackButton: true, tabIndex: 2 }, 'closePanel'],
    ['sheet expanded, flag set, other tab', { sheetState: 'expanded', enableBackButton: true, tabIndex: 2 }, 'collapseSheet'],
    ['sheet animating is not expanded', { sheetState: 'animating', tabIndex: 1 }, 'homeTab'],
    ['no sheet at all', { sheetState: undefined, tabIndex: 1 }, 'homeTab'],
    ['flag set on another tab lets the press through', { enableBackButton: true, tabIndex: 3 }, 'letThrough'],
    ['flag clear on another tab goes Home', { tabIndex: 3 }, 'homeTab'],
    ['flag clear on Home lets the press through', {}, 'letThrough'],
  ] as const)('%s → %s', (_name, over, step) => {
    expect(backPolicy({ ...base, ...over })).toBe(step);
  });
});

/**
 * `depth` counts the base page too, so 1 means there is nothing to close. Each pop lowers it,
 * which lets repeated presses use up the stack.
 */
function fakeStack(name: string, depth: number, log: string[]): NavHandle {
  return {
    canGoBack: async () => depth > 1,
    pop: async () => {
      depth--;
      log.push(name);
    },
    push: async () => undefined,
    setRoot: async () => undefined,
  };
}

describe('a press let through', () => {
  it('closes the top page of the first stack that holds one, in order inner, tab-app, finder', async () => {
    const log: string[] = [];
    const inner = fakeStack('inner', 1, log);
    const tabApp = fakeStack('tabApp', 2, log);
    const finder = fakeStack('finder', 2, log);
    // Inner has only its base page, so tabApp goes from 2 to 1. The next press finds tabApp used
    // up and closes finder's page, and the third finds none.
    expect(await popFirst([inner, tabApp, finder])).toBe(true);
    expect(await popFirst([inner, tabApp, finder])).toBe(true);
    expect(await popFirst([inner, tabApp, finder])).toBe(false);
    expect(log).toEqual(['tabApp', 'finder']);
  });

  it('skips a stack that is not there', async () => {
    const log: string[] = [];
    expect(await popFirst([undefined, fakeStack('tabApp', 1, log), undefined])).toBe(false);
  });
});

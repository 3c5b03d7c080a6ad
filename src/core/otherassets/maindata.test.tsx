/*
 * Checks when replacing a page's bus makes its readers render again. The static rule is tested on
 * plain pairs of buses, then through a mounted scope whose bus is swapped by a captured state
 * setter, with render counts showing what reached the reader. The last case reads with no scope
 * above.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { act } from 'react';
import { MainData, MainDataScope, useMainData } from './maindata';

describe('MainData rebuild rule', () => {
  // Shared by both buses because slots are compared by identity; two separate closures would
  // already count as a difference.
  const cb = () => {};
  it.each([
    ['nothing differs', () => ({}), false],
    ['only changeVideoBottomHeight', () => ({ changeVideoBottomHeight: () => {} }), false],
    ['isout', () => ({ isout: true }), true],
    ['enableBackButton', () => ({ enableBackButton: true }), true],
    ['a callback', () => ({ audioaction: () => {} }), true],
  ] as const)('%s → notify %s', (_name, change, notify) => {
    const old = new MainData();
    old.audioaction = cb;
    const next = new MainData();
    next.audioaction = cb;
    Object.assign(next, change());
    expect(MainData.updateShouldNotify(next, old)).toBe(notify);
  });

  it('a new bus has isout false and every callback unset', () => {
    const md = new MainData();
    expect(md.isout).toBe(false);
    expect(md.enableBackButton).toBe(false);
    expect(md.audioaction).toBeUndefined();
  });

  it('renders readers again only when a replacing bus differs by the rule; assigning notifies nobody', () => {
    let renders = 0;
    let seen: MainData | undefined;
    function Reader() {
      renders++;
      seen = useMainData();
      return null;
    }
    // Created once outside Host, so a state change passes down the identical element and React
    // skips Reader unless the context value changes.
    const child = <Reader />;
    let setBus: (b: MainData) => void = () => {};
    function Host({ children }: { children: ReactNode }) {
      const [bus, set] = useState(() => new MainData());
      setBus = set;
      return <MainDataScope bus={bus}>{children}</MainDataScope>;
    }
    render(<Host>{child}</Host>);
    const first = seen as MainData;
    expect(renders).toBe(1);
    first.isout = true; // no one is told
    expect(renders).toBe(1);
    // Repeats the isout already assigned to the first bus, so no compared slot differs and the
    // scope keeps its context value.
    const same = Object.assign(new MainData(), { isout: true });
    act(() => setBus(same));
    expect(renders).toBe(1);
    const differs = Object.assign(new MainData(), { isout: true, sitdown: () => {} });
    act(() => setBus(differs));
    expect(renders).toBe(2);
    expect(seen).toBe(differs);
  });

  it('gives nothing without a bus above', () => {
    // Starts as a real bus, so undefined afterwards must come from the hook.
    let seen: MainData | undefined = new MainData();
    function Reader() {
      seen = useMainData();
      return null;
    }
    render(<Reader />);
    expect(seen).toBeUndefined();
  });
});

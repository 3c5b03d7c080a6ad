import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

describe('the first idle moment', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for once; it turns every waiting screen on, and a later screen is on from its first render', async () => {
    const asked: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => asked.push(f));
    vi.stubGlobal('cancelIdleCallback', () => {});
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
    expect(asked).toHaveLength(1);
    act(() => asked[0]());
    expect(screen.getByText('a on')).toBeTruthy();
    expect(screen.getByText('b on')).toBeTruthy();
    renders.length = 0;
    render(<Probe name="c" />);
    expect(renders).toEqual(['c true']);
    expect(asked).toHaveLength(1);
  });
});

// A view loaded on demand that can be fetched ahead. Once its code is in, it renders at once: a lazy view
// always suspends on its first render, and React then holds the revealed content back for a while after
// the fallback was shown (about 300 ms), which a member would wait through.
import { createElement, lazy, useState, type ComponentType } from 'react';

export type Preloadable<P> = ComponentType<P> & { preload(): Promise<void> };

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        // A failed fetch may be tried again by the next open.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => get().then((view) => ({ default: view })));
  function View(props: P) {
    // Decided once per view: a view that started suspended stays under its lazy wrapper (no remount).
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready, props) : createElement(Lazy as unknown as ComponentType<P>, props);
  }
  View.preload = () => get().then(() => undefined);
  return View;
}

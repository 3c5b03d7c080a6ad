import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  const { setupIonicReact } = await import('@ionic/react');
  // No Web Animations in jsdom: with animations on, IonNav stays busy after a push.
  setupIonicReact({ mode: 'ios', animated: false });
  afterEach(() => cleanup());
  // The pages the core opens, as the entry registers them; loaded at first use, so a test's own settings
  // (set before its imports) are read by the app's modules.
  const { registerAppPages } = await import('../core/pages/appPages');
  const route =
    (name: 'openLoginPage' | 'openVersionUpdate' | 'openProfileCompletion' | 'openHome' | 'openCheckLogin') =>
    async (...args: never[]) => {
      const { appRoutes } = await import('../app/routes');
      return (appRoutes[name] as (...a: never[]) => Promise<void>)(...args);
    };
  registerAppPages({
    openLoginPage: route('openLoginPage'),
    openVersionUpdate: route('openVersionUpdate'),
    openProfileCompletion: route('openProfileCompletion'),
    openHome: route('openHome'),
    openCheckLogin: route('openCheckLogin'),
    page: async (name, props) => (await import('../app/routes')).page(name, props),
  });
  window.matchMedia ??= ((q: string) => ({
    matches: false, media: q, onchange: null, addListener() {}, removeListener() {},
    addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  document.elementFromPoint ??= () => null;
  window.IntersectionObserver ??= class {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      queueMicrotask(() => this.cb([{ target: el, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    unobserve() {}
    disconnect() {}
    takeRecords() { return []; }
  } as unknown as typeof IntersectionObserver;
  window.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver;
}

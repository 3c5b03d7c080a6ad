// A page stack (Ionic's nav element) whose first page is drawn in the same render as the stack. Ionic's
// React nav adds each page, the first one too, only once the element has loaded (after a frame) and asked
// for it, which puts a second render between the stack and its first page, and one more for every stack
// nested in a first page.
import { createElement, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type ReactPortal, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

defineCustomElement();

type Page = (props?: unknown) => ReactNode;

/** What the nav element asks of the framework to add and drop a page. */
interface Delegate {
  attachViewToDom(container: HTMLElement, component: unknown, props?: unknown, classes?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

let stacks = 0;
const loaded = new WeakMap<HTMLElement, Promise<void>>();

/**
 * Resolves once the stack has loaded and begun its first page: a change asked before then would be undone
 * by that first page. A nav element not made here is taken as loaded.
 */
export function stackReady(el: HTMLElement): Promise<void> {
  return loaded.get(el) ?? Promise.resolve();
}

export function PageStack({ root, ref }: { root: () => ReactNode; ref?: Ref<HTMLIonNavElement> }) {
  // The first page as it was given; a later root is added by the element like any other page.
  const [first] = useState(() => ({ page: root, node: root() }));
  const firstEl = useRef<HTMLDivElement>(null);
  const [firstUp, setFirstUp] = useState(true);
  const [pages, setPages] = useState<ReactPortal[]>([]);
  // Whether the element has taken the first page drawn here (or will never take it).
  const firstTaken = useRef(false);
  const [delegate] = useState<Delegate>(() => {
    const id = `stack-${++stacks}`;
    let n = 0;
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    return {
      async attachViewToDom(container, component, props, classes) {
        if (!firstTaken.current && component === first.page && firstEl.current) {
          firstTaken.current = true;
          return firstEl.current;
        }
        const div = document.createElement('div');
        if (classes) div.classList.add(...classes);
        container.appendChild(div);
        const portal = createPortal((component as Page)(props), div, `${id}-${n++}`);
        portals.set(div, portal);
        setPages((list) => [...list, portal]);
        return div;
      },
      async removeViewFromDom(_container, element) {
        // The first page's element is React's own: React takes it out.
        if (element === firstEl.current) {
          setFirstUp(false);
          return;
        }
        const portal = portals.get(element);
        if (portal) setPages((list) => list.filter((p) => p !== portal));
        element.remove();
      },
    };
  });
  const nav = useRef<HTMLIonNavElement | null>(null);
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      nav.current = el;
      if (el) {
        Object.assign(el, { delegate });
        // The element starts its first change (the root) as it loads.
        if (!loaded.has(el))
          loaded.set(el, new Promise((resolve) => el.addEventListener('ionNavWillChange', () => resolve(), { once: true })));
      }
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [delegate, ref],
  );
  // Set before the element loads, so that its first page is the one drawn here.
  useLayoutEffect(() => {
    if (nav.current) nav.current.root = root as never;
    // A root given anew before the element took the first: it loads with the new one, never this page.
    if (root !== first.page && !firstTaken.current) {
      firstTaken.current = true;
      setFirstUp(false);
    }
  }, [root, first]);
  return createElement(
    'ion-nav',
    { ref: attach },
    firstUp ? (
      <div ref={firstEl} className="ion-page">
        {first.node}
      </div>
    ) : null,
    pages,
  );
}

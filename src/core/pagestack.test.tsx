/*
 * Mounts a real page stack inside an Ionic app and compares what the nav element counts as its
 * pages with what stands in the DOM. The two can drift apart, since React draws the first page
 * while the element adds the later ones through the stack's delegate. The cases cover a plain
 * start, a push asked before the element has loaded, and a root changed before then.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { PageStack, stackReady } from './pagestack';
import { navHandle } from './navigation';

const Page = ({ name }: { name: string }) => <div data-testid={name}>{name}</div>;

function mount(root: () => ReactNode) {
  // The ref callback fills this object and `nav()` reads it when called, so it gives the current
  // element after a rerender too.
  const stack: { el: HTMLIonNavElement | null } = { el: null };
  const view = render(
    <IonApp>
      <PageStack ref={(el) => void (stack.el = el)} root={root} />
    </IonApp>,
  );
  return { stack, view, nav: () => stack.el as HTMLIonNavElement };
}

/**
 * Direct children only, so a page nested deeper is not counted.
 */
const pagesIn = (nav: HTMLElement) => nav.querySelectorAll(':scope > .ion-page');

describe('page stack', () => {
  it('draws its first page in the same render as itself, and takes it as its root once loaded', async () => {
    const { nav } = mount(() => <Page name="first" />);
    expect(screen.getByTestId('first')).toBeInTheDocument();
    await stackReady(nav());
    await waitFor(async () => expect(await nav().getLength()).toBe(1));
    expect(screen.getAllByTestId('first')).toHaveLength(1);
    expect(pagesIn(nav())).toHaveLength(1);
    // Ionic hides a page with this class until its transition is done.
    expect(pagesIn(nav())[0]).not.toHaveClass('ion-page-invisible');
  });

  it('keeps a push asked by its first page as it mounts on top; a new root drops the pages before it', async () => {
    // The first page's effect runs before the element has loaded.
    let mounts = 0;
    function Opener() {
      const own = useRef<HTMLDivElement>(null);
      useEffect(() => {
        mounts += 1;
        const nav = own.current?.closest('ion-nav') as HTMLIonNavElement;
        void navHandle(() => nav).push(() => <Page name="second" />);
      }, []);
      return <div ref={own}>first</div>;
    }
    const { nav } = mount(() => <Opener />);
    await waitFor(() => expect(screen.getByTestId('second')).toBeInTheDocument());
    await waitFor(async () => expect(await nav().getLength()).toBe(2));
    // One mount shows that the element took over the page already drawn instead of building it
    // again.
    expect(mounts).toBe(1);
    expect(screen.getAllByTestId('second')).toHaveLength(1);
    const handle = navHandle(nav);
    // Adding and dropping pages sets React state in the stack, hence `act`.
    await act(() => handle.setRoot(() => <Page name="third" />));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('third')).toBeInTheDocument();
    expect(await nav().getLength()).toBe(1);
    expect(pagesIn(nav())).toHaveLength(1);
  });

  it('leaves nothing of a first page whose root was given anew before it loaded', async () => {
    const { view, stack, nav } = mount(() => <Page name="old" />);
    // Follows the mount with no wait between, so the element has not yet taken the first page. The
    // new arrow function is a different root, which makes the stack drop "old".
    view.rerender(
      <IonApp>
        <PageStack ref={(el) => void (stack.el = el)} root={() => <Page name="new" />} />
      </IonApp>,
    );
    await waitFor(() => expect(screen.getByTestId('new')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByTestId('old')).toBeNull());
    expect(await nav().getLength()).toBe(1);
    expect(pagesIn(nav())).toHaveLength(1);
  });
});

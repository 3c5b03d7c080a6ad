// The people-search and side-bar drawers' Ionic menus, with the search page and the side bar: their code is
// fetched when the frame makes them (at its first idle moment, or when one is asked to open before then).
import { Suspense, useEffect, useState, type RefObject } from 'react';
import { IonMenu } from '@ionic/react';
import type { MainData } from '../core/otherassets/maindata';
import { useBuiltWhenIdle } from '../lib/idle';
import { loadSearchPage } from '../community/loaders';
import { preloadable } from '../lib/preloadable';
import { SideBar } from './statefulwidgets/sidebar';
import { openWhenReady } from './menuOpen';

export type Side = 'start' | 'end';
export type Menus = Record<Side, HTMLIonMenuElement | null>;

const IDLE_BUILD_MS = 2000;

const SearchPage = preloadable(() => loadSearchPage().then((m) => m.SearchPage));

/**
 * The side bar's drawer, built once the frame is up and the browser idle, or at once when the drawer is
 * about to open: not in the frame's first render, where its Ionic elements would delay the frame. Its state
 * is its own, so building it renders nothing else of the frame.
 */
function SideBarWhenIdle({ md, menu }: { md: MainData | undefined; menu: RefObject<Menus> }) {
  const [built, build] = useBuiltWhenIdle(IDLE_BUILD_MS);
  useEffect(() => {
    const el = menu.current.end;
    if (built || !el) return;
    el.addEventListener('ionWillOpen', build);
    return () => el.removeEventListener('ionWillOpen', build);
  }, [built, build, menu]);
  return built ? <SideBar md={md} /> : null;
}

/** The two menus; `menus` is filled with their elements, and the side asked for before they came opens. */
export default function DrawerMenus({
  menuId,
  bus,
  menus,
  asked,
}: {
  menuId: string;
  bus: MainData | undefined;
  menus: RefObject<Menus>;
  asked: RefObject<Side | null>;
}) {
  const [searchOpen, setSearchOpen] = useState(false);
  useEffect(() => {
    const side = asked.current;
    asked.current = null;
    const el = side && menus.current[side];
    if (el) openWhenReady(el);
  }, [asked, menus]);
  return (
    <>
      <IonMenu
        ref={(el) => void (menus.current.start = el as unknown as HTMLIonMenuElement | null)}
        side="start"
        menuId={`${menuId}-start`}
        contentId={`${menuId}-body`}
        onIonWillOpen={() => setSearchOpen(true)}
        onIonDidClose={() => setSearchOpen(false)}
      >
        {/* Created anew at each opening. */}
        {searchOpen && (
          <Suspense fallback={null}>
            <SearchPage />
          </Suspense>
        )}
      </IonMenu>
      <IonMenu
        ref={(el) => void (menus.current.end = el as unknown as HTMLIonMenuElement | null)}
        side="end"
        className="tz-sidebar-menu-drawer"
        menuId={`${menuId}-end`}
        contentId={`${menuId}-body`}
      >
        <SideBarWhenIdle md={bus} menu={menus} />
      </IonMenu>
    </>
  );
}

// The signed-in home frame: the people-search and side-bar drawers around the two-layer sheet, whose lower
// layer holds the inner stack → tab-app stack → tab scaffold, and whose upper layer holds the floating
// player host. It owns the back policy while it is mounted.
import { exposeForTests } from '../lib/testhooks';
import { useBuiltWhenIdle } from '../lib/idle';
import {
  lazy,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonHeader, IonMenu, IonSpinner, IonToolbar } from '@ionic/react';
import { PageStack } from '../core/pagestack';
import { search } from 'ionicons/icons';
import { useMainData, type MainData } from '../core/otherassets/maindata';
import { navHandle, openPageAndWait, rootNav, sectionStacks, type StackHandle } from '../core/navigation';
import { CustomTheme } from '../core/themes/CustomTheme';
import { debugLine } from '../lib/log';
import { device, type Flavour } from '../platform/device';
import { backButton, type BackDecision } from '../platform/backbutton';
import { voiceScanner } from '../platform/voicescanner';
import { RubberBottom } from './statefulwidgets/rubberbotton';
import { SheetController, sheetStateOf } from './statefulwidgets/sheetController';
import { resizableBar } from './statefulwidgets/ResizableBar';
import { CustomCuperTinoTab } from './customwidgets/CustomCupertinoTab';
import { HomeStateLess } from './sections/homestateless';
import { ChannelsContainer } from './sections/channels';
import { backPolicy, popFirst } from './backpolicy';
import { pageIndexFor, tabItemsFor, tabTapped, TabController, TabPage, useTabIndex } from './tabs';
import { LibraryConatiner } from '../library';
import { NotificationButton, SmallUserImage } from '../community/firstScreen';
import { loadNotifications, loadSearchPage } from '../community/loaders';
import { preloadable } from '../lib/preloadable';
import { useHomeServices } from './pushAndSocket';
import { LazyFloatingHost, LazyHost } from './lazyHost';
import { VideoPlayerContainer } from '../catalogues';
import { installPlayCallbacks, playCallbacks } from './playcallbacks';
import { Icon } from '../core/customwidgets/icon';
import './shell.css';

// The notifications page comes with the bell's first tap.
const Notifications = preloadable(() => loadNotifications().then((m) => m.Notifications));

// The drawers' contents come when they are built (at the first idle moment, or at the first opening).
const SearchPage = preloadable(() => loadSearchPage().then((m) => m.SearchPage));
const SideBar = preloadable(() => import('./statefulwidgets/sidebar').then((m) => m.SideBar));

// The finder brings the map with it, so it is loaded at the first visit of its tab.
const FinderContainer = lazy(() => import('./sections/finder').then((m) => ({ default: m.FinderContainer })));

type Stack = { el: HTMLIonNavElement | null; handle: StackHandle };

function stack(): Stack {
  const s: Stack = { el: null, handle: undefined as never };
  s.handle = navHandle(() => s.el);
  return s;
}

/** Ionic's menus take the back press at 99 and its overlays at 100. */
const PAGE_OVER_FRAME_BACK_PRIORITY = 99.5;

/** A panel controller handed to the Channels, Library and Finder pages, which only keep it. */
export class PanelController {}

/** What the frame creates once and reuses at every render. */
interface Frame {
  flavour: Flavour;
  tabs: TabController;
  sheet: SheetController;
  panel: PanelController;
  inner: Stack;
  tabApp: Stack;
  /** The Library tab's own stack: the Podcast page opens inside the tab, above the tab bar. */
  library: Stack;
  finder: Stack;
  innerRoot: () => ReactNode;
  tabAppRoot: () => ReactNode;
  libraryRoot: () => ReactNode;
  finderRoot: () => ReactNode;
  openStart: () => void;
  openEnd: () => void;
  bus: () => MainData | undefined;
}

/** `_launchPlatformCount`: opens the native voice scanner; the answer is neither awaited nor read. */
function launchPlatformCount(): void {
  voiceScanner.invokeMethod('switchView', 0).catch((e) => debugLine('Scanner', String(e)));
}

function NavigationBar({ frame, active }: { frame: Frame; active: boolean }) {
  const theme = CustomTheme.of();
  return (
    <IonHeader className="tz-navbar">
      <IonToolbar
        style={{ '--background': theme.primaryColor, '--border-width': 0 } as Record<string, string | number>}
      >
        <img slot="start" className="tz-navbar-logo" src="assets/tavologo.png" alt="Tavo Zodi" />
        <div slot="end" className="tz-navbar-actions">
          <NotificationButton
            active={active}
            onTap={() =>
              // Pushed once its code is in, so the page opens drawn.
              openPageAndWait(frame.tabApp.handle, () =>
                Notifications.preload()
                  .catch(() => undefined)
                  .then(() => () => <Notifications callback={() => {}} />),
              )
            }
          />
          <button
            type="button"
            className="tz-round-button tz-search-button"
            aria-label="Search"
            onClick={frame.openStart}
          >
            <Icon icon={search} aria-hidden="true" />
          </button>
          <button type="button" className="tz-avatar-button" aria-label="Side bar" onClick={frame.openEnd}>
            <SmallUserImage />
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function TabPageView({ frame, page }: { frame: Frame; page: number }) {
  switch (page) {
    case TabPage.Home:
      return <HomeStateLess />;
    case TabPage.Channels:
      return <ChannelsContainer panel={frame.panel} />;
    case TabPage.Library:
      return (
        <PageStack
          ref={(el) => {
            frame.library.el = el;
          }}
          root={frame.libraryRoot}
        />
      );
    case TabPage.Finder:
      return (
        <PageStack
          ref={(el) => {
            frame.finder.el = el;
          }}
          root={frame.finderRoot}
        />
      );
    default:
      return null;
  }
}

/** The tab scaffold: the base page of the tab-app stack. Tabs are built at their first visit and kept. */
function TabScaffold({ frame }: { frame: Frame }) {
  const index = useTabIndex(frame.tabs);
  const items = tabItemsFor(frame.flavour);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const onTap = (i: number) => tabTapped(frame.flavour, i, frame.tabs, launchPlatformCount);
  const bar = <CustomCuperTinoTab items={items} index={index} onTap={onTap} />;
  return (
    <div className="tz-tab-scaffold">
      <div className="tz-tab-views">
        {items.map((item, i) =>
          visited.has(i) && item.key !== 'voice' ? (
            <div key={item.key} className="tz-tab-view" data-tab-view={item.key} hidden={i !== index}>
              <NavigationBar frame={frame} active={i === index} />
              <div className="tz-tab-body">
                <TabPageView frame={frame} page={pageIndexFor(frame.flavour, i)} />
              </div>
            </div>
          ) : null,
        )}
      </div>
      {frame.flavour === 'android' ? resizableBar({ child: bar }) : bar}
    </div>
  );
}

/** The inner app's "/" page: hands the inner stack to the bus at every render, then shows the tab app. */
function InnerRoot({ frame }: { frame: Frame }) {
  const md = useMainData();
  if (md) md.context = frame.inner.handle;
  return (
    <PageStack
      ref={(el) => {
        frame.tabApp.el = el;
      }}
      root={frame.tabAppRoot}
    />
  );
}

/**
 * The side bar's drawer, built once the frame is up and the browser idle, or at once when the drawer is
 * about to open: not in the frame's first render, where its Ionic elements would delay the frame. Its state
 * is its own, so building it renders nothing else of the frame.
 */
function SideBarWhenIdle({
  md,
  menu,
}: {
  md: MainData | undefined;
  menu: RefObject<HTMLIonMenuElement | null>;
}) {
  const [built, build] = useBuiltWhenIdle(IDLE_BUILD_MS);
  useEffect(() => {
    const el = menu.current;
    if (built || !el) return;
    el.addEventListener('ionWillOpen', build);
    return () => el.removeEventListener('ionWillOpen', build);
  }, [built, build, menu]);
  return built ? (
    <Suspense fallback={null}>
      <SideBar md={md} />
    </Suspense>
  ) : null;
}
const IDLE_BUILD_MS = 2000;

type Side = 'start' | 'end';

/** A menu opens once it has drawn itself and found its content: it says so with its first change event. */
function openWhenReady(el: HTMLIonMenuElement): void {
  if (el.classList.contains('hydrated')) void el.open();
  else el.addEventListener('ionMenuChange', () => void el.open(), { once: true });
}

/** The search drawer opens with its page's code in, so the page is there (and its field focused) as it slides in. */
function openSide(side: Side, el: HTMLIonMenuElement): void {
  if (side === 'end') return openWhenReady(el);
  void SearchPage.preload()
    .catch(() => undefined)
    .then(() => openWhenReady(el));
}

/**
 * The people-search and side-bar drawers, made at the first idle moment after the frame is up, or at once
 * when one is asked to open before then: their Ionic menus, each with its backdrop and swipe gesture, cost
 * about 50 ms at 4x CPU in the frame's first render. Their state is their own, so making them or opening the
 * search renders nothing else of the frame.
 */
function Drawers({
  menuId,
  opener,
  bus,
}: {
  menuId: string;
  opener: RefObject<((side: Side) => void) | null>;
  bus: MainData | undefined;
}) {
  const [built, build] = useBuiltWhenIdle(IDLE_BUILD_MS);
  const [searchOpen, setSearchOpen] = useState(false);
  const startMenu = useRef<HTMLIonMenuElement>(null);
  const endMenu = useRef<HTMLIonMenuElement>(null);
  const asked = useRef<Side | null>(null);
  useLayoutEffect(() => {
    opener.current = (side) => {
      const el = (side === 'start' ? startMenu : endMenu).current;
      if (el) openSide(side, el);
      else {
        asked.current = side;
        build();
      }
    };
    return () => {
      opener.current = null;
    };
  }, [opener, build]);
  useEffect(() => {
    if (!built) return;
    void SearchPage.preload().catch(() => undefined);
    const side = asked.current;
    asked.current = null;
    const el = side && (side === 'start' ? startMenu : endMenu).current;
    if (el) openSide(side, el);
  }, [built]);
  if (!built) return null;
  return (
    <>
      <IonMenu
        ref={startMenu}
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
        ref={endMenu}
        side="end"
        className="tz-sidebar-menu-drawer"
        menuId={`${menuId}-end`}
        contentId={`${menuId}-body`}
      >
        <SideBarWhenIdle md={bus} menu={endMenu} />
      </IonMenu>
    </>
  );
}

export function HomePageStateless({ md }: { md: MainData }) {
  // The frame's callbacks go into the bus that encloses it, not into `md`.
  const bus = useMainData();
  const busRef = useRef(bus);
  busRef.current = bus;
  // The session socket and push messaging, once per frame.
  useHomeServices(md);
  const given = useRef(md);
  given.current = md;
  const menuId = useId().replace(/[^a-zA-Z0-9]/g, '');
  const openDrawer = useRef<((side: Side) => void) | null>(null);
  // The floating host's state and the play callbacks: made once, installed into the bus at every render.
  const [host] = useState(() => new LazyHost({ videoPanel: VideoPlayerContainer }));
  const [play] = useState(() => playCallbacks({ bus: () => busRef.current }));
  installPlayCallbacks(bus, play);
  host.install(bus);

  const [frame] = useState<Frame>(() => {
    const f: Frame = {
      flavour: device.flavour(),
      tabs: new TabController(),
      sheet: new SheetController(),
      panel: new PanelController(),
      inner: stack(),
      tabApp: stack(),
      library: stack(),
      finder: stack(),
      innerRoot: () => <InnerRoot frame={f} />,
      tabAppRoot: () => <TabScaffold frame={f} />,
      libraryRoot: () => <LibraryConatiner panel={f.panel} />,
      finderRoot: () => (
        <Suspense fallback={<IonSpinner className="tz-page-spinner" />}>
          <FinderContainer panel={f.panel} nav={f.finder.handle} />
        </Suspense>
      ),
      openStart: () => openDrawer.current?.('start'),
      openEnd: () => openDrawer.current?.('end'),
      bus: () => busRef.current,
    };
    return f;
  });

  useEffect(() => {
    const back = async (): Promise<BackDecision> => {
      // A page over the whole frame simply closes.
      if (rootNav.el && (await rootNav.handle.canGoBack())) {
        await rootNav.handle.pop();
        return 'consumed';
      }
      const m = frame.bus();
      const panel = m?.bookwindow;
      const sheet = m?.sheetcontroller;
      const step = backPolicy({
        panelOpen: panel !== undefined && panel.isPanelOpen(),
        sheetState: sheet ? sheetStateOf(sheet.value) : undefined,
        enableBackButton: m?.enableBackButton === true,
        tabIndex: frame.tabs.index,
      });
      debugLine('Back', step);
      switch (step) {
        case 'closePanel':
          await panel?.close();
          return 'consumed';
        case 'collapseSheet':
          void sheet?.animateTo(frame.sheet.lowerBound);
          return 'consumed';
        case 'homeTab':
          frame.tabs.index = 0;
          return 'consumed';
        case 'letThrough': {
          // The Library tab's stack only while its tab is shown: its pages lie inside the tab.
          const library =
            pageIndexFor(frame.flavour, frame.tabs.index) === TabPage.Library ? [frame.library] : [];
          const own = [frame.inner, frame.tabApp, ...library, frame.finder];
          const stacks = [...sectionStacks(), ...own.map((s) => (s.el ? s.handle : undefined))];
          return (await popFirst(stacks)) ? 'consumed' : 'leave';
        }
      }
    };
    return backButton.register(back);
  }, [frame]);

  useEffect(() => {
    // A page over the whole frame (opened from the side bar) closes before the drawer beneath it:
    // just above the menus' priority, below the overlays'.
    const onBack = (ev: Event) => {
      (
        ev as CustomEvent<{ register: (p: number, h: (next: () => void) => unknown) => void }>
      ).detail.register(PAGE_OVER_FRAME_BACK_PRIORITY, async (next) => {
        if (rootNav.el && (await rootNav.handle.canGoBack())) await rootNav.handle.pop();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  useEffect(() => exposeForTests('__tavoBus', () => frame.bus()), [frame]);

  useEffect(() => () => frame.sheet.dispose(), [frame]);

  return (
    <>
      <Drawers menuId={menuId} opener={openDrawer} bus={bus} />
      <div id={`${menuId}-body`} className="ion-page tz-home" data-page="HomePageStateless">
        <RubberBottom
          controller={frame.sheet}
          menu={<PageStack ref={(el) => void (frame.inner.el = el)} root={frame.innerRoot} />}
          top={<LazyFloatingHost state={host} />}
        />
      </div>
    </>
  );
}

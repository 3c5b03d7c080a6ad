// The gate's outcomes, placed by replacing every route. Each is loaded on demand but the sign-in page: the
// first screen of a start without a session, whose code comes with the entry.
import type { ReactNode } from 'react';
import { MainDataScope, type MainData } from '../core/otherassets/maindata';
import { replaceRoute } from '../core/navigation';
import { CheckLogin } from '../core/pages/checklogin';
import { LoginPage } from '../core/pages/login';
import type { AppPages, PageName, PageProps, StillWanted } from '../core/pages/appPages';
import { loadProfileCompletion } from '../community/gatePages';

const always: StillWanted = () => true;

function loginRoute(isrejected: boolean): () => ReactNode {
  return () => (
    <MainDataScope>
      <LoginPage isrejected={isrejected} />
    </MainDataScope>
  );
}

export async function openLoginPage(isrejected: boolean, wanted: StillWanted = always): Promise<void> {
  const route = loginRoute(isrejected);
  if (!wanted()) return;
  await replaceRoute(route);
}

export async function openVersionUpdate(wanted: StillWanted = always): Promise<void> {
  const { VersionUpdate } = await import('../core/statefulwidgets/VersionUpdate');
  if (!wanted()) return;
  await replaceRoute(() => <VersionUpdate />);
}

export async function openProfileCompletion(md: MainData, wanted: StillWanted = always): Promise<void> {
  const { MyProfile } = await loadProfileCompletion();
  if (!wanted()) return;
  await replaceRoute(() => (
    <MainDataScope>
      <MyProfile spareflag={false} noback={true} md={md} />
    </MainDataScope>
  ));
}

export async function openHome(md: MainData, wanted: StillWanted = always): Promise<void> {
  const { HomePageStateless } = await loadHome();
  if (!wanted()) return;
  await replaceRoute(() => (
    <MainDataScope>
      <HomePageStateless md={md} />
    </MainDataScope>
  ));
}

export async function openCheckLogin(): Promise<void> {
  await replaceRoute(() => (
    <MainDataScope>
      <CheckLogin />
    </MainDataScope>
  ));
}

const loadHome = () => import('./homeRoute');

/** A page a subsystem opens of a sibling (from inside the home frame, whose module holds the table). */
export async function page<K extends PageName>(name: K, props: PageProps[K]): Promise<() => ReactNode> {
  return (await loadHome()).page(name, props);
}

/** What the core may open, registered by the entry. */
export const appRoutes: AppPages = {
  openLoginPage,
  openVersionUpdate,
  openProfileCompletion,
  openHome,
  openCheckLogin,
  page,
  prefetchHome: () => void loadHome().catch(() => undefined),
};

/** The sign-in page as the app's first page, for a start without a stored token. */
export const signedOutRoot = (): (() => ReactNode) => loginRoute(false);

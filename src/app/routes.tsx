// The gate's outcomes, each loaded on demand and placed by replacing every route.
import { MainDataScope, type MainData } from '../core/otherassets/maindata';
import { replaceRoute } from '../core/navigation';
import { CheckLogin } from '../core/pages/checklogin';
import type { AppPages } from '../core/pages/appPages';

export async function openLoginPage(isrejected: boolean): Promise<void> {
  const { LoginPage } = await import('../core/pages/login');
  await replaceRoute(() => (
    <MainDataScope>
      <LoginPage isrejected={isrejected} />
    </MainDataScope>
  ));
}

export async function openVersionUpdate(): Promise<void> {
  const { VersionUpdate } = await import('../core/statefulwidgets/VersionUpdate');
  await replaceRoute(() => <VersionUpdate />);
}

export async function openProfileCompletion(md: MainData): Promise<void> {
  const { MyProfile } = await import('../community/profile');
  await replaceRoute(() => (
    <MainDataScope>
      <MyProfile editmode={false} complete={true} md={md} />
    </MainDataScope>
  ));
}

export async function openHome(md: MainData): Promise<void> {
  const { HomePageStateless } = await loadHome();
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

const loadHome = () => import('../shell/homepagestateless');

/** What the core may open, registered by the entry. */
export const appRoutes: AppPages = {
  openLoginPage,
  openVersionUpdate,
  openProfileCompletion,
  openHome,
  openCheckLogin,
  prefetchHome: () => void loadHome().catch(() => undefined),
};

// The gate's outcomes, each loaded on demand and placed by replacing every route.
import { MainDataScope, type MainData } from '../otherassets/maindata';
import { replaceRoute } from '../navigation';
import { CheckLogin } from './checklogin';

export async function openLoginPage(isrejected: boolean): Promise<void> {
  const { LoginPage } = await import('./login');
  await replaceRoute(() => (
    <MainDataScope>
      <LoginPage isrejected={isrejected} />
    </MainDataScope>
  ));
}

export async function openVersionUpdate(): Promise<void> {
  const { VersionUpdate } = await import('../statefulwidgets/VersionUpdate');
  await replaceRoute(() => <VersionUpdate />);
}

export async function openProfileCompletion(md: MainData): Promise<void> {
  const { MyProfile } = await import('../../community/profile');
  await replaceRoute(() => (
    <MainDataScope>
      <MyProfile editmode={false} complete={true} md={md} />
    </MainDataScope>
  ));
}

export async function openHome(md: MainData): Promise<void> {
  const { HomePageStateless } = await import('../../shell/homepagestateless');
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

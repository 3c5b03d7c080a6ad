// The gate's outcomes, each loaded on demand and placed by replacing every route.
import { MainDataScope, type MainData } from '../otherassets/maindata';
import { replaceRoute } from '../navigation';
import { CheckLogin } from './checklogin';

/** Asked again once the page has loaded: a gate whose session ended meanwhile opens nothing. */
export type StillWanted = () => boolean;
/**
 * The default for a caller with no session to check: the page is placed as soon as its module has
 * loaded.
 */
const always: StillWanted = () => true;

export async function openLoginPage(isrejected: boolean, wanted: StillWanted = always): Promise<void> {
  const { LoginPage } = await import('./login');
  // Asked after the import and before the replacement, because the session can end while the
  // module loads. A no leaves the routes as they were, and the promise still resolves, so a caller
  // can't tell from it whether the page was placed.
  if (!wanted()) return;
  await replaceRoute(() => (
    <MainDataScope>
      <LoginPage isrejected={isrejected} />
    </MainDataScope>
  ));
}

export async function openVersionUpdate(wanted: StillWanted = always): Promise<void> {
  const { VersionUpdate } = await import('../statefulwidgets/VersionUpdate');
  if (!wanted()) return;
  // Placed without a `MainDataScope`, unlike the other pages here.
  await replaceRoute(() => <VersionUpdate />);
}

export async function openProfileCompletion(md: MainData, wanted: StillWanted = always): Promise<void> {
  const { MyProfile } = await import('../../community/profile');
  if (!wanted()) return;
  await replaceRoute(() => (
    <MainDataScope>
      <MyProfile editmode={false} complete={true} md={md} />
    </MainDataScope>
  ));
}

export async function openHome(md: MainData, wanted: StillWanted = always): Promise<void> {
  const { HomePageStateless } = await import('../../shell/homepagestateless');
  if (!wanted()) return;
  await replaceRoute(() => (
    <MainDataScope>
      <HomePageStateless md={md} />
    </MainDataScope>
  ));
}

/**
 * `CheckLogin` is imported with this module, so nothing is awaited before the routes are replaced
 * and there is no `wanted` to ask.
 */
export async function openCheckLogin(): Promise<void> {
  await replaceRoute(() => (
    <MainDataScope>
      <CheckLogin />
    </MainDataScope>
  ));
}

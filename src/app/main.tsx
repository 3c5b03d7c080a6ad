import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../app.css';
import { device } from '../platform/device';
import { preferences } from '../platform/preferences';
import { downloadService } from '../platform/downloader';
import { CustomTheme } from '../core/themes/CustomTheme';
import { MyThemeKeys } from '../core/themes/themes';
import { MyApp, splashRoot } from './MyApp';
import { debugLine } from '../lib/log';
import { whenIdle } from '../lib/idle';
import { appRoutes, signedOutRoot } from './routes';
import { registerAppPages } from '../core/pages/appPages';
import { setStartupWork, startupWork } from '../core/startup';
import { startGateEarly, startsSignedOut } from '../core/pages/checklogin';
import { deferRootTo } from '../core/navigation';
import { MainData } from '../core/otherassets/maindata';

async function main(): Promise<void> {
  registerAppPages(appRoutes);
  setupIonicReact({ mode: device.isIOS() ? 'ios' : 'md', hardwareBackButton: false }); // the app's back service feeds Ionic's handlers itself
  setStartupWork(() => preferences.load());
  // A failure here is shown by the splash, with its retry.
  const started = await startupWork().then(
    () => true,
    (e) => {
      console.warn('START-UP FAILED', String(e));
      return false;
    },
  );
  // The first render is the first page: the sign-in page without a stored token; with one, the page the
  // gate opens, while index.html's splash shows (the gate's requests start at once, and the home frame's
  // code is fetched meanwhile). The app's own splash comes only for a start that failed, with its retry.
  const render = (first?: () => ReactNode) => {
    createRoot(document.getElementById('root') as HTMLElement).render(
      <CustomTheme initialThemeKey={MyThemeKeys.LIGHT}>
        <MyApp root={first} />
      </CustomTheme>,
    );
    // The download layer starts once the first screen is up: its table records completions left from
    // before (every download call waits for the layer to be ready).
    whenIdle(() => {
      void downloadService().initialize();
      void import('../core/otherassets/downloads').catch((e) => debugLine('Downloads table', String(e)));
    }, 3000, 1000);
  };
  // A first step that fails leaves the choice to the app's splash, which runs the gate and shows its failure.
  const signedOut = started ? await startsSignedOut().catch(() => undefined) : undefined;
  if (signedOut === undefined) render();
  else if (signedOut) render(signedOutRoot());
  else {
    appRoutes.prefetchHome?.();
    const bus = new MainData();
    const takeBack = deferRootTo(render);
    // A gate that failed, or ended without opening a page, leaves the splash to the app's own.
    void startGateEarly(bus)
      .catch(() => undefined)
      .then(() => {
        if (takeBack()) render(splashRoot(bus));
      });
  }
  if (import.meta.env.VITE_TEST_HOOKS === '1') await import('../testing/testHooks');
}

void main();

/*
 * Starts the app: it configures Ionic, registers the start-up work, runs it and then mounts the
 * React tree. The work has to be registered before startupWork() is called. A rejected start-up is
 * caught and logged, so the tree is mounted either way.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import { device } from './platform/device';
import { preferences } from './platform/preferences';
import { downloader } from './platform/downloader';
import { CustomTheme } from './core/themes/CustomTheme';
import { MyThemeKeys } from './core/themes/themes';
import { MyApp } from './core/MyApp';
import { setStartupWork, startupWork } from './core/startup';

async function main(): Promise<void> {
  setupIonicReact({ mode: device.isIOS() ? 'ios' : 'md', hardwareBackButton: false }); // the app's back service feeds Ionic's handlers itself
  // The downloader starts after the preferences have loaded; if loading them fails, it is not
  // initialised in that run.
  setStartupWork(async () => {
    await preferences.load();
    await downloader.initialize();
  });
  // A failure here is shown by the splash, with its retry.
  await startupWork().catch((e) => console.warn('START-UP FAILED', String(e)));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <CustomTheme initialThemeKey={MyThemeKeys.LIGHT}>
      <MyApp />
    </CustomTheme>,
  );
}

void main();

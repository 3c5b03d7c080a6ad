// The root: the app's page stack, whose first page is the splash inside a bus of its own (or the page the
// entry already knows the gate would open).
import { useEffect, type ReactNode } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { MainDataScope } from '../core/otherassets/maindata';
import { CheckLogin } from '../core/pages/checklogin';
import { rootNav } from '../core/navigation';
import { CustomTheme } from '../core/themes/CustomTheme';

// Stable: a new root function on a re-render (a theme switch) would reset the whole app to the splash.
const splashRoute = () => (
  <MainDataScope>
    <CheckLogin />
  </MainDataScope>
);

export function MyApp({ root = splashRoute }: { root?: () => ReactNode }) {
  const theme = CustomTheme.of();
  useEffect(() => {
    document.title = 'Tavo Zodi';
  }, []);
  return (
    <IonApp data-theme={theme.name}>
      <IonNav
        ref={(el) => {
          rootNav.el = el;
        }}
        root={root}
      />
    </IonApp>
  );
}

/** The app's navigator key. */
MyApp.navKey = rootNav;

// The root: the app's page stack, whose first page is the splash inside a bus of its own (or the page the
// entry already knows the gate would open).
import { useEffect, useState, type ReactNode } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { MainDataScope, type MainData } from '../core/otherassets/maindata';
import { CheckLogin } from '../core/pages/checklogin';
import { markRootShown, rootNav } from '../core/navigation';
import { CustomTheme } from '../core/themes/CustomTheme';

/** The splash as the first page, in the given bus (the one a gate started early runs for) or its own. */
export function splashRoot(bus?: MainData): () => ReactNode {
  return () => (
    <MainDataScope bus={bus}>
      <CheckLogin />
    </MainDataScope>
  );
}

/** Marks the stack's first page as up: a route replaced before it waits for it. */
function FirstPage({ children }: { children: ReactNode }) {
  useEffect(() => markRootShown(), []);
  return children;
}

export function MyApp({ root }: { root?: () => ReactNode }) {
  const theme = CustomTheme.of();
  // Stable: a new root function on a re-render (a theme switch) would reset the whole app to the splash.
  const [first] = useState(() => {
    const page = root ?? splashRoot();
    return () => <FirstPage>{page()}</FirstPage>;
  });
  useEffect(() => {
    document.title = 'Tavo Zodi';
  }, []);
  return (
    <IonApp data-theme={theme.name}>
      <IonNav
        ref={(el) => {
          rootNav.el = el;
        }}
        root={first}
      />
    </IonApp>
  );
}

/** The app's navigator key. */
MyApp.navKey = rootNav;

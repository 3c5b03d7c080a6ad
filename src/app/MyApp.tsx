// The root: the app's page stack, whose first page is the splash inside a bus of its own (or the page the
// entry already knows the gate would open).
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { MainDataScope, type MainData } from '../core/otherassets/maindata';
import { CheckLogin } from '../core/pages/checklogin';
import { markRootShown, rootNav } from '../core/navigation';
import { PageStack, stackReady } from '../core/pagestack';
import { CustomTheme } from '../core/themes/CustomTheme';

/** The splash as the first page, in the given bus (the one a gate started early runs for) or its own. */
export function splashRoot(bus?: MainData): () => ReactNode {
  return () => (
    <MainDataScope bus={bus}>
      <CheckLogin />
    </MainDataScope>
  );
}

export function MyApp({ root }: { root?: () => ReactNode }) {
  const theme = CustomTheme.of();
  // Stable: a new root function on a re-render (a theme switch) would reset the whole app to the splash.
  const [first] = useState(() => root ?? splashRoot());
  useEffect(() => {
    document.title = 'Tavo Zodi';
  }, []);
  const attach = useCallback((el: HTMLIonNavElement | null) => {
    rootNav.el = el;
    // Up once the stack has loaded and taken its first page: a route replaced before then would be
    // replaced again by that first page.
    if (el) void stackReady(el).then(markRootShown);
  }, []);
  return (
    <IonApp data-theme={theme.name}>
      <PageStack ref={attach} root={first} />
    </IonApp>
  );
}

/** The app's navigator key. */
MyApp.navKey = rootNav;

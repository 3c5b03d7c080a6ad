// The heap's floor: a small demo app of the same stack (Ionic React, React, the same Vite build), its first
// screen a tab page with a header, a list of twenty items and a tab bar.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = ['Home', 'Search', 'Settings'];

function Demo() {
  const [tab, setTab] = useState(0);
  return (
    <IonApp>
      <IonPage data-page="Demo">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{TABS[tab]}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {Array.from({ length: 20 }, (_, i) => (
              <IonItem key={i}>
                <IonLabel>
                  <h2>Item {i + 1}</h2>
                  <p>A line about item {i + 1}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
        <IonTabBar slot="bottom">
          {TABS.map((t, i) => (
            <IonTabButton key={t} tab={t} selected={i === tab} onClick={() => setTab(i)}>
              <IonLabel>{t}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Demo />);

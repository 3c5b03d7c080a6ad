// Home frame (placeholder until the home frame lands).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { MainData } from '../core/otherassets/maindata';

export function HomePageStateless(_props: { md: MainData }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="HomePageStateless">
        <p>Welcome to Tavo Zodi</p>
      </IonContent>
    </>
  );
}

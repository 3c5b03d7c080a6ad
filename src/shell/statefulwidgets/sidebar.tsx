// The side bar, the home frame's end drawer (placeholder until its rows land).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { MainData } from '../../core/otherassets/maindata';

export function SideBar(_props: { md?: MainData }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>SideBar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="SideBar">
        <p>SideBar</p>
      </IonContent>
    </>
  );
}

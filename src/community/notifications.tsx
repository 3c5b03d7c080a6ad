// The notifications list page (placeholder until the notifications screens land). Pushed on a page stack.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function Notifications(_props: { callback: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="Notifications">
        <p>Notifications</p>
      </IonContent>
    </>
  );
}

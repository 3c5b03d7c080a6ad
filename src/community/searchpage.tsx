// The people search, the home frame's start drawer (placeholder until the search screen lands).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function SearchPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>SearchPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="SearchPage">
        <p>SearchPage</p>
      </IonContent>
    </>
  );
}

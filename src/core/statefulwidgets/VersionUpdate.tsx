// Forced-update page (placeholder until the update page lands).
import { IonContent } from '@ionic/react';

export function VersionUpdate() {
  return (
    <IonContent className="ion-padding" data-page="VersionUpdate">
      <h1>You need to update your app.</h1>
    </IonContent>
  );
}

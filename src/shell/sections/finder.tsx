// The branch Finder tab (placeholder until the map lands). It is the base page of the finder's own stack.
import { IonContent } from '@ionic/react';

export function FinderContainer(_props: { context?: unknown; panel?: unknown }) {
  return (
    <IonContent className="ion-padding" data-widget="FinderContainer">
      <p>FinderContainer</p>
    </IonContent>
  );
}

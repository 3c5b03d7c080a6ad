// The friends page (placeholder until the friends screens land). Pushed on a page stack.
import { IonContent } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';

export function Follows(_props: { callback: () => void }) {
  return (
    <>
      <PageBar title="Friends" />
      <IonContent className="ion-padding" data-page="Follows">
        <p>Friends</p>
      </IonContent>
    </>
  );
}

// Profile editor (placeholder until the profile page lands).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { MainData } from '../core/otherassets/maindata';

export function MyProfile(props: { editmode: boolean; complete: boolean; md?: MainData }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Edit Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="MyProfile" data-complete={String(props.complete)} />
    </>
  );
}

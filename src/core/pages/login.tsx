// Sign-in page (placeholder until the sign-in page lands).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function LoginPage({ isrejected }: { isrejected: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="LoginPage">
        {isrejected && <p>Your account has been logged in on another device.</p>}
      </IonContent>
    </>
  );
}

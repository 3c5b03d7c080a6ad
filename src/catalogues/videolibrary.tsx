// The list of one streamed video category (a placeholder until the list screen lands): shows its title.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function VideoLibrary({ title, path, type }: { title: string; path: string; type?: number }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="VideoLibrary" data-path={path} data-type={type ?? ''}>
        <p>{title}</p>
      </IonContent>
    </>
  );
}

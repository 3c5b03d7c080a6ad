// The list of one streamed video category (a placeholder until the list screen lands): shows its title.
import { IonContent } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';

export function VideoLibrary({ title, path, type }: { title: string; path: string; type?: number }) {
  return (
    <>
      <PageBar title={title} />
      <IonContent className="ion-padding" data-page="VideoLibrary" data-path={path} data-type={type ?? ''}>
        <p>{title}</p>
      </IonContent>
    </>
  );
}

// The iOS page around a player: a bar with the platform's back control and the title, the player below.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PageBar } from '../../core/customwidgets/pagebar';

export function CupertinoHolder({ title, child }: { title: string; child: ReactNode }) {
  return (
    <>
      <PageBar title={title} />
      <IonContent data-page="CupertinoHolder">{child}</IonContent>
    </>
  );
}

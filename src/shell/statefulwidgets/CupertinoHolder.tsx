// The iOS page around a player: a bar with the platform's back control and the title, the player below.
import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { CustomTheme } from '../../core/themes/CustomTheme';

export function CupertinoHolder({ title, child }: { title: string; child: ReactNode }) {
  const theme = CustomTheme.of();
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': theme.primaryColor, '--color': '#ffffff' } as Record<string, string>}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" style={{ '--color': '#ffffff' } as Record<string, string>} />
          </IonButtons>
          <IonTitle style={{ color: '#ffffff' }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="CupertinoHolder">{child}</IonContent>
    </>
  );
}

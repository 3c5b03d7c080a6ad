// The bar of a pushed page: the platform's back control and the title, white on the theme's colour.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { CustomTheme } from '../themes/CustomTheme';
import { ServerText } from './serverText';

/** `colour`: a page whose bar has a fixed colour of its own; otherwise the theme's. */
export function PageBar({ title, colour }: { title: string | undefined; colour?: string }) {
  const theme = CustomTheme.of();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': colour ?? theme.primaryColor, '--color': '#ffffff' } as Record<string, string>}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="" style={{ '--color': '#ffffff' } as Record<string, string>} />
        </IonButtons>
        <IonTitle style={{ color: '#ffffff' }}>
          <ServerText text={title} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

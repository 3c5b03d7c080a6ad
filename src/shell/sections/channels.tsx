// The Channels tab (placeholder until the channel tiles land).
import { IonContent } from '@ionic/react';

export function ChannelsContainer(_props: { context?: unknown; panel?: unknown }) {
  return (
    <IonContent className="ion-padding" data-widget="ChannelsContainer">
      <p>ChannelsContainer</p>
    </IonContent>
  );
}

// The feed's pull-to-refresh: its Ionic elements' code comes when the feed makes it (at its first idle moment).
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';

export default function FeedRefresher({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
      {/* An arrow while pulling gives the same pull gesture in both modes (no overscroll needed). */}
      <IonRefresherContent pullingIcon={arrowDown} />
    </IonRefresher>
  );
}

// Partner giving (a placeholder until the giving screens land): shows its title. `done` closes the page
// with a result, as the giving screen does when a gift is paid.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** What the page closes with: {"paid": "yes"} for a paid gift. */
export type PaymentResult = Record<string, string>;

export interface PaymentMethodProps {
  /** Kind of payment sent to the services; partner giving is 4. */
  type: number;
  itemid: number;
  done: (result?: PaymentResult) => void;
}

export function PaymentMethod({ type, itemid }: PaymentMethodProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>Tavo Partners</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="PaymentMethod" data-type={type} data-itemid={itemid}>
        <p>Tavo Partners</p>
      </IonContent>
    </>
  );
}

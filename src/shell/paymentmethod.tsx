// Partner giving (a placeholder until the giving screens land): shows its title. `done` closes the page
// with a result, as the giving screen does when a gift is paid.
import { IonContent } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';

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
      <PageBar title="Tavo Partners" />
      <IonContent className="ion-padding" data-page="PaymentMethod" data-type={type} data-itemid={itemid}>
        <p>Tavo Partners</p>
      </IonContent>
    </>
  );
}

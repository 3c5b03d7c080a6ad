// The PayPal checkout page: the services' checkout in a web view, with its own status poll. It closes once
// with {"paid": "yes"} when paid, and with nothing when the member leaves it.
import { useEffect, useRef } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { NavHandle } from '../core/otherassets/maindata';
import type { AppTransaction } from '../core/models/AppTransaction';
import { WebView } from '../platform/webview';
import { PAID, pollPaid, type PaymentResult } from './giving';

export interface PayPalProps {
  url: string;
  transaction: AppTransaction;
  /** The stack the page is shown on. */
  nav: NavHandle;
  onResult: (result: PaymentResult) => void;
}

export function PayPal({ url, transaction, nav, onResult }: PayPalProps) {
  const closed = useRef(false);
  const latest = useRef({ nav, onResult });
  latest.current = { nav, onResult };

  useEffect(() => {
    closed.current = false;
    const stop = pollPaid(String(transaction.transaction_id), () => {
      if (closed.current) return;
      closed.current = true;
      latest.current.onResult(PAID);
      void latest.current.nav.pop();
    });
    return () => {
      closed.current = true;
      stop();
    };
  }, [transaction]);

  const leave = () => {
    if (closed.current) return;
    closed.current = true;
    void latest.current.nav.pop();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="tz-giving-bar">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>PayPal Payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="PayPal" scrollY={false}>
        <WebView url={url} title="PayPal Payment" onClosedByMember={leave} />
      </IonContent>
    </>
  );
}

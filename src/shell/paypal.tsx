// The PayPal checkout page: the services' checkout in a web view, with its own status poll. It closes once
// with {"paid": "yes"} when paid, and with nothing when the member leaves it.
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';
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
      <PageBar title="PayPal Payment" colour="#032232" />
      <IonContent data-page="PayPal" scrollY={false}>
        <WebView url={url} title="PayPal Payment" onClosedByMember={leave} />
      </IonContent>
    </>
  );
}

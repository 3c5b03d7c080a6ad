// "Support & Help": one tall help picture; a tap anywhere on it opens the live support chat over this page.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { loadLiveChatInterface } from '../community';
import type { NavHandle } from '../core/otherassets/maindata';
import { debugLine } from '../lib/log';
import './faqs.css';

export function FAQs({ context }: { context: NavHandle }) {
  const openChat = () =>
    void loadLiveChatInterface()
      .then(({ LiveChatInterface }) => context.push(() => <LiveChatInterface />))
      .catch((e) => debugLine('Support chat', String(e)));
  return (
    <>
      <IonHeader>
        <IonToolbar className="tz-faqs-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>Support &amp; Help</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tz-faqs" data-page="FAQs">
        <button type="button" className="tz-faqs-picture" onClick={openChat}>
          <img src="assets/faqbg.png" alt="Support & Help" />
        </button>
      </IonContent>
    </>
  );
}

// "Support & Help": one tall help picture; a tap anywhere on it opens the live support chat over this page.
import { IonContent } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';
import { loadLiveChatInterface } from '../community/loaders';
import type { NavHandle } from '../core/otherassets/maindata';
import { debugLine } from '../lib/log';
import { openPage } from '../core/navigation';
import './faqs.css';

export function FAQs({ context }: { context: NavHandle }) {
  const openChat = () =>
    void openPage(() => loadLiveChatInterface().then(({ LiveChatInterface }) => context.push(() => <LiveChatInterface />))).catch((e) => debugLine('Support chat', String(e)));
  return (
    <>
      <PageBar title="Support & Help" />
      <IonContent className="tz-faqs" data-page="FAQs">
        <button type="button" className="tz-faqs-picture" onClick={openChat}>
          <img src="assets/faqbg.png" alt="Support & Help" />
        </button>
      </IonContent>
    </>
  );
}

// "Live Chat": the hosted support chat in a sandboxed frame, loaded afresh at every visit. A spinner marks
// the page area; the frame opens over it at once and shows the chat page as it loads. A chat page that
// refuses framing opens in the in-app browser, which closes when the member leaves this page.
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';
import { settings } from '../settings';
import { webPage } from '../platform/webpage';
import { debugLine } from '../lib/log';
import './livechatinterface.css';

export function LiveChatInterface() {
  const url = settings.supportChatUrl;
  const [framed, setFramed] = useState<boolean | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    let opened: Promise<void> | undefined;
    void webPage.framed(url).then((ok) => {
      if (!live) return;
      setFramed(ok);
      if (!ok) opened = webPage.openInApp(url).catch((e) => debugLine('Support chat', String(e)));
    });
    return () => {
      live = false;
      // Closed once it is open: a close asked while it opens would come too early.
      void opened?.then(() => webPage.closeInApp()).catch((e) => debugLine('Support chat', String(e)));
    };
  }, [url]);
  return (
    <>
      <PageBar title="Live Chat" />
      <IonContent data-page="LiveChatInterface" scrollY={false}>
        <div className="tz-livechat-area">
          {/* Beneath the frame, which covers it as soon as it is there. */}
          {!loaded && framed !== false && <IonSpinner className="tz-livechat-spinner" aria-label="Loading" />}
          {framed && (
            <iframe
              className="tz-livechat-frame"
              title="Live Chat"
              src={url}
              sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

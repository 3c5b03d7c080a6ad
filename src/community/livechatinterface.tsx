// "Live Chat": the hosted support chat in a sandboxed frame, loaded afresh at every visit. The frame shows
// at once, with a spinner over it until the page has loaded.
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
    void webPage.framed(url).then((ok) => {
      if (!live) return;
      setFramed(ok);
      if (!ok) webPage.openInApp(url).catch((e) => debugLine('Support chat', String(e)));
    });
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <>
      <PageBar title="Live Chat" />
      <IonContent data-page="LiveChatInterface" scrollY={false}>
        <div className="tz-livechat-area">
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
          {!loaded && framed !== false && <IonSpinner className="tz-livechat-spinner" aria-label="Loading" />}
        </div>
      </IonContent>
    </>
  );
}

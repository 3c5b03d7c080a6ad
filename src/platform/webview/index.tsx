// A web page inside the app, with its scripts on and a spinner until it has loaded. In a browser it is a
// frame; on a phone the in-app browser (checkout pages refuse to be framed), closed with the view.
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { isNative } from '../runtime';

export interface WebViewProps {
  url: string;
  title: string;
  /** The member closed the in-app browser himself (phones only). */
  onClosedByMember?: () => void;
}

function Spinner() {
  return (
    <div className="tz-webview-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner />
    </div>
  );
}

function FrameView({ url, title }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="tz-webview" style={{ position: 'absolute', inset: 0 }}>
      <iframe
        src={url}
        title={title}
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', visibility: loaded ? 'visible' : 'hidden' }}
      />
      {!loaded && <Spinner />}
    </div>
  );
}

function InAppBrowserView({ url, onClosedByMember }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const closed = useRef(onClosedByMember);
  closed.current = onClosedByMember;
  useEffect(() => {
    let gone = false;
    let closing = false;
    const handles: { remove: () => Promise<void> }[] = [];
    const started = import('@capacitor/browser').then(async ({ Browser }) => {
      if (gone) return;
      handles.push(await Browser.addListener('browserPageLoaded', () => setLoaded(true)));
      handles.push(
        await Browser.addListener('browserFinished', () => {
          if (!closing) closed.current?.();
        }),
      );
      await Browser.open({ url });
      return Browser;
    });
    return () => {
      gone = true;
      closing = true;
      void started.then(async (Browser) => {
        for (const h of handles) await h.remove();
        await Browser?.close().catch(() => undefined);
      });
    };
  }, [url]);
  return <div className="tz-webview">{!loaded && <Spinner />}</div>;
}

export function WebView(props: WebViewProps) {
  return isNative() ? <InAppBrowserView {...props} /> : <FrameView {...props} />;
}

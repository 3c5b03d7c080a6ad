// On a phone: the in-app browser (checkout pages refuse to be framed), closed with the view.
import { useEffect, useRef, useState } from 'react';
import type { WebViewProps } from './index';
import { Spinner } from './spinner';

export function InAppBrowserView({ url, onClosedByMember }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const closed = useRef(onClosedByMember);
  // Refreshed on every render, so the listener calls the latest callback while the effect depends
  // on the URL alone.
  closed.current = onClosedByMember;
  useEffect(() => {
    let gone = false;
    let closing = false;
    const handles: { remove: () => Promise<void> }[] = [];
    const started = import('@capacitor/browser').then(async ({ Browser }) => {
      // Cleanup ran before the plugin was imported: nothing opens, and the cleanup gets no Browser
      // to close.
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
      // Waiting for the start to finish means that every handle is registered and the browser has
      // opened before they are removed and closed.
      void started.then(async (Browser) => {
        for (const h of handles) await h.remove();
        await Browser?.close().catch(() => undefined);
      });
    };
  }, [url]);
  return <div className="tz-webview">{!loaded && <Spinner />}</div>;
}

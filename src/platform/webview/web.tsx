// In a browser: a frame, hidden under the spinner until it has loaded.
import { useState } from 'react';
import type { WebViewProps } from './index';
import { Spinner } from './spinner';

export function FrameView({ url, title }: WebViewProps) {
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

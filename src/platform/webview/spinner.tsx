import { IonSpinner } from '@ionic/react';

/** Over the view until the page has loaded. */
export function Spinner() {
  return (
    <div className="tz-webview-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner />
    </div>
  );
}

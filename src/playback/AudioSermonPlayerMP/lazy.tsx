// The iOS player screen, loaded on demand: its code is fetched with the first page that shows it.
import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AudioSermonPlayerMPProps } from './AudioSermonPlayerMP';

const Screen = lazy(() => import('./AudioSermonPlayerMP').then((m) => ({ default: m.AudioSermonPlayerMP })));

export function AudioSermonPlayerMPLazy(props: AudioSermonPlayerMPProps) {
  return (
    <Suspense
      fallback={
        <div className="tz-mpbc-spinner" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner aria-label="Loading player" />
        </div>
      }
    >
      <Screen {...props} />
    </Suspense>
  );
}

// The iOS player screen, loaded on demand: its code is fetched with the first page that shows it.
import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AudioSermonPlayerMPProps } from './AudioSermonPlayerMP';

import { fetchSegmentsAhead } from './segments';

const loadScreen = () => import('./AudioSermonPlayerMP');
const Screen = lazy(() => loadScreen().then((m) => ({ default: m.AudioSermonPlayerMP })));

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

/** Called at the play request, before the page is pushed: the page's code and its list start loading. */
AudioSermonPlayerMPLazy.prefetch = (props: AudioSermonPlayerMPProps): void => {
  void loadScreen().catch(() => undefined);
  if (!props.islive && !props.book && props.sermon) fetchSegmentsAhead(props.sermon, props.type);
};

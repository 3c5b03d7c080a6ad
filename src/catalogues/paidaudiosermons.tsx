// The collection catalogue ("Podcast"): the sermon collections as a grid of artwork, three to a row, in
// the answer's order; a tap plays the collection (type 1) on the player of the flavour.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useMainData, SermonPlaylistType, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { loadStreamedList } from '../core/net/streamedList';
import { AudioSermon } from '../core/models/AudioSermon';
import { PageBar } from '../core/customwidgets/pagebar';
import { debugLine } from '../lib/log';
import { StorageImage } from './videocards';
import './videolists.css';

export function PaidAudioSermons(_props: { title?: string }) {
  const md = useMainData();
  const mdRef = useRef<MainData | undefined>(md);
  mdRef.current = md;
  const [list, setList] = useState<AudioSermon[] | null>(null);
  useEffect(() => {
    // `getSermons`: the whole list, then the grid; the spinner stays on a failure.
    const abort = new AbortController();
    const arrived: AudioSermon[] = [];
    loadStreamedList(globals.server_node_url + 'emcollection', AudioSermon.fromJsonMap, (c) => arrived.push(c), abort.signal).then(
      () => !abort.signal.aborted && setList(arrived),
      (e) => !abort.signal.aborted && debugLine('Collections load failed', String(e)),
    );
    return () => abort.abort();
  }, []);
  return (
    <>
      <PageBar title="Podcast" />
      <IonContent data-page="PaidAudioSermons">
        {list === null ? (
          <div className="tz-center">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <div className="tz-collection-grid" data-count={list.length}>
            {list.map((c, i) => (
              <button
                key={`${c.id}-${i}`}
                type="button"
                className="tz-collection-tile"
                data-collection-id={c.id}
                aria-label={c.title ?? ''}
                onClick={() => mdRef.current?.audioaction?.(c, { type: SermonPlaylistType.collection })}
              >
                <StorageImage path={c.image} className="tz-collection-art" alt={c.title ?? ''} />
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

// The place-search overlay: a page with a search field and the predictions; choosing one closes it with
// that prediction, leaving it closes it with nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonSearchbar, IonToolbar } from '@ionic/react';
import type { PlacePrediction, PlacesClient } from '../../platform/places';

/** What the overlay needs of the page stack it opens on. */
export interface OverlayStack {
  push(page: () => ReactNode): Promise<unknown>;
  pop(): Promise<unknown>;
}

const TYPING_PAUSE_MS = 250;

function PlaceSearchPage({ client, hint, done }: { client: PlacesClient; hint: string; done: (p: PlacePrediction | null) => void }) {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const request = useRef<AbortController | null>(null);
  const field = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => {
    const t = setTimeout(() => void field.current?.setFocus(), 300);
    return () => {
      clearTimeout(t);
      clearTimeout(timer.current);
      request.current?.abort();
      // Left by the back control or the back button: nothing chosen.
      done(null);
    };
  }, [done]);

  const search = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      request.current?.abort();
      const ask = new AbortController();
      request.current = ask;
      client
        .autocomplete(text, ask.signal)
        .then((list) => {
          if (!ask.signal.aborted) setPredictions(list);
        })
        .catch(() => {
          if (!ask.signal.aborted) setPredictions([]);
        });
    }, TYPING_PAUSE_MS);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonSearchbar
            ref={field}
            placeholder={hint}
            debounce={0}
            onIonInput={(e) => search(String(e.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="PlaceSearch">
        <IonList>
          {predictions.map((p) => (
            <IonItem key={p.placeId} button detail={false} onClick={() => done(p)}>
              <IonLabel>{p.description}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

/** Opens the overlay on `stack`; resolves with the chosen prediction, or nothing when dismissed. */
export function showPlaceSearch(stack: OverlayStack, client: PlacesClient, hint: string): Promise<PlacePrediction | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (p: PlacePrediction | null) => {
      if (settled) return;
      settled = true;
      resolve(p);
      if (p) void stack.pop();
    };
    stack.push(() => <PlaceSearchPage client={client} hint={hint} done={done} />).catch(() => done(null));
  });
}

// What a notification's OPEN leads to, by `NotificationKind`. The lists of other subsystems load on demand;
// those not built yet show their titles.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { loadBooks } from '../library/loaders';
import { PageBar } from '../core/customwidgets/pagebar';

/** `NotificationKind`: 1 films, 2 the video library, 3 followers' posts, 4 music videos, 5 books; 0 none. */
export type NotificationKind = number;

export interface KindInfo {
  icon: string;
  /** The page OPEN pushes; absent: the OPEN button does nothing (kind 0 has none at all). */
  open?: () => Promise<() => ReactNode>;
}

function NamedPage({ title }: { title: string }) {
  return (
    <>
      <PageBar title={title} />
      <IonContent className="ion-padding" data-page={title}>
        <p>{title}</p>
      </IonContent>
    </>
  );
}

const named = (title: string) => async () => () => <NamedPage title={title} />;

const KINDS: Record<number, KindInfo> = {
  1: { icon: 'assets/tavoflix_c.png', open: named('Tavo Flix') },
  2: { icon: 'assets/glimmo_c.png', open: named('Glimmo') },
  3: { icon: 'assets/followers_c.png', open: named('FollowersPosts') },
  4: { icon: 'assets/mv_c.png', open: named('Music Videos') },
  5: {
    icon: 'assets/qdwn_c.png',
    open: async () => {
      const { BooksView } = await loadBooks();
      return () => <BooksView title="Dawn Beacon" />;
    },
  },
};

export function kindInfo(kind: NotificationKind): KindInfo {
  return KINDS[kind] ?? { icon: 'assets/tavoicon_blue.png' };
}

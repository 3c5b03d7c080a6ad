// The Home tab: a pull-to-refresh feed of "SOCIAL FEED" with the carousel, the stories strip and the posts.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useMainData, type MainData } from '../../core/otherassets/maindata';
import { PostsWidget, StoriesWidget } from '../../community';
import { SlidesWidget } from '../statefulwidgets/slides';
import { debugLine } from '../../lib/log';
import { useBuiltWhenIdle } from '../../lib/idle';

export const REFRESH_HOLD_MS = 1000;
const REFRESHER_IDLE_MS = 1000;

/** Asks the strip and then the feed to reload, and ends the indicator a second later whatever they do. */
export async function _onRefresh(md: MainData | undefined, complete: () => void): Promise<void> {
  // Each reload on its own: one that fails never keeps the other from running.
  const reload = (what: string, run: (() => unknown) | undefined) => {
    try {
      const r = run?.();
      if (r instanceof Promise) r.catch((e) => debugLine(`Refresh of ${what} failed`, String(e)));
    } catch (e) {
      debugLine(`Refresh of ${what} failed`, String(e));
    }
  };
  reload('stories', md?.stories_refresh);
  reload('posts', md?.posts_refresh);
  await new Promise((r) => setTimeout(r, REFRESH_HOLD_MS));
  complete();
}

const HEADER_PADDING = { left: 15, right: 15, top: 10, bottom: 10 };

export function HomeStateLess(_props: { context?: unknown }) {
  const md = useMainData();
  // Its Ionic elements (the refresher, its content with a spinner and an icon) come after the frame's first
  // render, at the first idle moment.
  const [refresher] = useBuiltWhenIdle(REFRESHER_IDLE_MS);
  return (
    <IonContent data-widget="HomeStateLess" scrollY>
      {refresher && (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _onRefresh(md, () => void e.detail.complete())}>
          {/* An arrow while pulling gives the same pull gesture in both modes (no overscroll needed). */}
          <IonRefresherContent pullingIcon={arrowDown} />
        </IonRefresher>
      )}
      <div className="tz-feed">
        <SlidesWidget padding={HEADER_PADDING} />
        <StoriesWidget />
      </div>
      <PostsWidget />
    </IonContent>
  );
}

// The Home tab: a pull-to-refresh feed of "SOCIAL FEED" with the carousel, the stories strip and the posts.
import { lazy, Suspense, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useMainData, type MainData } from '../../core/otherassets/maindata';
import { preloadable } from '../../lib/preloadable';
import { loadPosts, loadStories } from '../../community/loaders';
import { SlidesWidget } from '../statefulwidgets/slides';
import { debugLine } from '../../lib/log';
import { useBuiltWhenIdle } from '../../lib/idle';

export const REFRESH_HOLD_MS = 1000;
const REFRESHER_IDLE_MS = 1000;

const FeedRefresher = lazy(() => import('./refresher'));
// The strip and the posts have nothing to show before their requests answer: their code (the list's
// virtualiser, the sanitiser, the date functions) is fetched once the frame is drawn, not before it.
const StoriesWidget = preloadable(() => loadStories().then((m) => m.StoriesWidget));
const PostsWidget = preloadable(() => loadPosts().then((m) => m.PostsWidget));

/** False in a view's first render, true from the render after it was drawn. */
function useAfterFirstPaint(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn;
}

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
  const drawn = useAfterFirstPaint();
  return (
    <IonContent data-widget="HomeStateLess" scrollY>
      {refresher && (
        <Suspense fallback={null}>
          <FeedRefresher onRefresh={(complete) => void _onRefresh(md, complete)} />
        </Suspense>
      )}
      <div className="tz-feed">
        <SlidesWidget padding={HEADER_PADDING} />
        {drawn && (
          <Suspense fallback={null}>
            <StoriesWidget />
          </Suspense>
        )}
      </div>
      {drawn && (
        <Suspense fallback={null}>
          <PostsWidget />
        </Suspense>
      )}
    </IonContent>
  );
}

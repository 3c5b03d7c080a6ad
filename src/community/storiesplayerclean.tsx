// The story player page: the groups side by side, one a page, starting at the tapped one. A group that has
// run out slides on to the next; after the last the page closes itself (only itself, and once). Only the
// group on screen has a viewer, so a group swiped away stops and resumes later at its first unseen page.
import { useCallback, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import { formatDistance } from 'date-fns';
import 'swiper/css';
import type { StoryItemHolder } from '../core/models/StoryItemHolder';
import { globals } from '../core/otherassets/globals';
import { rootNav } from '../core/navigation';
import { clock } from '../lib/clock';
import { debugLine } from '../lib/log';
import { ProgressPosition, StoryView } from './storyview/storyView';
import type { StoryItem } from './storyview/storyItem';
import type { StoryController } from './storyview/storyController';
import { ServerText } from '../core/customwidgets/serverText';
import './storiesplayerclean.css';

const NO_IMAGE = 'assets/noimage.png';

/**
 * Two flags give three states: loading, loaded and failed. The real picture is mounted from the
 * start but hidden, so that it can load and report through onLoad or onError, with the placeholder
 * standing in meanwhile. After an error it is removed and the placeholder stays.
 */
function HeaderAvatar({ photo }: { photo: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const src = globals.storage + photo;
  return (
    <span className="tz-player-avatar" data-image={failed ? 'failed' : loaded ? 'loaded' : 'loading'}>
      {(!loaded || failed) && <img src={NO_IMAGE} alt="" />}
      {!failed && (
        <img src={src} alt="" style={loaded ? undefined : { display: 'none' }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * Swiper holds the position and `active` mirrors it: a swipe or a `slideTo` fires onSlideChange,
 * which moves the viewer to the new slide. The viewer's onComplete runs `completed`, which asks
 * Swiper for the next slide or calls `close`.
 */
export function StoriesPlayerClean({
  storyitemholders,
  start,
  controller: _controller,
}: {
  storyitemholders: StoryItemHolder<StoryItem>[];
  start: number;
  controller: StoryController;
}) {
  // Begins at the same index as Swiper's initialSlide, so the viewer is mounted on the slide shown
  // first.
  const [active, setActive] = useState(start);
  // Each showing of a group gets a viewer of its own.
  const [showing, setShowing] = useState(0);
  const swiper = useRef<SwiperCore | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, so that a second call sees the change at once instead of after a render.
  const closed = useRef(false);

  const close = useCallback(async () => {
    if (closed.current) return;
    // Set before the await: a second call arriving while getActive is pending would otherwise get
    // through and could pop another page.
    closed.current = true;
    const nav = rootNav.handle.el();
    const top = await nav?.getActive();
    // Pops only while the page on top contains this player's root; with another page opened over
    // the player, the pop would remove that one instead.
    if (top?.element && root.current && top.element.contains(root.current)) await rootNav.handle.pop();
  }, []);

  const completed = (group: number) => {
    // A report from a group that is not the active one is dropped, since acting on it would cut
    // short the group now on screen.
    if (closed.current || group !== active) return;
    debugLine('ON PAGE: ', Math.floor(swiper.current?.activeIndex ?? group));
    const p = Math.floor(swiper.current?.activeIndex ?? group);
    // With three groups, the end of group 1 gives p = 1 and 2 < 3, so it slides to 2; the end of
    // group 2 gives 3 < 3, which is false, and the page closes.
    if (p + 1 < storyitemholders.length) swiper.current?.slideTo(p + 1, 400);
    else void close();
  };

  return (
    <div className="tz-player" data-page="StoriesPlayerClean" ref={root} data-group={active}>
      <Swiper
        className="tz-player-pages"
        initialSlide={start}
        speed={400}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => {
          setActive(s.activeIndex);
          setShowing((n) => n + 1);
        }}
      >
        {storyitemholders.map((g, i) => (
          <SwiperSlide key={i} className="tz-player-page" data-group-page={i}>
            {i === active && <StoryView key={showing} storyItems={g.storyItems} progressPosition={ProgressPosition.top} onComplete={() => completed(i)} />}
            <header className="tz-player-header">
              <img className="tz-player-logo" src="assets/tavoplus_white.png" alt="Tavo Zodi" />
              <div className="tz-player-who">
                <div className="tz-player-row">
                  <ServerText className="tz-player-name" text={g.name} />
                  <ServerText className="tz-player-surname" text={g.surname} />
                  <HeaderAvatar photo={g.photo} />
                </div>
                <span className="tz-player-time">{formatDistance(g.created_at, clock.date(), { addSuffix: true })}</span>
              </div>
            </header>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

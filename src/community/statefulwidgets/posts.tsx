// The posts feed under the stories strip: one card per post of the member's feed, only the cards near the
// view built. Likes and the comments sheet hang off each card.
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useToast } from '../../core/customwidgets/overlays';
import { alertCircleOutline, chatbubbleOutline, heart, heartOutline } from 'ionicons/icons';
import { installSlots, useMainData } from '../../core/otherassets/maindata';
import { getUserObject, globals } from '../../core/otherassets/globals';
import { useStreamedList } from '../../core/net/streamedList';
import { send } from '../../core/net/http';
import { Photo, PostMediaType } from '../../core/models/Photo';
import { SafeHtml } from '../../core/customwidgets/safeHtml';
import { measureWhenNew } from '../../core/customwidgets/listSlots';
import { steadyRange, useListVirtualizer } from '../../core/customwidgets/listVirtualizer';
import { useModalMount } from '../../core/customwidgets/modalMount';
import { LazyModal } from '../../core/customwidgets/lazyModal';
import { timeAgo } from '../../core/otherassets/timeago';
import { loadTavoMediaPlayerStandalone } from '../../playback/loaders';
import { debugLine } from '../../lib/log';
import type { CommentHandle } from '../customwidgets/comment';
import { LikeSerialiser } from './likes';
import { Icon } from '../../core/customwidgets/icon';
import { ServerText } from '../../core/customwidgets/serverText';
import './posts.css';

/**
 * The player's code is fetched when the first video card renders, so each use needs a Suspense
 * boundary above it; PostCard supplies one with a waiting box.
 */
const TavoMediaPlayerStandalone = lazy(loadTavoMediaPlayerStandalone);
const CommentsPage = lazy(() => import('./CommentsPage'));

const NO_IMAGE = 'assets/noimage.png';

/** Tells the server the member's like state of an item; any answer counts, only no answer fails. */
export async function switchLike(id: number, liked: boolean, itemType: number): Promise<void> {
  // The member is looked up when the request goes out, not at the tap, so a queued like uses
  // whoever is signed in by then.
  const user = await getUserObject();
  // Throwing matters here: LikeSerialiser takes a rejection as a lost like and puts the button
  // back, whereas a plain return would count as confirmed.
  if (!user) throw new Error('No signed-in member');
  // The wanted state is sent, not a toggle, so repeating a request asks for the same result.
  // Member 7 liking item 42 of type 1 gives likes/7/42/1/1, and unliking it gives likes/7/42/0/1.
  await send({ url: `${globals.server_node_url}likes/${user.id}/${id}/${liked ? '1' : '0'}/${itemType}` });
}

/**
 * The real picture is rendered from the start, hidden behind the placeholder, since its own events
 * move the state on. Once failed, it is no longer rendered, so this instance does not try again.
 */
function Avatar({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className="tz-post-avatar tz-post-avatar-failed">
        <Icon icon={alertCircleOutline} aria-label="Photo failed" />
      </span>
    );
  }
  return (
    <span className="tz-post-avatar">
      {state === 'loading' && <img src={NO_IMAGE} alt="" />}
      <img src={src} alt="" className={state === 'loading' ? 'tz-hidden-img' : ''} onLoad={() => setState('ok')} onError={() => setState('failed')} />
    </span>
  );
}

/**
 * Follows the same three states as Avatar, but shows the loading state through a class on the box
 * instead of a placeholder picture.
 */
function PostImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="tz-post-image" data-image="failed">
        <Icon icon={alertCircleOutline} aria-label="Picture failed" />
      </div>
    );
  }
  return (
    <div className={`tz-post-image${state === 'loading' ? ' tz-post-image-loading' : ''}`} data-image={state}>
      <img src={src} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />
    </div>
  );
}

export interface LikeButtonProps {
  likes: number;
  hasLiked: boolean;
  id: number;
  itemType: number;
  /** Told each change of the button's own values (taps, and a like that was lost). */
  onChange?: (likes: number, hasLiked: boolean) => void;
  serialiser: LikeSerialiser;
  onLost?: () => void;
}

/** The like button of one card: flips at once, then tells the server. */
export function LikeButton({ likes: initialLikes, hasLiked: initialLiked, id, itemType, onChange, serialiser, onLost }: LikeButtonProps) {
  // The props are read at mount only; from then on the button owns both values. PostCard copies
  // every change back into the record through onChange, so a button mounted later starts from the
  // current values.
  const [{ likes, hasLiked }, setValues] = useState({ likes: initialLikes, hasLiked: initialLiked });
  // Holds the newest values outside the render. A lost like is reported long after the tap, when
  // the values captured by that render may be out of date.
  const latest = useRef({ likes, hasLiked });
  // The single way to change the values: ref, state and the feed's record move together. Setting
  // one alone would make the next tap or a remounted card count from an old number.
  const apply = (next: { likes: number; hasLiked: boolean }) => {
    latest.current = next;
    setValues(next);
    onChange?.(next.likes, next.hasLiked);
  };
  const onTap = () => {
    const before = latest.current;
    // The count moves with the flag: 4 likes and not liked becomes 5 and liked, and a second tap
    // goes back to 4.
    const next = before.hasLiked ? { likes: before.likes - 1, hasLiked: false } : { likes: before.likes + 1, hasLiked: true };
    apply(next);
    // before.hasLiked is taken as the server's state only when no request for this item is
    // running. During one, the serialiser just records the new wish and replaces the callback with
    // this one.
    serialiser.set(id, itemType, next.hasLiked, before.hasLiked, (confirmed) => {
      const now = latest.current;
      // Corrects the count by one only if the button differs from the confirmed state. A like that
      // took 4 to 5 and was lost returns to 4. If the member has already tapped back to unliked,
      // the values stay, but onLost is still told.
      if (now.hasLiked !== confirmed) apply({ likes: now.likes + (confirmed ? 1 : -1), hasLiked: confirmed });
      onLost?.();
    });
  };
  return (
    <button type="button" className={`tz-post-action${hasLiked ? ' tz-liked' : ''}`} onClick={onTap} data-liked={hasLiked ? '1' : '0'}>
      <Icon icon={hasLiked ? heart : heartOutline} />
      LIKE{likes >= 1 ? ` ${likes}` : ''}
    </button>
  );
}
export { LikeButton as likebutton };

interface CardProps {
  photo: Photo;
  serialiser: LikeSerialiser;
  onComments: (photo: Photo) => void;
  onLikeLost: () => void;
}

/** One post; renders again only when its record or the feed's handlers change. */
const PostCard = memo(function PostCard({ photo, serialiser, onComments, onLikeLost }: CardProps) {
  // An image or video post gets its media element; for any other type the card shows the text
  // alone.
  const media =
    photo.type === PostMediaType.image ? (
      <PostImage src={globals.storage + photo.media_file} />
    ) : photo.type === PostMediaType.video ? (
      <Suspense fallback={<div className="tz-post-video-wait" />}>
        <TavoMediaPlayerStandalone url={globals.storage + photo.media_file} thumbnail={globals.storage + photo.thumb} />
      </Suspense>
    ) : null;
  return (
    <article className="tz-post" data-post-id={photo.id ?? ''}>
      <header className="tz-post-header">
        <Avatar src={globals.storage + (photo.photo ?? '')} />
        <div className="tz-post-who">
          <div className="tz-post-name">
            <ServerText text={photo.name} />
          </div>
          <div className="tz-post-time">{timeAgo(photo.created_at)}</div>
        </div>
      </header>
      <div className="tz-post-body">
        <SafeHtml html={photo.body} justify />
      </div>
      {media}
      <div className="tz-post-actions">
        <LikeButton
          likes={photo.likes}
          hasLiked={photo.hasLiked === 1}
          id={photo.id ?? 0}
          itemType={1}
          serialiser={serialiser}
          onLost={onLikeLost}
          onChange={(likes, liked) => {
            // Kept in the feed's record, so a card built again shows it.
            photo.likes = likes;
            // The record is changed in place, so its reference stays the same and memo does not
            // render the card for it. It is stored as 1 or 0 because the card tests hasLiked ===
            // 1.
            photo.hasLiked = liked ? 1 : 0;
          }}
        />
        <button type="button" className="tz-post-action" onClick={() => onComments(photo)}>
          <Icon icon={chatbubbleOutline} />
          COMMENT{photo.commentsCount > 0 ? ` ${photo.commentsCount}` : ''}
        </button>
      </div>
    </article>
  );
});

/** The scrolling element of the page the feed sits in (the home feed's content). */
function useScrollParent(ref: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  // A layout effect, because the ref is filled only once the section is in the document. The
  // result is null at first, and callers must cope with that.
  useLayoutEffect(() => {
    const content = ref.current?.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    // Outside an ion-content, or when the element offers no such method, the document's own
    // scroller is used.
    if (!content?.getScrollElement) {
      setEl(document.scrollingElement as HTMLElement | null);
      return;
    }
    // The scroll element arrives through a promise; the flag stops an answer that comes after
    // cleanup from setting state.
    let live = true;
    void content.getScrollElement().then((s) => live && setEl(s));
    return () => {
      live = false;
    };
  }, [ref]);
  return el;
}

/** Where the feed starts inside the scrolling content; it moves when what is above it changes size. */
function useOffsetIn(ref: React.RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !scroller) return;
    // Adding scrollTop cancels the current scroll position, so the result is the same wherever the
    // member has scrolled. With the feed's top at 300, the scroller's top at 50 and scrollTop 200,
    // the offset is 450.
    const measure = () =>
      setOffset(Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
    measure();
    const ro = new ResizeObserver(measure);
    // Watches the siblings before the feed, such as a strip that grows as it fills, since a change
    // in their height shifts the feed without resizing it.
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) ro.observe(s);
    return () => ro.disconnect();
  }, [ref, scroller]);
  return offset;
}

// The comments sheet's share of the screen (its content is sized to it, so the input stays in view).
const SHEET_HEIGHT = 0.85;

interface PostRowsProps {
  posts: Photo[];
  scroller: HTMLElement | null;
  offset: number;
  /**
   * Goes into each PostCard's key, so a refresh mounts cards anew. LikeButton reads its starting
   * values at mount only and would otherwise keep the old ones.
   */
  reloads: number;
  serialiser: LikeSerialiser;
  onComments: (photo: Photo) => void;
  onLikeLost: () => void;
}

/** The cards near the view; a scroll step renders this list alone, not the feed's sheet and toasts. */
const PostRows = memo(function PostRows({ posts, scroller, offset, reloads, serialiser, onComments, onLikeLost }: PostRowsProps) {
  // The card scrolled out leaves in the render that mounts the one scrolled in: one task a card, not two.
  const [range] = useState(steadyRange);
  // The range extractor passed here is created once per list, because useState calls steadyRange
  // as its initialiser and keeps the result.
  const virtualizer = useListVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller,
    // A first guess for cards not yet measured; measureElement replaces it with the real height.
    estimateSize: () => 380,
    overscan: 2,
    scrollMargin: offset,
    // Sizes are remembered by key, so the post's id ties a height to its post; the index stands in
    // for a post without one.
    getItemKey: (i) => posts[i]?.id ?? i,
    initialRect: { width: 390, height: 800 },
    rangeExtractor: range,
  });
  // Row starts count from the top of the scrolling content, while the slots sit inside the feed,
  // hence the offset subtracted in the transform. With an offset of 450 and a first card of 380,
  // the second starts at 830 and is moved by 380.
  const items = virtualizer.getVirtualItems();
  return (
    <div className="tz-posts-rows" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((row) => {
        const photo = posts[row.index];
        return (
          // Keyed by post: the virtualiser watches each card's element for its size.
          <div
            key={row.key}
            data-index={row.index}
            ref={measureWhenNew(virtualizer.measureElement, row.index)}
            className="tz-post-slot"
            style={{ transform: `translateY(${row.start - offset}px)` }}
          >
            <PostCard key={`${reloads}-${row.key}`} photo={photo} serialiser={serialiser} onComments={onComments} onLikeLost={onLikeLost} />
          </div>
        );
      })}
    </div>
  );
});

export function PostsWidget(_props: { context?: unknown }) {
  const md = useMainData();
  const [reloads, setReloads] = useState(0);
  // Stays null until the member is known; until then the list hook gets undefined in place of an
  // address.
  const [memberId, setMemberId] = useState<number | null>(null);
  // Null means closed. Otherwise it holds the post's id and its comment count as they were at the
  // tap.
  const [sheet, setSheet] = useState<{ postId: number; count: number } | null>(null);
  const [toast] = useToast();
  const input = useRef<CommentHandle | null>(null);

  // Raising the number looks the member up again, restarts the list and renews the card keys.
  const initPosts = useCallback(() => setReloads((n) => n + 1), []);
  installSlots(md, { posts_refresh: initPosts });

  useEffect(() => {
    let live = true;
    getUserObject().then(
      (u) => {
        if (!live) return;
        if (u && u.id !== undefined) setMemberId(u.id);
        else debugLine('Posts load failed', 'No signed-in member');
      },
      (e) => debugLine('Posts load failed', String(e)),
    );
    return () => {
      live = false;
    };
  }, [reloads]);
  // A refresh empties the list and starts a new load; the one before is abandoned.
  const posts = useStreamedList(memberId === null ? undefined : `${globals.server_node_url}posts/${memberId}`, Photo.fromJsonMap, reloads);

  // One serialiser serves the whole feed. A card can scroll out and be built again while its like
  // is still under way, and a serialiser per card would then let two requests for one post
  // overlap.
  const serialiser = useMemo(() => new LikeSerialiser(switchLike), []);
  const onLikeLost = useCallback(
    () => void toast({ message: 'Your like could not be sent. Please check your connection.', duration: 3000, position: 'top' }),
    [toast],
  );
  // The flag set here is cleared again in onDidDismiss; the two must stay paired. The callback is
  // memoised because a new one would render every mounted card.
  const onComments = useCallback(
    (photo: Photo) => {
      if (md) md.enableBackButton = true;
      setSheet({ postId: photo.id ?? 0, count: photo.commentsCount });
    },
    [md],
  );

  // sheetMounted decides whether the modal is in the tree at all, sheet whether it is open and
  // what it shows.
  const [sheetMounted, sheetDismissed] = useModalMount(sheet !== null);
  const list = useRef<HTMLElement>(null);
  // The section below is rendered even without posts, because both hooks look it up through this
  // ref when they run.
  const scroller = useScrollParent(list);
  const offset = useOffsetIn(list, scroller);
  return (
    <section ref={list} data-widget="PostsWidget" data-reloads={reloads} data-count={posts.length} className="tz-posts">
      {/* The virtualiser is made with the first posts, not in the frame's first render. */}
      {posts.length > 0 && (
        <PostRows
          posts={posts}
          scroller={scroller}
          offset={offset}
          reloads={reloads}
          serialiser={serialiser}
          onComments={onComments}
          onLikeLost={onLikeLost}
        />
      )}
      {sheetMounted && (
        <LazyModal
          className="tz-comments-sheet"
          isOpen={sheet !== null}
          initialBreakpoint={SHEET_HEIGHT}
          breakpoints={[0, SHEET_HEIGHT]}
          onDidPresent={() => input.current?.focus()}
          onDidDismiss={() => {
            // Cleared only after the sheet has gone, so the comments stay in place while it
            // closes.
            setSheet(null);
            sheetDismissed();
            if (md) md.enableBackButton = false;
          }}
        >
          {sheet && (
            <Suspense fallback={null}>
              <CommentsPage commentsCount={sheet.count} postId={sheet.postId} focusRef={(h) => (input.current = h)} />
            </Suspense>
          )}
        </LazyModal>
      )}
    </section>
  );
}

// The comments of one post, in the sheet the COMMENT button opens: the count, the list from the bottom
// up (the first comment of the answer lowest) and the input.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useToast } from '../../core/customwidgets/overlays';
import { chatbubbleOutline } from 'ionicons/icons';
import { globals } from '../../core/otherassets/globals';
import { useStreamedList } from '../../core/net/streamedList';
import { CommentModel } from '../../core/models/Comment';
import { timeAgo } from '../../core/otherassets/timeago';
import { Comment, type CommentHandle } from '../customwidgets/comment';
import { Icon } from '../../core/customwidgets/icon';
import { ServerText } from '../../core/customwidgets/serverText';
import './posts.css';

const NO_IMAGE = 'assets/noimage.png';

/**
 * The state starts from the photo value: an empty one needs no loading and gets the placeholder at
 * once. Otherwise the real picture is mounted invisibly over the placeholder, because it must be
 * in the tree for its load and error events to fire.
 */
function CommentAvatar({ photo }: { photo: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(photo === '' ? 'ok' : 'loading');
  if (photo === '' || state === 'failed') {
    return <img className={`tz-comment-avatar${state === 'failed' ? ' tz-comment-avatar-failed' : ''}`} src={NO_IMAGE} alt="" />;
  }
  return (
    <span className="tz-comment-avatar-box">
      {state === 'loading' && <img className="tz-comment-avatar" src={NO_IMAGE} alt="" />}
      <img
        className="tz-comment-avatar"
        style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        src={globals.storage + photo}
        alt=""
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function CommentsPage({
  commentsCount,
  postId,
  focusRef,
}: {
  commentsCount: number;
  postId: number;
  /** Given the input once shown, so the sheet can focus it as soon as it opens. */
  focusRef?: (input: CommentHandle | null) => void;
}) {
  // Seeded from the prop at mount and then kept here; a later change of commentsCount does not
  // reach it.
  const [count, setCount] = useState(commentsCount);
  // Serves twice: a new value makes the list load again, and it is part of each row's key, so a
  // reload mounts fresh rows and a failed avatar is tried anew.
  const [generation, setGeneration] = useState(0);
  const comments = useStreamedList(globals.server_node_url + 'comments/' + postId + '/1', CommentModel.fromJsonMap, generation);
  const [toast] = useToast();
  const input = useRef<CommentHandle | null>(null);
  // Hands the same handle, or null on unmount, to this page and to the parent. If focusRef changes
  // identity, React calls the old callback with null and the new one with the handle, so both end
  // on the live input.
  const setInput = useCallback(
    (h: CommentHandle | null) => {
      input.current = h;
      focusRef?.(h);
    },
    [focusRef],
  );
  // Focuses once after mount, when the child's ref is already set. This covers a sheet that
  // finished opening before this lazily loaded page arrived.
  useEffect(() => input.current?.focus(), []);

  // Reloads the list, and with add also raises the count without waiting for the answer: a count
  // of 3 shows 4 while generation goes from 0 to 1. The updater functions let the callback stay
  // the same across renders.
  const initPosts = useCallback((add = false) => {
    setGeneration((g) => g + 1);
    if (add) setCount((c) => c + 1);
  }, []);

  return (
    <div className="tz-comments" data-page="CommentsPage" data-post={postId}>
      <div className="tz-comments-header">
        <Icon icon={chatbubbleOutline} aria-hidden="true" />
        <span>COMMENTS</span>
        {count > 0 && <span data-count>{count}</span>}
      </div>
      <hr className="tz-divider" />
      <ul className="tz-comments-list" aria-label="Comments">
        {comments.map((c, i) => (
          <li key={`${generation}-${i}`} className="tz-comment-row">
            <CommentAvatar photo={c.photo} />
            <div className="tz-comment-text">
              <div className="tz-comment-name">
                <ServerText text={c.fullname} />
              </div>
              <div className="tz-comment-body">
                <ServerText text={c.comment} />
              </div>
              <div className="tz-comment-time">{timeAgo(c.created_at)}</div>
            </div>
          </li>
        ))}
      </ul>
      <Comment
        ref={setInput}
        forItem={postId}
        onPosted={() => initPosts(true)}
        onFailed={() => void toast({ message: 'Your comment could not be posted. Please try again.', duration: 3000, position: 'top' })}
      />
    </div>
  );
}

export default CommentsPage;

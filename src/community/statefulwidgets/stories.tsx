// The stories strip of the home feed: the upload bar, "STORIES", "Share Your Story", then one circular
// picture per group of consecutive stories by one poster. It loads once when created and again at each
// `stories_refresh`; a new load abandons the one still running, so no picture comes twice.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAlert, useToast } from '../../core/customwidgets/overlays';
import { add, alertCircleOutline, closeCircle } from 'ionicons/icons';
import { installSlots, useMainData } from '../../core/otherassets/maindata';
import { getUserObject, globals } from '../../core/otherassets/globals';
import { loadStreamedList } from '../../core/net/streamedList';
import { openPage, openPageAndWait, rootNav } from '../../core/navigation';
import { Story } from '../../core/models/Story';
import { device } from '../../platform/device';
import { debugLine } from '../../lib/log';
import { StoryGroups, stripPicture } from './storygroups';
import { uploadStory } from './storyupload';
import type { ShareStoryResult } from '../sharestory';
import { Icon } from '../../core/customwidgets/icon';
import { ServerText, withoutBidiControls } from '../../core/customwidgets/serverText';
import './stories.css';

const NO_IMAGE = 'assets/noimage.png';

/** A round picture: the placeholder while it loads, an error icon when it fails. */
function StoryAvatar({ src }: { src: string }) {
  // Belongs to one mounted picture and moves on through the image's own events, so the image has
  // to be rendered while still loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className="tz-story-avatar tz-story-avatar-failed" data-image="failed">
        <Icon icon={alertCircleOutline} />
      </span>
    );
  }
  // While loading, the real picture is transparent and taken out of the flow, so it does not push
  // the placeholder aside.
  return (
    <span className="tz-story-avatar" data-image={state}>
      {state === 'loading' && <img src={NO_IMAGE} alt="" />}
      <img
        src={src}
        alt=""
        style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function StoriesWidget(_props: { context?: unknown }) {
  const md = useMainData();
  // The groups live in a ref and are changed in place, which React does not notice; this counter
  // forces the render that shows them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const groups = useRef(new StoryGroups());
  // The controller of the latest load, aborted by the next load or by unmounting.
  const running = useRef<AbortController | null>(null);
  const [bar, setBar] = useState({ height: 0, fraction: 0 });
  const [presentToast] = useToast();
  const [presentAlert] = useAlert();

  // The target groups and the signal come in as arguments, so a load keeps writing to the groups
  // it was started for and cannot mix its stories into those of a later one.
  const load = useCallback(async (into: StoryGroups, signal: AbortSignal) => {
    const user = await getUserObject();
    if (!user) throw new Error('No signed-in member');
    // A refresh or an unmount may have happened while the member was being read; no request is
    // started then.
    if (signal.aborted) return;
    const url = globals.server_node_url + 'stories/' + user.id;
    debugLine('Stories URL:', url);
    await loadStreamedList(url, Story.fromJsonMap, (story) => {
      // Checked for each story too, since one may still be delivered after the abort.
      if (signal.aborted) return;
      into.add(story);
      rebuild();
    }, signal);
  }, []);

  // The old load is aborted before the new controller and the empty groups take its place. Nothing
  // is rendered here: at mount the strip is empty anyway, and refresh calls rebuild itself.
  const initStories = useCallback(() => {
    running.current?.abort();
    const abort = new AbortController();
    running.current = abort;
    const into = new StoryGroups();
    groups.current = into;
    load(into, abort.signal).catch((e) => {
      // A load that was abandoned on purpose is not logged as a failure.
      if (!abort.signal.aborted) debugLine('Stories load failed', String(e));
    });
  }, [load]);

  useEffect(() => {
    initStories();
    // The ref is read at unmount, not when the effect ran, so the load that is aborted is the one
    // from the last refresh.
    return () => running.current?.abort();
  }, [initStories]);

  // How many reloads were asked for, shown on the strip so that the callers can be seen to reach it.
  const reloads = useRef(0);
  // Both the count and the groups are refs, so rebuild is needed to show the emptied strip at once
  // instead of at the first new story. The load at mount is not counted: two refreshes later the
  // strip reads 2.
  const refresh = useCallback(() => {
    debugLine('REFRESHED! STORY');
    reloads.current += 1;
    initStories();
    rebuild();
  }, [initStories]);
  installSlots(md, { stories_refresh: refresh });
  debugLine('Rebuildstories');

  const uploadImage = useCallback(
    async (result: ShareStoryResult) => {
      // Opens the bar with its fill at 40%, where it stays until the upload ends; the width does
      // not follow the bytes sent.
      setBar({ height: 45, fraction: 0.4 });
      let ok = false;
      try {
        await uploadStory({ file: result.file, desc: result.desc, isvideo: result.isvideo, videothumb: result.videothumb });
        // Reached only if the upload did not throw; it picks the wording and colour of the toast.
        ok = true;
      } catch (e) {
        debugLine('Story upload failed', String(e));
      } finally {
        // Runs after success and failure alike, so the bar is folded away before the toast
        // appears.
        setBar({ height: 0, fraction: 1.0 });
      }
      void presentToast({ message: ok ? 'Upload completed.' : 'Upload failed.', duration: 4000, color: ok ? undefined : 'danger' });
    },
    [presentToast],
  );

  // On iOS the tap ends in a notice. Elsewhere it opens the composer, waits, and hands any result
  // to uploadImage.
  const shareTapped = async () => {
    if (device.isIOS()) {
      void presentAlert({
        header: 'Share Stories',
        subHeader: 'Coming Soon to Tavo Zodi for iPhone',
        message: 'Check again soon.',
        buttons: ['Close'],
        cssClass: 'tz-story-notice',
      });
      return;
    }
    let answer: ShareStoryResult | undefined;
    // The answer is read after this wait, so onResult has to be called before it resolves. The
    // composer's code is imported inside the callback and thus loaded only when needed.
    const opened = await openPageAndWait(rootNav.handle, async () => {
      const { ShareStory } = await import('../sharestory');
      return () => <ShareStory onResult={(r) => (answer = r)} />;
    });
    // A second tap while the composer was opening did nothing.
    if (!opened) return;
    if (!answer) {
      debugLine('DOES NOT HAVE STORY ANSWER');
      return;
    }
    // Not awaited: the tap handler ends here while the bar and the toast report on the upload.
    void uploadImage(answer);
    debugLine('HAS STORY ANSWER');
  };

  // The position in the strip is passed on as the player's start, so strip and groups must keep
  // the same order.
  const openGroup = (start: number) =>
    openPage(async () => {
      const { StoriesPlayerClean } = await import('../storiesplayerclean');
      const { StoryController } = await import('../storyview/storyController');
      // Taken once, outside the page function. A later refresh puts a new object in groups.current
      // and leaves the open player with the groups it was given.
      const holders = groups.current.groups;
      await rootNav.handle.push(() => (
        <StoriesPlayerClean storyitemholders={holders} start={start} controller={new StoryController()} />
      ));
    }).catch((e) => debugLine('Story page', String(e)));

  // Returns null past the end of the strip, which the loop below uses as its stop. The key joins
  // position and poster because one poster can have several groups: posters 5, 8, 5 give 0-5, 1-8
  // and 2-5.
  const _makeElement = (i: number): ReactNode => {
    const first = groups.current.strip[i];
    if (!first) return null;
    return (
      <button
        type="button"
        key={`${i}-${first.posted_by}`}
        className="tz-story-group"
        aria-label={withoutBidiControls(`${first.name} ${first.surname}`)}
        onClick={() => void openGroup(i)}
      >
        <span className="tz-story-ring">
          <StoryAvatar src={stripPicture(first)} />
        </span>
        <ServerText className="tz-story-name" text={first.name} />
        <ServerText className="tz-story-name" text={first.surname} />
      </button>
    );
  };

  const elements: ReactNode[] = [];
  // Has no bound of its own and ends at the first null, so a gap in the strip would hide
  // everything after it. An empty strip leaves just the share button.
  for (let i = 0; ; i++) {
    const el = _makeElement(i);
    if (el === null) break;
    elements.push(el);
  }

  return (
    <section data-widget="StoriesWidget" data-reloads={reloads.current} className="tz-stories">
      <div className="tz-story-uploadbar" style={{ height: bar.height }} aria-hidden={bar.height === 0}>
        <p>Uploading Your Story...</p>
        <div className="tz-story-uploadline">
          <div className="tz-story-uploadtrack">
            <div className="tz-story-uploadfill" style={{ width: `${bar.fraction * 100}%` }} />
          </div>
          <Icon icon={closeCircle} className="tz-story-uploadcancel" aria-hidden="true" />
        </div>
      </div>
      <h2 className="tz-stories-header">STORIES</h2>
      <div className="tz-stories-row">
        <button type="button" className="tz-story-share" aria-label="Share Your Story" onClick={() => void shareTapped()}>
          <span className="tz-story-share-circle">
            <Icon icon={add} />
          </span>
          <span className="tz-story-name">Share Your</span>
          <span className="tz-story-name">Story</span>
        </button>
        <div className="tz-stories-list" data-groups={elements.length}>
          {elements}
        </div>
      </div>
    </section>
  );
}

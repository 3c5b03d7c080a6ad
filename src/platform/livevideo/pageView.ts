// The live-video view drawn in the page: a video element (hls.js where the browser has no HLS of its own)
// with the view's title and subtitle, reporting its media events on the view's event channel.
import {
  LIVE_VIDEO_EVENT_PREFIX,
  LIVE_VIDEO_METHOD_PREFIX,
  type LiveVideoCalls,
  type LiveVideoEvent,
  type LiveVideoMethod,
  type LiveVideoParams,
  type LiveVideoViews,
} from './types';

/**
 * Looks at the address only, ignoring case: "a/live.M3U8?x=1" counts as HLS, "a/live.mp4" does
 * not.
 */
function isHls(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

interface WebView {
  video: HTMLVideoElement;
  root: HTMLElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  /**
   * Set only while hls.js feeds the element; null when the element loads the address itself.
   */
  hls: { destroy(): void } | null;
  disposed: boolean;
}

/** The in-page implementation. */
export function createWebLiveVideoViews(): LiveVideoViews {
  let nextId = 1;
  const views = new Map<number, WebView>();
  const listeners = new Map<string, Set<(e: LiveVideoEvent) => void>>();
  const emit = (id: number, event: LiveVideoEvent) => {
    // Walks a copy, so a listener that removes itself during the event does not disturb the round.
    // With nobody listening the event is dropped, not kept for later.
    for (const l of [...(listeners.get(LIVE_VIDEO_EVENT_PREFIX + id) ?? [])]) l(event);
  };

  // Runs once after creation and again for each onMediaChanged. The previous hls.js player is
  // destroyed first, so it no longer feeds the element when the new address is set.
  const load = async (view: WebView, params: LiveVideoParams) => {
    view.hls?.destroy();
    view.hls = null;
    const el = view.video;
    view.title.textContent = params.title;
    view.subtitle.textContent = params.subtitle;
    // canPlayType answers with an empty string when the browser cannot play the type; any other
    // answer leaves HLS to the element.
    if (isHls(params.url) && el.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      // The view may be disposed while hls.js is being imported; a player made after that would
      // never be destroyed.
      if (view.disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls({ liveSyncDurationCount: 2 });
        hls.loadSource(params.url);
        hls.attachMedia(el);
        view.hls = hls;
      } else el.src = params.url;
    } else {
      el.src = params.url;
    }
    // A refused play, such as blocked autoplay, becomes an onError event instead of failing the
    // load.
    if (params.autoPlay) await el.play().catch((e: unknown) => emit(idOf(view), { name: 'onError', error: String((e as Error)?.message ?? e) }));
  };
  // Gives 0 once the view has left the map; ids start at 1, so no view has that id.
  const idOf = (view: WebView) => [...views].find(([, v]) => v === view)?.[0] ?? 0;

  const dispose = (id: number) => {
    const view = views.get(id);
    if (!view || view.disposed) return;
    // Set before the teardown, so a second call returns early and a load still waiting for its
    // import stops.
    view.disposed = true;
    view.hls?.destroy();
    view.video.volume = 0;
    view.video.pause();
    view.video.removeAttribute('src');
    // With src removed, load() makes the element let go of the media it held.
    view.video.load();
    view.root.remove();
    views.delete(id);
  };
  // One receiver per call of the channel.
  const receivers: { [M in LiveVideoMethod]: (view: WebView, id: number, args: LiveVideoCalls[M]) => Promise<void> | void } = {
    onMediaChanged: (view, _id, params) => load(view, params),
    dispose: (_view, id) => dispose(id),
  };

  return {
    create(_viewType, host, params, onCreated) {
      const id = nextId++;
      const root = document.createElement('div');
      root.className = 'tz-live-view';
      root.dataset.liveView = String(id);
      const video = document.createElement('video');
      video.playsInline = true;
      video.autoplay = params.autoPlay;
      const caption = document.createElement('div');
      caption.className = 'tz-live-caption';
      const title = document.createElement('span');
      title.className = 'tz-live-title';
      const subtitle = document.createElement('span');
      subtitle.className = 'tz-live-subtitle';
      caption.append(title, subtitle);
      root.append(video, caption);
      host.appendChild(root);
      const view: WebView = { video, root, title, subtitle, hls: null, disposed: false };
      views.set(id, view);
      // A live stream's duration can be Infinity; the finite check then sends no onDuration.
      const on: [string, () => void][] = [
        ['play', () => emit(id, { name: 'onPlay' })],
        ['pause', () => emit(id, { name: 'onPause' })],
        ['ended', () => emit(id, { name: 'onComplete' })],
        ['timeupdate', () => emit(id, { name: 'onTime', time: video.currentTime })],
        ['seeked', () => emit(id, { name: 'onSeek', position: video.currentTime, offset: '0' })],
        ['durationchange', () => Number.isFinite(video.duration) && emit(id, { name: 'onDuration', duration: video.duration })],
        ['error', () => emit(id, { name: 'onError', error: video.error?.message || `Media error ${video.error?.code ?? ''}`.trim() })],
      ];
      for (const [n, f] of on) video.addEventListener(n, f);
      // The native side reports its creation after the view is in place.
      queueMicrotask(() => {
        // The caller can run the returned undo before this microtask; then neither onCreated nor
        // the load happens.
        if (view.disposed) return;
        // Told before loading starts, so the caller can listen on the id's channel before media
        // events arrive.
        onCreated(id);
        void load(view, params);
      });
      return () => dispose(id);
    },
    async invoke(channel, method, args) {
      if (!channel.startsWith(LIVE_VIDEO_METHOD_PREFIX)) throw new Error(`No such channel: ${channel}`);
      const id = Number(channel.slice(LIVE_VIDEO_METHOD_PREFIX.length));
      const view = views.get(id);
      // An unknown or already disposed id is answered with null, not an error, so a late call does
      // no harm.
      if (!view) return null;
      const receive = receivers[method] as (view: WebView, id: number, args: LiveVideoCalls[typeof method]) => Promise<void> | void;
      await receive(view, id, args);
      return null;
    },
    listen(channel, onEvent) {
      // Sets are kept by channel name, without checking that a view exists for it.
      const set = listeners.get(channel) ?? new Set();
      set.add(onEvent);
      listeners.set(channel, set);
      return () => set.delete(onEvent);
    },
  };
}


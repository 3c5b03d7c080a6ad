// Test doubles go into the device layers here, and only here (through the layers' one seam).
import { fillSlot } from '../platform/seam';
import type { Flavour } from '../platform/device';
import type { DownloadService } from '../platform/downloader';
import type { ChannelHost } from '../platform/mediaplayer';
import type { PreferenceBackend } from '../platform/preferences';
import type { PushFactory } from '../platform/push';
import type { SocketConnector } from '../platform/socket';
import type { EngineOpener } from '../platform/sqlite';
import type { LiveVideoViews } from '../platform/livevideo';
import type { AppLifecycleState, LifecycleFeed } from '../platform/lifecycle';

/** Replaces how socket connections are made; gives back the undo. */
export function replaceSocketConnector(c: SocketConnector): () => void {
  void fillSlot('socket', c);
  return () => void fillSlot('socket', undefined);
}

/** Replaces how push clients are made; gives back the undo. */
export function replacePushFactory(f: PushFactory): () => void {
  void fillSlot('push', f);
  return () => void fillSlot('push', undefined);
}

/** Puts another host behind every media channel (null: back to the default on next use). */
export function setChannelHost(h: ChannelHost | null): void {
  void fillSlot('mediaplayer', h ?? undefined);
}

/** The engine to open files with (for instance sql.js in memory), after closing every open connection. */
export function useSqliteEngine(opener: EngineOpener | null): Promise<void> {
  return fillSlot('sqlite', opener ?? undefined);
}

/** A fresh download service (own transport and task table) for the app's download calls. */
export function useDownloader(service: DownloadService): DownloadService {
  void fillSlot('downloader', service);
  return service;
}

/** Other preference stores, starting empty. */
export function usePreferenceBackend(backend: PreferenceBackend, secure: PreferenceBackend | null = null): void {
  void fillSlot('preferences', { backend, secure });
}

export function setFlavour(f: Flavour): void {
  void fillSlot('device', f);
}

/** Other live-video views (null: back to the page's own). */
export function replaceLiveVideoViews(views: LiveVideoViews | null): void {
  void fillSlot('livevideo', views ?? undefined);
}

/** Tells the app's lifecycle observers a state, as the device would. */
export function emitLifecycle(state: AppLifecycleState): void {
  let told: ((s: AppLifecycleState) => void) | undefined;
  const feed: LifecycleFeed = (tell) => void (told = tell);
  void fillSlot('lifecycle', feed);
  told?.(state);
}

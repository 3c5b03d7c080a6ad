// The home frame's two channels to the platform: the session socket and push messaging, set up once per
// frame and released when the frame goes or the session ends.
import { useEffect } from 'react';
import { useMainData, type MainData } from '../core/otherassets/maindata';
import { getUserObject, globals } from '../core/otherassets/globals';
import { endSession, onSessionEnd } from '../core/otherassets/session';
import type { User } from '../core/models/User';
import { postForm } from '../core/net/http';
import { createPushClient, type PushClient } from '../platform/push';
import type { RealtimeSocket } from '../platform/socket';
import { debugLine } from '../lib/log';
import { onForegroundMessage } from './pushHandlers';
import { _navigateToItemDetail } from './pushDetail';
import { checkMyToken, type FrameContext } from './socketHandlers';

export const PUSH_TOPIC = 'all-updates';

/** Registers the device's push token with the main API (the bearer credential goes along). */
export async function reportPushToken(member: User, token: string): Promise<void> {
  try {
    const res = await postForm(globals.server_url + 'updatetoken', { id: String(member.id), token });
    debugLine('Token update', res.text);
  } catch (e) {
    debugLine('Token update failed', String(e));
  }
}

export class HomeServices {
  private alive = true;
  private ending = false;
  private socket?: RealtimeSocket;
  private push?: PushClient;
  private undoSessionEnd?: () => void;

  constructor(private readonly bus: MainData | undefined) {}

  start(): void {
    if (!this.alive) return;
    this.undoSessionEnd = onSessionEnd(() => this.stop());
    const context: FrameContext = { alive: () => this.alive, takeover: () => this.takeover() };
    checkMyToken(context)
      .then((socket) => {
        if (!socket) return;
        if (this.alive) this.socket = socket;
        else socket.close();
      })
      .catch((e) => debugLine('Socket failed', String(e)));
    this.setUpPush().catch((e) => debugLine('Push set-up failed', String(e)));
  }

  private async setUpPush(): Promise<void> {
    const push = createPushClient();
    this.push = push;
    const onTap = (m: unknown) => void _navigateToItemDetail(m);
    await push.install({ onMessage: (m) => onForegroundMessage(m, this.bus), onLaunch: onTap, onResume: onTap });
    if (!this.alive) return;
    debugLine('Push permission', await push.requestPermission({ sound: true, alert: true, badge: true }));
    if (!this.alive) return;
    await push.subscribeToTopic(PUSH_TOPIC);
    if (!this.alive) return;
    const token = await push.getToken();
    const member = await getUserObject();
    if (!this.alive || !member) return;
    void reportPushToken(member, token);
  }

  private async takeover(): Promise<void> {
    // Two differing tokens in a row end the session once.
    if (this.ending) return;
    this.ending = true;
    await endSession('takeover');
  }

  /** Closes the socket and the push registration; the frame's late events change nothing after it. */
  stop(): void {
    if (!this.alive) return;
    this.alive = false;
    this.socket?.close();
    this.socket = undefined;
    this.push?.close();
    this.push = undefined;
    this.undoSessionEnd?.();
  }

  get running(): boolean {
    return this.alive;
  }
}

interface Entry {
  services: HomeServices;
  users: number;
  closing?: ReturnType<typeof setTimeout>;
}

const frames = new WeakMap<object, Entry>();

/** Starts the services once the frame has been drawn: nothing of them is on screen, and the frame comes first. */
function afterFirstPaint(services: HomeServices): void {
  const start = () => setTimeout(() => services.start(), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  else start();
}

/**
 * Sets up the socket and push messaging once for the frame's bus. The development double-run unmounts and
 * mounts again at once, so teardown waits a turn and a remount within it keeps the same services.
 */
export function useHomeServices(md?: MainData): void {
  const scoped = useMainData();
  const bus = scoped ?? md;
  useEffect(() => {
    const key: object = bus ?? HomeServices;
    let entry = frames.get(key);
    if (entry && entry.services.running) {
      clearTimeout(entry.closing);
      entry.closing = undefined;
      entry.users += 1;
    } else {
      entry = { services: new HomeServices(bus), users: 1 };
      frames.set(key, entry);
      afterFirstPaint(entry.services);
    }
    const mine = entry;
    return () => {
      mine.users -= 1;
      if (mine.users > 0) return;
      mine.closing = setTimeout(() => {
        if (frames.get(key) === mine) frames.delete(key);
        mine.services.stop();
      }, 0);
    };
  }, [bus]);
}

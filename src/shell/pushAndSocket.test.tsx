// The frame's socket and push set-up against the real local services (a child process), in a real IonNav.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent, IonNav } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import userEvent from '@testing-library/user-event';

import { MainData, MainDataScope } from '../core/otherassets/maindata';
import { markRootShown, rootNav } from '../core/navigation';
import { globals, setCachedMember } from '../core/otherassets/globals';
import { User } from '../core/models/User';
import { settings } from '../settings';
import { memoryPreferenceBackend, preferences } from '../platform/preferences';
import { socketIoConnector, type RealtimeSocket } from '../platform/socket';
import { webPushClient } from '../platform/push';
import { useHomeServices } from './pushAndSocket';
import { _navigateToItemDetail } from './pushDetail';
import { TAKEOVER_NOTICE } from '../core/pages/login';
import { replacePushFactory, replaceSocketConnector, usePreferenceBackend } from '../testing/platform';
import { startLocalServices, type LocalServices } from '../testing/services';

let stack: LocalServices;
let services = '';
let sessionSockets: RealtimeSocket[] = [];
let sessionConnects: { url: string; options: unknown }[] = [];
let pushClients = 0;
/**
 * Each replacement of a platform part returns its own undo function, collected here and run after
 * the last test.
 */
const undo: (() => void)[] = [];

const control = <T,>(name: string, body: unknown = {}) => stack.control<T>(name, body);
const log = () => stack.log();
type PushTokens = { tokens: Record<number, string | undefined> };

// The realtime node's address is read at each connection, so the test may point it at its own services.
const writableSettings = settings as { realtimeNode: string };
const realtimeNode = settings.realtimeNode;

beforeAll(async () => {
  // On ports free just now, found at start: a fixed port may be held by another suite or by any connection.
  stack = await startLocalServices();
  services = stack.origin;
  writableSettings.realtimeNode = stack.realtime;
  // Count the connections made through our layer; each is a real one.
  undo.push(
    replaceSocketConnector((url, options) => {
      const s = socketIoConnector(url, options);
      if (!url.endsWith('push')) {
        sessionSockets.push(s);
        sessionConnects.push({ url, options });
      }
      return s;
    }),
    replacePushFactory(() => {
      pushClients += 1;
      return webPushClient();
    }),
  );
}, 30000);

afterAll(() => {
  for (const u of undo) u();
  writableSettings.realtimeNode = realtimeNode;
  stack?.stop();
});

beforeEach(async () => {
  // The services outlive a single test, so their state is reset along with the counters kept here.
  await control('reset');
  sessionSockets = [];
  sessionConnects = [];
  pushClients = 0;
  // The store is swapped before load, so that the load fills the preferences from it. Its token is
  // the one expected later in the bearer header.
  usePreferenceBackend(memoryPreferenceBackend({ usertoken: 'tok-ruth' }));
  await preferences.load();
  globals.server_url = `${services}repo/api/`;
  // The login token set here is what an announced token is compared with, so announcing L-ruth-1
  // counts as our own.
  setCachedMember(User.fromJsonMap({ id: 7, name: 'Ruth', surname: 'Moyo', login_token: 'L-ruth-1' }));
});

afterEach(() => {
  // rootNav is shared by the whole module graph; clearing it keeps a late tap from reaching the
  // stack of a finished test.
  rootNav.el = null;
});

function Frame({ md }: { md: MainData }) {
  useHomeServices(md);
  return <IonContent data-page="HomePageStateless">Home</IonContent>;
}

function renderApp(bus: MainData, strict = false) {
  // As the app's root does once its first page is up.
  markRootShown();
  const app = (
    <IonApp>
      <IonNav
        ref={(el) => {
          // Notification taps find their page stack through this element; while it is null,
          // opening a detail page does nothing.
          rootNav.el = el;
        }}
        root={() => (
          <MainDataScope bus={bus}>
            <Frame md={bus} />
          </MainDataScope>
        )}
      />
    </IonApp>
  );
  // StrictMode makes React run each effect, its cleanup and the effect again on mount, which is
  // the double-run that useHomeServices has to absorb.
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

const delivered = async (message: unknown, extra: Record<string, unknown> = {}) =>
  (await control<{ delivered: number }>('push', { message, ...extra })).delivered;

async function registered(): Promise<void> {
  await waitFor(async () => expect((await control<PushTokens>('push_tokens')).tokens[7]).toMatch(/^web-/), { timeout: 5000 });
}

describe('home frame services', () => {
  it('one socket and one push registration under the double-run; refreshes reach the bus; gone with the frame', async () => {
    const bus = new MainData();
    bus.stories_refresh = vi.fn();
    bus.posts_refresh = vi.fn();
    const view = renderApp(bus, true);
    await screen.findByText('Home');
    await registered();
    await waitFor(() => expect(sessionSockets[0]?.connected).toBe(true));
    await new Promise((r) => setTimeout(r, 200));
    expect(sessionSockets).toHaveLength(1);
    // The realtime node's root, websocket only, one extra header; the client's defaults otherwise.
    expect(sessionConnects).toEqual([{ url: stack.realtime, options: { transports: ['websocket'], extraHeaders: { foo: 'bar' } } }]);
    expect(pushClients).toBe(1);

    const reports = (await log()).filter((r) => r.path === '/repo/api/updatetoken');
    expect(reports).toHaveLength(1);
    expect(reports[0].method).toBe('POST');
    expect(reports[0].headers.authorization).toBe('Bearer tok-ruth');
    expect(reports[0].body).toEqual({ id: '7', token: (await control<PushTokens>('push_tokens')).tokens[7] });

    expect(await delivered({ data: { refresh: 'posts' } })).toBe(1);
    await waitFor(() => expect(bus.posts_refresh).toHaveBeenCalledOnce());
    expect(bus.stories_refresh).not.toHaveBeenCalled();
    expect(await delivered({ data: { refresh: 'stories' } })).toBe(1);
    await waitFor(() => expect(bus.stories_refresh).toHaveBeenCalledOnce());

    view.unmount();
    // Wait for the teardown without sending: a message sent before it would still be delivered.
    await waitFor(async () => expect((await control<{ push: number }>('sockets')).push).toBe(0));
    expect(await delivered({ data: { refresh: 'posts' } })).toBe(0);
    expect(sessionSockets[0].connected).toBe(false);
    // A sign-in elsewhere after the frame has gone changes nothing here.
    await control('sign_in', { id: 7 });
    await new Promise((r) => setTimeout(r, 200));
    expect(preferences.get('usertoken')).toBe('tok-ruth');
    expect(bus.posts_refresh).toHaveBeenCalledOnce();
  });

  it('the socket connects and push registers only once the frame has been painted', async () => {
    // Frames are drawn when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      function Bare({ md }: { md: MainData }) {
        useHomeServices(md);
        return <p>Home</p>;
      }
      render(<Bare md={new MainData()} />);
      await screen.findByText('Home');
      await new Promise((r) => setTimeout(r, 300));
      expect(sessionConnects).toEqual([]);
      expect(pushClients).toBe(0);
      expect((await control<PushTokens>('push_tokens')).tokens[7]).toBeUndefined();

      // The first frame.
      for (const cb of frames.splice(0)) cb(performance.now());
      await registered();
      await waitFor(() => expect(sessionSockets[0]?.connected).toBe(true));
      expect(sessionConnects).toHaveLength(1);
      expect(pushClients).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('our own token changes nothing; a sign-in elsewhere ends the session once, as a takeover', async () => {
    renderApp(new MainData());
    await screen.findByText('Home');
    await registered();
    await waitFor(() => expect(sessionSockets[0]?.connected).toBe(true));

    await control('login_token', { id: 7, token: 'L-ruth-1' });
    // Nothing is expected to happen, so there is no condition to wait for, only a pause in which a
    // wrong takeover would show.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('Home')).toBeInTheDocument();

    // Two sign-ins in a row: the sign-in page alone either way.
    await control('sign_in', { id: 7 });
    // The second announcement may arrive while the first is still ending the session; the ending
    // flag makes it return at once.
    await control('sign_in', { id: 7 });
    // The sign-in page in takeover mode tells the member in a toast.
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).not.toBeNull());
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe(TAKEOVER_NOTICE));
    // A length of one shows that the sign-in page replaced the stack; had it been pushed, Home
    // would still lie below it.
    await waitFor(async () => expect(await rootNav.el?.getLength()).toBe(1));
    expect(screen.queryByText('Home')).toBeNull();
    expect(preferences.get('usertoken')).toBeNull();
    expect(globals.userobject).toBeUndefined();
    // The socket is closed through the session-end hook that the services register on start,
    // without waiting for the frame to unmount.
    await waitFor(() => expect(sessionSockets[0].connected).toBe(false));
    expect(await delivered({ data: { refresh: 'posts' } })).toBe(0);
  });

  const detailPages = () => document.querySelectorAll('[data-page="ItemDetail"]');

  it('a tap closes the dialogs, opens "/detail/" + id once, and the page closes with its back control', async () => {
    renderApp(new MainData());
    await screen.findByText('Home');
    await registered();
    const alert = await alertController.create({ header: 'A dialog', buttons: ['OK'] });
    await alert.present();
    expect(await alertController.getTop()).toBe(alert);

    expect(await delivered({ data: { id: '42', status: 'new' } }, { as: 'resume' })).toBe(1);
    await waitFor(() => expect(detailPages()).toHaveLength(1));
    expect(detailPages()[0].getAttribute('data-route')).toBe('/detail/42');
    expect(await alertController.getTop()).toBeUndefined();
    expect(await rootNav.el?.getLength()).toBe(2);

    // Tapped again while on top: nothing more. Another id opens its own page.
    await delivered({ id: '42' }, { as: 'resume' });
    await new Promise((r) => setTimeout(r, 200));
    expect(await rootNav.el?.getLength()).toBe(2);
    await delivered({ data: { id: '43' } }, { as: 'resume' });
    await waitFor(async () => expect(await rootNav.el?.getLength()).toBe(3));

    // The back control of the page on top, tapped once that page is shown (the one beneath hidden): a back
    // tap while the push still runs is ignored by the stack.
    const pageOf = (el: Element) => el.closest('.ion-page') as HTMLElement;
    await waitFor(() => expect(pageOf(detailPages()[0])).toHaveClass('ion-page-hidden'));
    const back = pageOf(detailPages()[1]).querySelector('ion-back-button')!;
    await userEvent.setup({ pointerEventsCheck: 0 }).click(back);
    await waitFor(async () => expect(await rootNav.el?.getLength()).toBe(2));

    // Two taps at once on a new id still open one page.
    await Promise.all([_navigateToItemDetail({ data: { id: '50' } }), _navigateToItemDetail({ id: '50' })]);
    expect(await rootNav.el?.getLength()).toBe(3);
  });

  it('a tap that started the app opens its page once, also under the double-run', async () => {
    // Sent before anything is rendered, so the launch tap is already waiting when the push client
    // installs its handlers.
    await control('push', { message: { data: { id: '77' } }, as: 'launch' });
    renderApp(new MainData(), true);
    await waitFor(() => expect(detailPages()).toHaveLength(1), { timeout: 5000 });
    await registered();
    await new Promise((r) => setTimeout(r, 200));
    // Home plus one detail page: the second run of the effect must not hand over the launch tap
    // again.
    expect(await rootNav.el?.getLength()).toBe(2);
    expect(detailPages()[0].getAttribute('data-route')).toBe('/detail/77');
  });
});

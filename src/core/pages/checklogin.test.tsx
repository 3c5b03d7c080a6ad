/*
 * Drives the session gate, the single-session check and the splash through their real code, with
 * only the edges replaced. Preferences live in memory, `fetch` reads its replies from `answers`,
 * and the registered pages write a word into `opened` instead of drawing. A test therefore changes
 * an answer, runs the gate or renders the splash, and compares `opened` with the pages it expects,
 * in order. The session, the preferences and the response cache are module state shared by the
 * tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CheckLogin, getLoginStatus, platformWord, START_FAILED, versionCode } from './checklogin';
import { MainData, MainDataScope } from '../otherassets/maindata';
import { globals } from '../otherassets/globals';
import { beginSession, endSession } from '../otherassets/session';
import { memoryPreferenceBackend, preferences } from '../../platform/preferences';
import { usePreferenceBackend } from '../../testing/platform';
import { clearResponseCache } from '../net/responseCache';
import { setStartupWork } from '../startup';
import { registerAppPages } from './appPages';

const opened: string[] = [];
// Registered once for the whole run. Each opener asks `wanted` at the moment it would open, as the
// contract requires; the default of true serves `endSession`, which passes none.
registerAppPages({
  openLoginPage: async (rejected, wanted = () => true) => {
    if (wanted()) opened.push(rejected ? 'login(rejected)' : 'login');
  },
  openVersionUpdate: async (wanted = () => true) => {
    if (wanted()) opened.push('update');
  },
  openProfileCompletion: async (_md, wanted = () => true) => {
    if (wanted()) opened.push('profile');
  },
  openHome: async (_md, wanted = () => true) => {
    if (wanted()) opened.push('home');
  },
  openCheckLogin: async () => {},
  page: async () => () => null,
});

const NODE = globals.server_node_url;
const REPO = 'http://127.0.0.1:3030/repo/api/';
const MEMBER = { id: 7, name: 'Ruth', surname: 'Moyo', email: 'ruth@example.org', login_token: 'L1' };

/**
 * A function answer lets a test hold a reply back and release it later; 'offline' makes the
 * request itself fail.
 */
type Answer = { status: number; body: string } | 'offline' | (() => Promise<{ status: number; body: string }>);
let answers: Record<string, Answer>;

/**
 * Shortens the known bases to a prefix, then takes the first key the path starts with. So
 * 'node:global/v3/' answers for any version code and platform, and a request with no matching key
 * fails by name.
 */
function answerFor(url: string): Answer {
  const path = url.replace(NODE, 'node:').replace(REPO, 'repo:').replace(/^http:\/\/127\.0\.0\.1:3333\//, 'rt:');
  const key = Object.keys(answers).find((k) => path.startsWith(k));
  if (!key) throw new Error('unexpected request ' + path);
  return answers[key];
}

// `beginSession` must run because `endSession` keeps its promise: after a test that ended the
// session, a later end would return that old promise and open nothing. The generation is not
// reset, which is harmless as a gate compares it only with its own starting value.
beforeEach(async () => {
  opened.length = 0;
  beginSession();
  usePreferenceBackend(memoryPreferenceBackend({ usertoken: 'tok-ruth' }));
  await preferences.load();
  // Otherwise an answer stored by an earlier test could stand in for the one this test sets.
  await clearResponseCache();
  globals.userobject = undefined;
  answers = {
    'node:urls': { status: 200, body: JSON.stringify([{ name: 'tavorepo', url: REPO }]) },
    'repo:details': { status: 200, body: JSON.stringify({ success: MEMBER }) },
    'node:global/v3/': { status: 200, body: '1' },
    'rt:api/login_token/': { status: 200, body: JSON.stringify({ token: 'L1' }) },
  };
  vi.stubGlobal('fetch', async (url: string) => {
    const a = answerFor(url);
    // Real `fetch` also rejects with a TypeError when the network fails, while an HTTP error
    // status still resolves.
    if (a === 'offline') throw new TypeError('Failed to fetch');
    const r = typeof a === 'function' ? await a() : a;
    return new Response(r.body, { status: r.status });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('version code', () => {
  it.each([
    ['android', '39', '10039'],
    ['android', '10039', '10039'],
    ['android', '10000', '10000'],
    ['android', '9999', '1009999'],
    ['ios', '39', '10039'],
    ['ios', '', '10039'],
  ] as const)('%s build %s gives %s', (flavour, build, code) => {
    // The edge is 10000: '9999' is below it and becomes '100' + '9999' = '1009999', while '10000'
    // stays as it is. On iOS the build is never read, so an empty one is accepted.
    expect(versionCode(flavour, build)).toBe(code);
  });

  it('fails on a build number that is not an integer', () => {
    // `parseInt` alone would read '3.9' as 3, so the digits-only test has to come first.
    expect(() => versionCode('android', '3.9')).toThrow();
  });

  it('names the platform', () => {
    expect([platformWord('android'), platformWord('ios')]).toEqual(['android', 'ios']);
  });
});

describe('session gate', () => {
  it('walks to the home frame with a valid session', async () => {
    await getLoginStatus(new MainData());
    expect(opened).toEqual(['home']);
  });

  it.each(['{not json', '{"id":"seven"}', '[]'])('takes a corrupt stored member (%s) as none and goes on', async (stored) => {
    preferences.set('user', stored);
    await getLoginStatus(new MainData());
    expect(opened).toEqual(['home']);
  });

  it.each([
    ['the directory', 'node:urls', 401],
    ['the directory', 'node:urls', 403],
    ['the version answer', 'node:global/v3/', 401],
    ['the version answer', 'node:global/v3/', 403],
    ['details', 'repo:details', 401],
  ])('a refusal on %s (%s %i) opens the sign-in page', async (_what, key, status) => {
    // The refusal strikes at different steps of the gate, yet each ends at plain 'login':
    // `getLoginStatus` passes false, so the page does not claim a takeover.
    answers[key] = { status, body: '{"message":"Unauthenticated."}' };
    await getLoginStatus(new MainData());
    expect(opened).toEqual(['login']);
  });

  it('opens nothing once the session ended while it ran', async () => {
    let release!: () => void;
    answers['node:global/v3/'] = () =>
      new Promise((resolve) => (release = () => resolve({ status: 200, body: '1' })));
    const run = getLoginStatus(new MainData());
    // `release` is set only when the version request goes out, so from here the gate is known to
    // be waiting in the middle of its run.
    await vi.waitFor(() => expect(release).toBeDefined());
    await endSession('takeover');
    // The late answer '1' would normally lead on to 'home'. The generation has moved on, so the
    // gate returns after this await, leaving only the page opened by the session end.
    release();
    await run;
    expect(opened).toEqual(['login(rejected)']);
  });
});

describe('single-session check answers', () => {
  it.each([
    ['an empty object', '{}'],
    ['an error body', '{"error":"no such member"}'],
    ['a number', '42'],
    ['a token that is not text', '{"token":7}'],
  ])('%s is not a takeover', async (_what, body) => {
    answers['rt:api/login_token/'] = { status: 200, body };
    const { checkUserToken } = await import('../otherassets/globals');
    await checkUserToken();
    expect(opened).toEqual([]);
    expect(preferences.get('usertoken')).toBe('tok-ruth');
  });

  it('another text token is a takeover, ended once even when seen twice', async () => {
    answers['rt:api/login_token/'] = { status: 200, body: '{"token":"L-other"}' };
    const { checkUserToken } = await import('../otherassets/globals');
    await Promise.all([checkUserToken(), checkUserToken()]);
    // Returns the promise of the end already under way, so the expectations run after its sign-in
    // page has opened, and no second one is added.
    await endSession('takeover');
    expect(opened).toEqual(['login(rejected)']);
    expect(preferences.get('usertoken')).toBeNull();
  });
});

describe('splash', () => {
  const renderSplash = () =>
    render(
      <MainDataScope>
        <CheckLogin />
      </MainDataScope>,
    );

  it('after a failed start shows a line and a Retry that runs the gate again', async () => {
    answers['node:urls'] = { status: 500, body: '{}' };
    renderSplash();
    expect(await screen.findByText(START_FAILED)).toBeVisible();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Changed before the tap, because Retry starts the gate again from the directory request.
    answers['node:urls'] = { status: 200, body: JSON.stringify([{ name: 'tavorepo', url: REPO }]) };
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(opened).toEqual(['home']));
  });

  it('shows a failure of the work before the first screen, and Retry runs that work again', async () => {
    let attempts = 0;
    // Fails on the first attempt only. The gate is chained after this work, so `opened` stays
    // empty until Retry makes the second attempt succeed.
    setStartupWork(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('preferences unavailable');
    });
    renderSplash();
    expect(await screen.findByText(START_FAILED)).toBeVisible();
    expect(opened).toEqual([]);
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(opened).toEqual(['home']));
    expect(attempts).toBe(2);
    // Leaves work that succeeds in place of the counting one.
    setStartupWork(async () => {});
  });
});

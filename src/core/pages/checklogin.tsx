// The splash and the session gate.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainData } from '../otherassets/maindata';
import {
  checkUserLogin,
  checkUserToken,
  detailsHeaders,
  getUserToken,
  globalListRequestByFerno,
  globalStringRequestByFerno,
  globals,
  setCachedMember,
  storeUrlDirectory,
  cachedValue,
  decodeUrlDirectory,
} from '../otherassets/globals';
import { asMap } from '../models/json';
import { User } from '../models/User';
import { DAY, LIST_POLICY } from '../net/responseCache';
import { isHttpError } from '../net/http';
import { device, type Flavour } from '../../platform/device';
import { debugLine } from '../../lib/log';
import { appPages, type StillWanted } from './appPages';
import { sessionGeneration } from '../otherassets/session';
import { retryStartupWork, startupWork } from '../startup';
import '../customwidgets/customwidgets.css';
import './checklogin.css';

/** The version code: iOS always its constant; below 10000 the build number gets "100" in front. */
export function versionCode(flavour: Flavour, buildNumber: string): string {
  if (flavour === 'ios') return String(globals.iOSversionNumber);
  if (!/^\d+$/.test(buildNumber)) throw new Error(`Build number is not an integer: "${buildNumber}"`);
  return Number.parseInt(buildNumber, 10) < 10000 ? '100' + buildNumber : buildNumber;
}

export function platformWord(flavour: Flavour): string {
  return flavour === 'android' ? 'android' : 'ios';
}

function parseInteger(text: string): number {
  if (!/^\s*-?\d+\s*$/.test(text)) throw new Error('Version answer is not an integer');
  return Number.parseInt(text, 10);
}

/** The "details" answer: an object, whose "success" (when there) is a member record. */
export function decodeDetails(text: string): Record<string, unknown> {
  const details = asMap(JSON.parse(text), 'details');
  if ('success' in details) User.fromJsonMap(details.success);
  return details;
}

const TOKEN_FIELDS = ['token', 'login_token'];

/** The "details" answer as the cache keeps it: the member without its token fields (nothing reads them from there). */
export function detailsWithoutTokens(text: string): string {
  const details = asMap(JSON.parse(text), 'details');
  const member = details.success;
  if (typeof member !== 'object' || member === null || Array.isArray(member)) return text;
  const kept = Object.fromEntries(Object.entries(member).filter(([k]) => !TOKEN_FIELDS.includes(k)));
  return JSON.stringify({ ...details, success: kept });
}

function isRefusal(e: unknown): boolean {
  return isHttpError(e, 401) || isHttpError(e, 403);
}

/**
 * The session gate. A refused session (401 or 403 on any of its requests) opens the sign-in page; any other
 * failure is passed on to the splash. Once the session has ended (a takeover seen meanwhile), it opens nothing.
 */
export async function getLoginStatus(md: MainData): Promise<void> {
  const generation = sessionGeneration();
  const wanted = () => sessionGeneration() === generation;
  try {
    await gate(md, wanted);
  } catch (e) {
    if (!isRefusal(e)) throw e;
    debugLine('Gate', 'session refused');
    await appPages().openLoginPage(false, wanted);
  }
}

/**
 * The gate's first steps, which need no request: true when no token is stored, so the gate would open the
 * sign-in page at once (the entry then makes it the first page instead of the splash).
 */
export async function startsSignedOut(): Promise<boolean> {
  await checkUserLogin();
  return !(await getUserToken());
}

async function gate(md: MainData, wanted: StillWanted): Promise<void> {
  await checkUserLogin();
  const token = await getUserToken();
  if (!token) {
    debugLine('Gate', 'no token');
    return appPages().openLoginPage(false, wanted);
  }
  appPages().prefetchHome?.();
  const urls = await cachedValue({ url: globals.server_node_url + 'urls' }, LIST_POLICY, decodeUrlDirectory);
  if (!wanted()) return;
  debugLine('Directory', storeUrlDirectory(urls, true).join(', '));
  if (globals.server_url === '') throw new Error('No main API base');

  const details = await cachedValue(
    { method: 'POST', url: globals.server_url + 'details', headers: detailsHeaders(token) },
    { maxAgeMs: 0, maxStaleMs: 5 * DAY },
    decodeDetails,
    detailsWithoutTokens,
  );
  if (!wanted()) return;
  if (!('success' in details)) {
    debugLine('Gate', 'session not valid');
    return appPages().openLoginPage(false, wanted);
  }
  void checkUserToken();
  const user = User.fromJsonMap(details.success);
  md.user_object = user;
  setCachedMember(user);

  const flavour = device.flavour();
  const code = versionCode(flavour, flavour === 'ios' ? '' : await device.buildNumber());
  debugLine('Version code', code);
  const answer = await globalStringRequestByFerno(globals.server_node_url + 'global/v3/' + code + '/' + platformWord(flavour), parseInteger);
  if (!wanted()) return;
  if (answer === 0) {
    debugLine('Gate', 'update required');
    return appPages().openVersionUpdate(wanted);
  }

  const again = await globalListRequestByFerno(globals.server_node_url + 'urls', decodeUrlDirectory);
  if (!wanted()) return;
  storeUrlDirectory(again, false);

  if (user.name === '' || user.surname === '') {
    debugLine('Gate', 'profile incomplete');
    return appPages().openProfileCompletion(md, wanted);
  }
  debugLine('Gate', 'home');
  return appPages().openHome(md, wanted);
}

/** The splash's line after a failed start. */
export const START_FAILED = 'The app could not start.';

let early: { md: MainData; gate: Promise<void> } | undefined;

/**
 * Starts the gate for the splash's bus before any page is drawn (the entry does, with a stored token): the
 * page it opens is the app's first. A splash drawn after it (a failed start) takes it over instead of
 * starting its own.
 */
export function startGateEarly(md: MainData): Promise<void> {
  const gate = startupWork().then(() => getLoginStatus(md));
  gate.catch(() => undefined);
  early = { md, gate };
  return gate;
}

export function CheckLogin() {
  const md = MainData.use();
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
  const run = useCallback(() => {
    if (!md) return;
    setFailed(false);
    const taken = early?.md === md ? early.gate : undefined;
    early = undefined;
    (taken ?? startupWork().then(() => getLoginStatus(md)))
      .catch((e) => {
        debugLine('Gate failed', String(e));
        setFailed(true);
      });
  }, [md]);
  useEffect(() => {
    // Once per splash, also under the development double-run.
    if (started.current || !md) return;
    started.current = true;
    run();
  }, [md, run]);
  const retry = () => {
    void retryStartupWork().then(run);
  };
  return <Splash failed={failed} onRetry={retry} />;
}

/** The splash; index.html draws the same markup (its busy form) until the first page. */
export function Splash({ failed = false, onRetry }: { failed?: boolean; onRetry?: () => void }) {
  return (
    <div className="tz-splash" aria-busy={!failed}>
      <img className="tz-splash-photo" src="assets/girl.jpg" alt="" />
      <div className="tz-splash-dim" />
      <img className="tz-splash-world" src="assets/world.png" alt="" />
      <div className="tz-splash-middle">
        <img className="tz-splash-logo" src="assets/tavopluslogo.png" alt="Tavo Zodi" />
        {failed ? (
          <>
            <span className="tz-splash-text" role="alert">
              {START_FAILED}
            </span>
            <div style={{ height: 5 }} />
            <button type="button" className="tz-splash-retry" onClick={onRetry}>
              Retry
            </button>
          </>
        ) : (
          <>
            <span className="tz-splash-spinner" role="progressbar" aria-label="Loading" />
            <div style={{ height: 5 }} />
            <span className="tz-splash-text">Loading...</span>
          </>
        )}
      </div>
    </div>
  );
}

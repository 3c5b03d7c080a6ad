// One routine ends a session, for sign-out and for a takeover by another device.
import { preferences } from '../../platform/preferences';
import { clearResponseCache } from '../net/responseCache';
import { globals } from './globals';
import { debugLine } from '../log';

type Ender = () => void | Promise<void>;
const enders = new Set<Ender>();

/** Registers work to do when the session ends (close the socket, end playback). Returns the undo. */
export function onSessionEnd(fn: Ender): () => void {
  enders.add(fn);
  return () => enders.delete(fn);
}

export type SessionEnd = 'signout' | 'takeover';

/**
 * Ends the session. Sign-out clears every preference; a takeover forgets the token and the member record,
 * so a restart does not sign back in. Both forget the cached member and the stored answers.
 * Then the sign-in page replaces every route.
 */
export async function endSession(kind: SessionEnd): Promise<void> {
  debugLine('Session end', kind);
  for (const fn of [...enders]) {
    try {
      await fn();
    } catch (e) {
      console.warn('SESSION END STEP FAILED', String(e));
    }
  }
  if (kind === 'signout') preferences.clear();
  else {
    preferences.remove('usertoken');
    preferences.remove('user');
  }
  globals.userobject = undefined;
  globals.userimage_provider = undefined;
  await clearResponseCache();
  const { openLoginPage } = await import('../pages/routes');
  await openLoginPage(kind === 'takeover');
}

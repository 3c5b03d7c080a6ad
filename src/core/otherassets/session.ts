// One routine ends a session, for sign-out and for a takeover by another device.
import { preferences } from '../../platform/preferences';
import { clearResponseCache } from '../net/responseCache';
import { debugLine } from '../../lib/log';
import { appPages } from '../pages/appPages';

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
 * so a restart does not sign back in. Both forget the stored answers (and the cached member, through the step the statics register).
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
  await clearResponseCache();
  await appPages().openLoginPage(kind === 'takeover');
}

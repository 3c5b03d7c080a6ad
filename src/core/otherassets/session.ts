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

// Each end moves the generation on, so work that began in an earlier session can tell it is stale.
let generation = 0;
let ended: Promise<void> | null = null;

/** The current session's number; it changes when the session ends. */
export function sessionGeneration(): number {
  return generation;
}

/** A new sign-in: the next end is a real one again. */
export function beginSession(): void {
  ended = null;
}

/**
 * Ends the session. Sign-out clears every preference; a takeover forgets the token and the member record,
 * so a restart does not sign back in. Both forget the stored answers (and the cached member, through the step the statics register).
 * Then the sign-in page replaces every route. A second end of the same session does nothing more.
 */
export function endSession(kind: SessionEnd): Promise<void> {
  if (ended) return ended;
  generation += 1;
  ended = finish(kind);
  return ended;
}

async function finish(kind: SessionEnd): Promise<void> {
  debugLine('Session end', kind);
  // Forgotten first: a gate or check still running sees no session from here on.
  if (kind === 'signout') preferences.clear();
  else {
    preferences.remove('usertoken');
    preferences.remove('user');
  }
  for (const fn of [...enders]) {
    try {
      await fn();
    } catch (e) {
      console.warn('SESSION END STEP FAILED', String(e));
    }
  }
  // The store itself is cleared before the sign-in page shows, so a restart straight after finds nothing.
  await preferences.flush();
  await clearResponseCache();
  await appPages().openLoginPage(kind === 'takeover');
}

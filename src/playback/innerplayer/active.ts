// One inner player plays at a time: a newly started one silences the one before, and the end of the
// session silences whichever is playing.
import { onSessionEnd } from '../../core/otherassets/session';

type Release = () => void;
let active: { token: object; release: Release } | null = null;
let hooked = false;

/** Makes the owner of the token the active player; the previous one is released. Returns the undo. */
export function claimActive(token: object, release: Release): () => void {
  if (!hooked) {
    hooked = true;
    onSessionEnd(() => releaseActive());
  }
  if (active && active.token !== token) active.release();
  active = { token, release };
  return () => {
    if (active?.token === token) active = null;
  };
}

export function releaseActive(): void {
  const a = active;
  active = null;
  a?.release();
}

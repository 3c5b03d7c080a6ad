// Resets of module state that the app keeps for its whole life, for tests that need a fresh start.
import { fillSlot } from '../platform/seam';

/** Forgets the media notification's callbacks and channel (after another channel host is put in). */
export function resetMediaNotification(): void {
  void fillSlot('media_notification', undefined);
}

/** Forgets the response cache's in-memory layer only, as after a restart (the stored answers stay). */
export function dropResponseMemoryLayer(): void {
  void fillSlot('responseCache.memory', undefined);
}

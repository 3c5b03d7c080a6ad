// The one place that asks whether the app runs in a phone's shell or in a browser: every capability
// chooses its implementation through `chooseImplementation`, in its folder's index.ts (the question itself
// is not exported, so no module asks it inline).
import { Capacitor } from '@capacitor/core';

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The implementation for this runtime, made on first use and kept. A capability whose implementations are
 * loaded on demand passes loaders that give promises (`() => import('./native').then(...)`); one that must
 * answer at once passes the statically imported implementations.
 */
export function chooseImplementation<T>(impl: { web: () => T; native: () => T }): () => T {
  let chosen: { value: T } | undefined;
  return () => (chosen ??= { value: isNative() ? impl.native() : impl.web() }).value;
}

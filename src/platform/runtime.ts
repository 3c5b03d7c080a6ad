// The one place that asks whether the app runs in a phone's shell or in a browser: every capability
// chooses its implementation through it.
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The implementation for this runtime, loaded on first use and kept. */
export function chooseImplementation<T>(impl: { web: () => T | Promise<T>; native: () => T | Promise<T> }): () => Promise<T> {
  let chosen: Promise<T> | undefined;
  return () => (chosen ??= Promise.resolve(isNative() ? impl.native() : impl.web()));
}

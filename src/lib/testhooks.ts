// End-to-end builds only (VITE_TEST_HOOKS=1): values the specs reach on `window`. In any other build the
// bundler drops the body, so nothing is exposed.
// The hooks and their types: TavoTestHooks (src/testing/windowHooks.d.ts).
export function exposeForTests<K extends keyof TavoTestHooks>(name: K, value: TavoTestHooks[K]): () => void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return () => {};
  const w: Partial<TavoTestHooks> = window;
  w[name] = value;
  return () => {
    if (w[name] === value) delete w[name];
  };
}

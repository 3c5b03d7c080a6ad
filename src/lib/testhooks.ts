// End-to-end builds only (VITE_TEST_HOOKS=1): values the specs reach on `window`. In any other build the
// bundler drops the body, so nothing is exposed.
export function exposeForTests(name: string, value: unknown): () => void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return () => {};
  const w = window as unknown as Record<string, unknown>;
  w[name] = value;
  return () => {
    if (w[name] === value) delete w[name];
  };
}

let keys = 0;
/** A fresh unique key, so that a new view never takes over the state of the one it replaces. */
export function freshKey(prefix: string): string {
  keys += 1;
  return `${prefix}-${keys}`;
}

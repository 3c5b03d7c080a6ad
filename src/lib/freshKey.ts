// Keys for views made anew: a new view under a fresh key never takes over the state of the one it replaces.
let keys = 0;

/** A fresh unique key. */
export function freshKey(prefix: string): string {
  keys += 1;
  return `${prefix}-${keys}`;
}

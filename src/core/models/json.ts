// Typed readers for decoded JSON. A value of the wrong kind fails the construction with a TypeError;
// a missing key and JSON null count alike as absent.
export type JsonMap = Record<string, unknown>;

/**
 * Being a TypeError, it can be caught or tested as one without importing this class.
 */
export class JsonKindError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    // Null and lists are named separately because typeof calls both of them "object".
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got}`);
    this.name = 'JsonKindError';
  }
}

/**
 * Checks only that the value is a non-list object and returns that same object, not a copy. Its
 * entries stay unknown until a reader below checks them.
 */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonKindError(what, 'an object', value);
  }
  return value as JsonMap;
}

export function asList(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw new JsonKindError(what, 'a list', value);
  return value;
}

/**
 * Folds null into undefined so the readers need one test for absence. Values such as 0, false and
 * '' still count as present.
 */
function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  // Nothing is converted: 4 passes, while "4" and 4.5 both throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'an integer', v);
  return v;
}

export function optNum(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new JsonKindError(key, 'a number', v);
  return v;
}

export function optText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonKindError(key, 'a text', v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'a flag', v);
  return v;
}

/**
 * Only the list itself is checked; its elements stay unknown for the caller to verify.
 */
export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'a list', v);
  return v;
}

/**
 * The fallback replaces an absent value only. A stored 0 is kept even when the fallback is 5, and
 * a wrong kind throws instead of falling back.
 */
export function int(map: JsonMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

export function text(map: JsonMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

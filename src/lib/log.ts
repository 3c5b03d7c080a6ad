// Debug lines: a capitalised prefix and a value. Never a password, a token or a whole member record.
export function debugLine(prefix: string, value?: unknown): void {
  if (import.meta.env?.MODE === 'test' && !globalThis.process?.env?.TAVO_DEBUG) return;
  const head = prefix.toUpperCase();
  if (value === undefined) console.log(head);
  else console.log(head, typeof value === 'string' ? value : safeJson(value));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The catalogue's title search: a plain, case-blind substring test that keeps the list's order.
export interface Titled {
  title?: string;
}

export function matchTitle<T extends Titled>(list: readonly T[], query: string): T[] {
  if (query.length === 0) return [...list];
  const q = query.toLowerCase();
  return list.filter((s) => (s.title ?? '').toLowerCase().includes(q));
}

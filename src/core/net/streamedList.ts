// The streamed list load shared by the list screens: GET base + path, the body decoded as strict UTF-8
// and then as one JSON list, each element made into a record; an element that fails its record is
// skipped and the rest still arrive. The status code is not looked at.
import { useEffect, useState } from 'react';
import { open } from './http';
import { readBytes } from '../../platform/http';
import { asList } from '../models/json';
import { debugLine } from '../../lib/log';

export type RecordMaker<T> = (value: unknown) => T;

/** Loads a list and hands each record to `onRecord` in list order. Rejects on a failed load. */
export async function loadStreamedList<T>(
  url: string,
  make: RecordMaker<T>,
  onRecord: (record: T) => void,
  signal?: AbortSignal,
): Promise<void> {
  const res = await open({ url, signal });
  const bytes = await readBytes(res, url);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const list = asList(JSON.parse(text), url);
  for (const element of list) {
    if (signal?.aborted) return;
    let record: T;
    try {
      record = make(element);
    } catch (e) {
      debugLine('Skipped list element', String(e));
      continue;
    }
    onRecord(record);
  }
}

/**
 * A screen's list from a streamed load: records appended as they arrive. A new `url` (or `reload`
 * counter) starts a fresh load and drops the earlier one; a failed load keeps what arrived.
 */
export function useStreamedList<T>(url: string | undefined, make: RecordMaker<T>, reload = 0): T[] {
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    if (!url) return;
    const abort = new AbortController();
    setRecords([]);
    loadStreamedList(url, make, (r) => setRecords((list) => [...list, r]), abort.signal).catch((e) => {
      if (!abort.signal.aborted) debugLine('List load failed', `${url} ${String(e)}`);
    });
    return () => abort.abort();
    // `make` is a record constructor: stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, reload]);
  return records;
}

// @vitest-environment node
// Node's own Blob survives IndexedDB's structured clone (jsdom's does not), so the file store is real here;
// the browser file store only needs `window.indexedDB`.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadService,
  DownloadTaskStatus as S,
  memoryTaskStore,
  portNameRegistry,
  ReceivePort,
  DOWNLOADER_SEND_PORT,
  type DownloadTask,
  type ServiceOptions,
  type Transport,
} from './index';
import { webTransport } from './web';
import { files } from '../files';
import { bytesOf, startTestPeer, type TestPeer } from '../../testing/downloadPeer';

// Imports are evaluated before the ordinary statements of a module. The hoisted block runs ahead
// of them, so the imported modules already find a `window` when they load.
vi.hoisted(() => {
  (globalThis as { window?: unknown }).window ??= globalThis;
});

let peer: TestPeer;
let base = '';
let hits: string[] = [];

beforeAll(async () => {
  peer = await startTestPeer();
  base = peer.base;
  hits = peer.hits;
});

afterAll(() => peer.close());

/**
 * Task id, status and progress, in the order the service hands them to its callback.
 */
type Report = [string, number, number];

/**
 * Builds a service whose reports are all collected. The default probe says yes, so a body that is
 * neither MP3 nor a WAV with its size passes on its type and length alone; `opts` is spread last
 * so that a test can replace the probe. Handing the same store to a second call stands for a
 * restart of the app.
 */
function service(store = memoryTaskStore(), transport: Transport = webTransport, opts: ServiceOptions = {}) {
  const svc = new DownloadService(transport, store, { probe: async () => true, ...opts });
  const reports: Report[] = [];
  svc.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { svc, store, reports };
}

let dir = '';
beforeEach(async () => {
  // The service joins directory and filename without a separator, and tests below build paths the
  // same way, so the slash has to be here.
  dir = `${await files.documentsPath()}/`;
  hits.length = 0;
});

async function stored(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.readBlob(path)).arrayBuffer());
}

/**
 * Reports are sent through a zero timeout, so `whenSettled` can resolve before the last one is
 * delivered. Tests that look at `reports` wait this long first.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('download service over a real HTTP peer', () => {
  it('streams a file into the store under its own name, with progress up to completion', async () => {
    const { svc, reports } = service();
    // The cast holds because `enqueue` gives null only for a refused address. From this address
    // only the extension reaches the filename, in lower case; the encoded name and the query are
    // dropped.
    const id = (await svc.enqueue({ url: `${base}file/40000/Sermon%20Part.MP3?x=1`, savedDir: dir })) as string;
    await svc.whenSettled(id);
    await settle();
    const task = (await svc.loadTask(id)) as DownloadTask;
    expect(task).toMatchObject({ status: S.complete, progress: 100, filename: `${id}.mp3`, savedDir: dir, announced: 40000 });
    expect(await stored(svc.pathOf(task))).toEqual(new Uint8Array(bytesOf(40000)));

    const mine = reports.filter(([t]) => t === id);
    expect(mine[0]).toEqual([id, S.enqueued, 0]);
    expect(mine.at(-1)).toEqual([id, S.complete, 100]);
    // The first running report carries 0 and is sent before the transfer starts; later ones come
    // only when the whole percent changes. More than four of them therefore means that the body
    // arrived in several pieces.
    const running = mine.filter(([, s]) => s === S.running).map(([, , p]) => p);
    expect(running.length).toBeGreaterThan(4);
    // Sorting a copy keeps the original order for the comparison, which shows that progress never
    // goes back.
    expect(running).toEqual([...running].sort((a, b) => a - b));
    expect(running.some((p) => p > 0 && p < 100)).toBe(true);
  });

  it.each([
    ['a connection cut half way', 'cut/30000'],
    ['a 404 answer', 'nothing/1'],
  ])('fails on %s: no file, never complete, nothing recorded', async (_what, path) => {
    const { svc, reports } = service();
    const recorded: string[] = [];
    // The comma expression notes the task and then answers true, as if its row had been written.
    // The recorder is handed complete tasks only, so any entry here would mean that a failed one
    // was taken for complete.
    svc.setCompletionRecorder(async (t) => (recorded.push(t), true));
    const id = (await svc.enqueue({ url: base + path, savedDir: dir })) as string;
    await svc.whenSettled(id);
    await settle();
    const task = (await svc.loadTask(id)) as DownloadTask;
    expect(task.status).toBe(S.failed);
    // The failed run deletes its file before it settles the task, so no extra wait is needed for
    // this.
    expect(await files.exists(svc.pathOf(task))).toBe(false);
    expect(reports.some(([t, s]) => t === id && s === S.complete)).toBe(false);
    expect(recorded).toEqual([]);
  });

  // With no length to hold the file against, only audio that decodes with a duration counts.
  it.each([
    ['audio that decodes', 'audio/mpeg', true, S.complete],
    ['audio that does not decode', 'audio/mpeg', false, S.failed],
    ['a page instead of audio', 'text/html', true, S.failed],
    ['bytes of no type', 'application/octet-stream', true, S.failed],
  ])('a body without an announced length: %s', async (_what, type, decodes, status) => {
    const probed: string[] = [];
    const { svc } = service(memoryTaskStore(), webTransport, { probe: async (p) => (probed.push(p), decodes) });
    const id = (await svc.enqueue({ url: `${base}chunked/5000?type=${encodeURIComponent(type)}`, savedDir: dir })) as string;
    await svc.whenSettled(id);
    const task = (await svc.loadTask(id)) as DownloadTask;
    // With a null length `checkReceived` skips the comparison with the announced size. What
    // remains is the type, the stored size against the bytes received, and the probe.
    expect([task.status, task.announced]).toEqual([status, null]);
    expect(await files.exists(svc.pathOf(task))).toBe(status === S.complete);
    // Other types are refused before the probe is reached. For audio it is asked exactly once,
    // with the path of the stored file.
    if (type === 'audio/mpeg') expect(probed).toEqual([svc.pathOf(task)]);
  });

  // Answers that end cleanly with what they announced: only audio whole to its last byte counts.
  it.each([
    ['a whole MP3', 'sample/segment2.mp3', S.complete],
    ['half an MP3, announced as the whole', 'sample/segment2.mp3?upto=5211', S.failed],
    ['an MP3 labelled as a page', 'sample/segment2.mp3?type=text%2Fhtml', S.failed],
    ['an MP3 labelled as JSON', 'sample/segment2.mp3?type=application%2Fjson', S.failed],
    ['an empty body with a length of 0', 'file/0', S.failed],
    ['bytes of the announced length that are not audio', 'file/1000', S.failed],
  ])('a whole answer: %s', async (_what, path, status) => {
    // The decoder says no: an MP3 is walked, never handed to it.
    const { svc } = service(memoryTaskStore(), webTransport, { probe: async () => false });
    const id = (await svc.enqueue({ url: base + path, savedDir: dir })) as string;
    await svc.whenSettled(id);
    const task = (await svc.loadTask(id)) as DownloadTask;
    expect(task.status).toBe(status);
    expect(await files.exists(svc.pathOf(task))).toBe(status === S.complete);
  });

  it('fails a stalled transfer after the idle limit, and the queue moves on', async () => {
    // With one place in the queue, the second task can start only after the stalled one has left
    // it.
    const { svc, reports } = service(memoryTaskStore(), webTransport, { idleMs: 150, maxConcurrent: 1 });
    const stalled = (await svc.enqueue({ url: `${base}stall/40000`, savedDir: dir })) as string;
    const next = (await svc.enqueue({ url: `${base}file/2000`, savedDir: dir })) as string;
    await svc.whenSettled(stalled);
    await svc.whenSettled(next);
    await settle();
    // The watchdog aborts its own inner controller and not the task's, so the run ends as failed.
    // Canceled is kept for an abort of the task's controller.
    expect((await svc.loadTask(stalled))?.status).toBe(S.failed);
    // The last part of this address, `40000`, has no extension, so the filename is the bare task
    // id.
    expect(await files.exists(`${dir}${stalled}`)).toBe(false);
    expect((await svc.loadTask(next))?.status).toBe(S.complete);
    expect(reports.filter(([t]) => t === stalled).at(-1)?.[1]).toBe(S.failed);
  });

  it('refuses addresses that are not http(s) on loopback or https', async () => {
    const { svc } = service();
    // One address for each way to be refused: a file scheme, plain http to another host, text that
    // `new URL` throws on, and a blob address.
    for (const url of ['file:///etc/passwd', 'http://example.org/a.mp3', 'not a url', 'blob:x']) {
      expect(await svc.enqueue({ url, savedDir: dir })).toBeNull();
    }
    // The address is checked before a task is made, so a refusal leaves no entry in the table.
    expect(await svc.loadTasks()).toEqual([]);
  });

  it('gives two requests for one address two tasks, each with its own complete file', async () => {
    const { svc } = service();
    // A slow answer keeps both transfers open at the same time; the default limit of three lets
    // them run side by side.
    const url = `${base}slow/20000`;
    const first = (await svc.enqueue({ url, savedDir: dir })) as string;
    const second = (await svc.enqueue({ url, savedDir: dir })) as string;
    expect(second).not.toBe(first);
    await Promise.all([svc.whenSettled(first), svc.whenSettled(second)]);
    const tasks = await Promise.all([first, second].map(async (id) => (await svc.loadTask(id)) as DownloadTask));
    expect(tasks.map((t) => t.status)).toEqual([S.complete, S.complete]);
    expect(new Set(tasks.map((t) => svc.pathOf(t))).size).toBe(2);
    // Comparing every byte shows that neither transfer wrote into the other's file.
    for (const t of tasks) expect(await stored(svc.pathOf(t))).toEqual(new Uint8Array(bytesOf(20000)));
  });

  it('removes a running task with its file, and tells a task that is gone', async () => {
    const { svc, reports } = service();
    const id = (await svc.enqueue({ url: `${base}slow/50000`, savedDir: dir })) as string;
    // Gives the transfer time to get under way, so that `remove` meets a running task and not a
    // queued one.
    await new Promise((r) => setTimeout(r, 150));
    // `remove` takes the task out of the table first, then aborts it and waits for the run to end
    // before deleting the file. Finding its entry gone, the run sets no final status and sends no
    // further report.
    expect(await svc.remove(id)).toBe(true);
    await settle();
    expect(await svc.loadTask(id)).toBeUndefined();
    expect(await files.exists(`${dir}${id}`)).toBe(false);
    expect(reports.some(([t, s]) => t === id && (s === S.complete || s === S.failed))).toBe(false);
    expect(await svc.remove(id)).toBe(false);

    // A finished task has no running transfer to stop, so here `remove` goes straight to deleting
    // the stored file.
    const done = (await svc.enqueue({ url: `${base}file/1000`, savedDir: dir })) as string;
    await svc.whenSettled(done);
    const path = svc.pathOf((await svc.loadTask(done)) as DownloadTask);
    expect(await files.exists(path)).toBe(true);
    expect(await svc.remove(done)).toBe(true);
    expect(await files.exists(path)).toBe(false);
  });
});

describe('task table and completion recording', () => {
  it('keeps its table across a restart; a task left running is failed and its partial file removed', async () => {
    const store = memoryTaskStore();
    const first = service(store).svc;
    const id = (await first.enqueue({ url: `${base}file/3000`, savedDir: dir })) as string;
    await first.whenSettled(id);
    const partial = `${dir}left-running.mp3`;
    await files.writeBlob(partial, new Blob([new Uint8Array(10)]));
    // Written directly into the store, as a page that went away at 40 percent would have left it.
    // The first service works on its own copies and does not see this row.
    store.tasks.push({ taskId: 'left-running', status: S.running, progress: 40, url: `${base}file/9`, filename: 'left-running.mp3', savedDir: dir, timeCreated: 1 });

    const again = service(store).svc;
    const tasks = await again.loadTasks();
    // The table keeps the order of the stored list, so the finished task comes first and is left
    // as it was.
    expect(tasks.map((t) => [t.taskId, t.status])).toEqual([
      [id, S.complete],
      ['left-running', S.failed],
    ]);
    expect(await files.exists(partial)).toBe(false);
    // The new status is also saved, not just changed in memory, before `loadTasks` answers.
    expect(store.tasks.find((t) => t.taskId === 'left-running')?.status).toBe(S.failed);
  });

  it('records a completion itself, and again later when the row was not there yet', async () => {
    const rows = new Set<string>();
    const recorded: string[] = [];
    // Stands for the downloads table: false means that no row holds the task yet, so the service
    // keeps the completion as unrecorded and offers it again.
    const recorder = async (taskId: string) => {
      if (!rows.has(taskId)) return false;
      recorded.push(taskId);
      return true;
    };
    const store = memoryTaskStore();
    const { svc } = service(store);
    svc.registerCallback(null); // no screen listening
    svc.setCompletionRecorder(recorder);
    const id = (await svc.enqueue({ url: `${base}file/2000`, savedDir: dir })) as string;
    await svc.whenSettled(id);
    // `whenSettled` resolves before the run's own attempt to record has finished. Reconciliations
    // are queued one behind the other, so waiting for this one covers both attempts.
    await svc.reconcile();
    expect(recorded).toEqual([]);
    expect(svc.hasUnrecorded()).toBe(true);

    // At the next start, with the row written meanwhile.
    rows.add(id);
    const next = service(store).svc;
    // Set before `initialize`, when there is no table yet to reconcile; loading the table then
    // starts the first pass by itself.
    next.setCompletionRecorder(recorder);
    await next.initialize();
    await next.reconcile();
    // Two passes have run by now, one from loading and one asked for above. The first marks the
    // task as recorded and the second skips it, so there is a single entry.
    expect(recorded).toEqual([id]);
    // The mark has to reach the store, or the next start would hand the same completion over
    // again.
    expect(store.tasks[0].recorded).toBe(true);
    await next.reconcile();
    expect(recorded).toEqual([id]);
  });

  it('watches only the network: a slow write after the whole body arrived is no stall', async () => {
    const slowWrite: Transport = {
      async download(_url, path, onBytes) {
        onBytes(1000, 1000);
        // The third argument says that the body has arrived, which stops the idle timer for good.
        // Without it, the 300 ms wait below would pass the limit of 100 ms and fail the task.
        onBytes(1000, 1000, true);
        await new Promise((r) => setTimeout(r, 300));
        await files.writeBlob(path, new Blob([new Uint8Array(1000)]));
        return { bytes: 1000, announced: 1000 };
      },
    };
    const { svc } = service(memoryTaskStore(), slowWrite, { idleMs: 100 });
    // The address only has to be acceptable to `enqueue`; the transport above never contacts it.
    const id = (await svc.enqueue({ url: 'https://media.example.org/a.mp3', savedDir: dir })) as string;
    await svc.whenSettled(id);
    expect((await svc.loadTask(id))?.status).toBe(S.complete);
  });

  it('counts a file complete only when the stored size matches the announced length', async () => {
    // Stored and received sizes agree at 600, so only the comparison with the announced 1000 can
    // refuse this file. The probe would have said yes.
    const short: Transport = {
      async download(_url, path, onBytes) {
        onBytes(600, 1000);
        await files.writeBlob(path, new Blob([new Uint8Array(600)]));
        return { bytes: 600, announced: 1000 };
      },
    };
    const { svc, reports } = service(memoryTaskStore(), short);
    const id = (await svc.enqueue({ url: 'https://media.example.org/a.mp3', savedDir: dir })) as string;
    await svc.whenSettled(id);
    await settle();
    expect((await svc.loadTask(id))?.status).toBe(S.failed);
    expect(await files.exists(`${dir}${id}.mp3`)).toBe(false);
    expect(reports.map(([, s]) => s)).not.toContain(S.complete);
  });
});

describe('port name registry', () => {
  it('holds one port per name and delivers messages later, in order', async () => {
    const a = new ReceivePort<number[]>();
    const b = new ReceivePort<number[]>();
    const got: number[][] = [];
    a.listen((m) => got.push(m));
    expect(portNameRegistry.registerPortWithName(a.sendPort, DOWNLOADER_SEND_PORT)).toBe(true);
    // A name that is taken is refused and keeps its first port, so the messages below still reach
    // the listener of `a`.
    expect(portNameRegistry.registerPortWithName(b.sendPort, DOWNLOADER_SEND_PORT)).toBe(false);
    const port = portNameRegistry.lookupPortByName<number[]>(DOWNLOADER_SEND_PORT);
    port?.send([1]);
    port?.send([2]);
    // Sending does not call the listener directly: straight after both sends nothing has arrived.
    expect(got).toEqual([]);
    // Delivery is queued behind timers: wait for it rather than for a fixed time (a loaded machine is slow).
    await vi.waitFor(() => expect(got).toEqual([[1], [2]]));
    // The registry is shared by everything that imports it, so the name is given back at the end.
    expect(portNameRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT)).toBe(true);
    expect(portNameRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });
});

// The background download service of our own: a persisted task table, a small queue, progress to one
// registered callback, and files named from our own task ids. In the browser a download cannot outlive
// the page: a task that was still running when the page went away is failed at the next start.
//
// Completion is recorded through a recorder that the downloads table installs, so it is written even when
// no screen listens; completions not yet recorded are handed to it again at start and when it is set.
import { seamSlot } from '../seam';
import { chooseImplementation } from '../runtime';
import { files } from '../files';
import { webTransport } from './web';
import { debugLine } from '../../lib/log';
import { probeMedia } from './probe';
import { checkAudio, checkReceived } from './check';
import { settings } from '../../settings';
import { isSecureServiceAddress } from '../../lib/serviceAddress';

export * from './ports';
export { checkReceived } from './check';

export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface DownloadTask {
  taskId: string;
  status: number;
  /** Percent, 0 to 100. */
  progress: number;
  url: string;
  /** Our own name: the task id and the address's extension. */
  filename: string;
  /** The directory, ending in "/". */
  savedDir: string;
  timeCreated: number;
  /** The length the server announced (Content-Length), when it announced one. */
  announced?: number | null;
  /** True once the completion has been written to the downloads table. */
  recorded?: boolean;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;
/** Writes a completion to the downloads table; false when no row holds the task yet. */
export type CompletionRecorder = (taskId: string) => Promise<boolean>;

export interface Transfer {
  /** The answer's status, when known. */
  status?: number;
  /** Bytes received. */
  bytes: number;
  announced: number | null;
  /** The answer's Content-Type, when known. */
  type?: string | null;
}

/** Moves one address's bytes into a file; fails on any error, an abort included. */
export interface Transport {
  download(
    url: string,
    path: string,
    /** The third value is true once the body has all arrived (what follows is the write to the file). */
    onBytes: (received: number, announced: number | null, arrived?: boolean) => void,
    signal: AbortSignal,
  ): Promise<Transfer>;
}

export interface TaskStore {
  load(): Promise<DownloadTask[]>;
  save(tasks: DownloadTask[]): Promise<void>;
}

export class DownloadStalledError extends Error {
  constructor(ms: number) {
    super(`No byte for ${ms} ms`);
    this.name = 'DownloadStalledError';
  }
}

/** True when the stored file, in a format that cannot be walked, plays to its end. */
export type MediaProbe = (path: string) => Promise<boolean>;

/**
 * The transport with an idle limit: when no byte arrives for `ms` (the answer's head included), the
 * transfer is aborted and fails, so a stalled connection cannot hold a task or the queue for ever.
 */
export function withIdleWatchdog(transport: Transport, ms: number): Transport {
  return {
    download(url, path, onBytes, signal) {
      const inner = new AbortController();
      const stopOuter = () => inner.abort(signal.reason);
      if (signal.aborted) inner.abort(signal.reason);
      else signal.addEventListener('abort', stopOuter, { once: true });
      let timer: ReturnType<typeof setTimeout> | undefined;
      let arrived = false;
      let reject: ((e: Error) => void) | undefined;
      const stalled = new Promise<never>((_, r) => (reject = r));
      const arm = () => {
        clearTimeout(timer);
        if (arrived) return;
        timer = setTimeout(() => {
          const e = new DownloadStalledError(ms);
          inner.abort(e);
          reject?.(e);
        }, ms);
      };
      arm();
      const work = transport.download(
        url,
        path,
        (received, announced, done) => {
          // Only the network is watched: once the body has arrived, writing it may take its time.
          if (done) arrived = true;
          arm();
          onBytes(received, announced, done);
        },
        inner.signal,
      );
      return Promise.race([work, stalled]).finally(() => {
        clearTimeout(timer);
        signal.removeEventListener('abort', stopOuter);
        // The transfer itself may still settle after a stall; its outcome no longer counts.
        work.catch(() => undefined);
      });
    },
  };
}

const TASKS_FILE = 'downloader_tasks.json';

/** The task table as a JSON file in the app's data directory. */
export const fileTaskStore: TaskStore = {
  async load() {
    let text: string;
    try {
      text = await files.readDataText(TASKS_FILE);
    } catch {
      return [];
    }
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as DownloadTask[]) : [];
  },
  async save(tasks) {
    await files.writeDataText(TASKS_FILE, JSON.stringify(tasks));
  },
};

export function memoryTaskStore(initial: DownloadTask[] = []): TaskStore & { tasks: DownloadTask[] } {
  const store = {
    tasks: initial.map((t) => ({ ...t })),
    async load() {
      return store.tasks.map((t) => ({ ...t }));
    },
    async save(tasks: DownloadTask[]) {
      store.tasks = tasks.map((t) => ({ ...t }));
    },
  };
  return store;
}

function acceptable(url: string): boolean {
  try {
    return isSecureServiceAddress(new URL(url));
  } catch {
    return false;
  }
}

function extensionOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(last);
  return m ? `.${m[1].toLowerCase()}` : '';
}

function newTaskId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const ACTIVE = new Set<number>([DownloadTaskStatus.enqueued, DownloadTaskStatus.running, DownloadTaskStatus.paused]);

export interface ServiceOptions {
  maxConcurrent?: number;
  now?: () => number;
  /** Idle limit of a transfer (ms); the build's setting by default. */
  idleMs?: number;
  probe?: MediaProbe;
}

export class DownloadService {
  private tasks = new Map<string, DownloadTask>();
  private running = new Map<string, AbortController>();
  private callback: DownloadCallback | null = null;
  private recorder: CompletionRecorder | null = null;
  private ready: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private reconciling: Promise<void> = Promise.resolve();
  private settledWaiters = new Map<string, (() => void)[]>();
  private readonly maxConcurrent: number;
  private readonly now: () => number;
  private readonly idleMs: number;
  private readonly probe: MediaProbe;

  constructor(
    private transport: Transport | (() => Promise<Transport>),
    private readonly store: TaskStore,
    opts: ServiceOptions = {},
  ) {
    this.maxConcurrent = opts.maxConcurrent ?? 3;
    this.now = opts.now ?? Date.now;
    this.idleMs = opts.idleMs ?? settings.downloadIdleMs;
    this.probe = opts.probe ?? probeMedia;
  }

  /** Loads the task table; tasks the last run left unfinished are failed; unrecorded completions go to the recorder. */
  initialize(): Promise<void> {
    this.ready ??= this.load();
    return this.ready;
  }

  private async load(): Promise<void> {
    let list: DownloadTask[] = [];
    try {
      list = await this.store.load();
    } catch (e) {
      debugLine('Download tasks unreadable', String(e));
    }
    let changed = false;
    for (const t of list) {
      if (ACTIVE.has(t.status)) {
        t.status = DownloadTaskStatus.failed;
        changed = true;
        await files.deleteFile(this.pathOf(t)).catch(() => undefined);
      }
      this.tasks.set(t.taskId, t);
    }
    if (changed) await this.persist();
    if (this.recorder) void this.reconcile();
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  setCompletionRecorder(recorder: CompletionRecorder | null): void {
    this.recorder = recorder;
    if (recorder && this.ready) void this.reconcile();
  }

  /** Hands every completion not yet recorded to the recorder again. */
  reconcile(): Promise<void> {
    const run = async () => {
      await this.initialize();
      const recorder = this.recorder;
      if (!recorder) return;
      let changed = false;
      for (const t of this.tasks.values()) {
        if (t.status !== DownloadTaskStatus.complete || t.recorded) continue;
        try {
          if (await recorder(t.taskId)) {
            t.recorded = true;
            changed = true;
          }
        } catch (e) {
          debugLine('Download completion not recorded', String(e));
        }
      }
      if (changed) await this.persist();
    };
    this.reconciling = this.reconciling.then(run, run);
    return this.reconciling;
  }

  /** True when some completion has not reached the downloads table yet. */
  hasUnrecorded(): boolean {
    for (const t of this.tasks.values()) if (t.status === DownloadTaskStatus.complete && !t.recorded) return true;
    return false;
  }

  /**
   * Queues a download into a directory and gives its task id, or null when the address is refused.
   * Every request is a task of its own, with its own file, also when two segments share an address.
   */
  async enqueue(opts: EnqueueOptions): Promise<string | null> {
    await this.initialize();
    if (!acceptable(opts.url)) {
      debugLine('Download refused', opts.url);
      return null;
    }
    const savedDir = opts.savedDir.endsWith('/') ? opts.savedDir : `${opts.savedDir}/`;
    const taskId = newTaskId();
    const task: DownloadTask = {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: opts.url,
      filename: taskId + extensionOf(opts.url),
      savedDir,
      timeCreated: this.now(),
      announced: null,
    };
    this.tasks.set(taskId, task);
    await this.persist();
    this.emit(task);
    this.pump();
    return taskId;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.initialize();
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }

  /** The task table's entry for a task id, or nothing. */
  async loadTask(taskId: string): Promise<DownloadTask | undefined> {
    await this.initialize();
    const t = this.tasks.get(taskId);
    return t ? { ...t } : undefined;
  }

  pathOf(task: Pick<DownloadTask, 'savedDir' | 'filename'>): string {
    return task.savedDir + task.filename;
  }

  /** Removes a task (stopping it when running) and, by default, its file. False for a task that is not there. */
  async remove(taskId: string, shouldDeleteContent = true): Promise<boolean> {
    await this.initialize();
    const task = this.tasks.get(taskId);
    if (!task) return false;
    this.tasks.delete(taskId);
    const ctl = this.running.get(taskId);
    if (ctl) {
      ctl.abort();
      await this.whenSettled(taskId);
    }
    if (shouldDeleteContent) await files.deleteFile(this.pathOf(task));
    await this.persist();
    this.pump();
    return true;
  }

  /** Resolves once the task is no longer queued or running (or is gone). */
  whenSettled(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if ((!t || !ACTIVE.has(t.status)) && !this.running.has(taskId)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.settledWaiters.get(taskId) ?? [];
      list.push(resolve);
      this.settledWaiters.set(taskId, list);
    });
  }

  private settle(taskId: string): void {
    const list = this.settledWaiters.get(taskId) ?? [];
    this.settledWaiters.delete(taskId);
    for (const r of list) r();
  }

  private emit(t: DownloadTask): void {
    const cb = this.callback;
    if (!cb) return;
    const { taskId, status, progress } = t;
    setTimeout(() => {
      try {
        cb(taskId, status, progress);
      } catch (e) {
        console.error('DOWNLOAD CALLBACK FAILED', e);
      }
    }, 0);
  }

  private persist(): Promise<void> {
    const snapshot = [...this.tasks.values()].map((t) => ({ ...t }));
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.store.save(snapshot))
      .catch((e) => debugLine('Download tasks not saved', String(e)));
    return this.saving;
  }

  private pump(): void {
    const queued = [...this.tasks.values()]
      .filter((t) => t.status === DownloadTaskStatus.enqueued && !this.running.has(t.taskId))
      .sort((a, b) => a.timeCreated - b.timeCreated);
    while (this.running.size < this.maxConcurrent && queued.length) void this.run(queued.shift() as DownloadTask);
  }

  private async resolveTransport(): Promise<Transport> {
    if (typeof this.transport === 'function') this.transport = await this.transport();
    return this.transport;
  }

  private async run(task: DownloadTask): Promise<void> {
    const ctl = new AbortController();
    this.running.set(task.taskId, ctl);
    const path = this.pathOf(task);
    const live = () => this.tasks.get(task.taskId) === task;
    try {
      task.status = DownloadTaskStatus.running;
      await this.persist();
      this.emit(task);
      const transport = withIdleWatchdog(await this.resolveTransport(), this.idleMs);
      const result = await transport.download(
        task.url,
        path,
        (received, announced) => {
          if (!live()) return;
          task.announced = announced;
          const pct = announced ? Math.min(100, Math.floor((received * 100) / announced)) : 0;
          if (pct !== task.progress) {
            task.progress = pct;
            this.emit(task);
          }
        },
        ctl.signal,
      );
      const stored = (await files.stat(path))?.size ?? null;
      // A transfer that ended without an error is not yet a download: a portal's page, an error body or an
      // answer cut short but closed cleanly all end that way. Only audio whole to its last byte counts.
      checkReceived('audio', { ...result, stored });
      await checkAudio(new Uint8Array(await (await files.readBlob(path)).arrayBuffer()), () => this.probe(path));
      if (!live()) return;
      task.announced = result.announced;
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
      task.recorded = false;
      await this.persist();
      this.emit(task);
    } catch (e) {
      await files.deleteFile(path).catch(() => undefined);
      if (live()) {
        task.status = ctl.signal.aborted ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
        debugLine('Download failed', `${task.taskId} ${String(e)}`);
        await this.persist();
        this.emit(task);
      }
    } finally {
      this.running.delete(task.taskId);
      this.settle(task.taskId);
      this.pump();
    }
    if (live() && task.status === DownloadTaskStatus.complete) await this.reconcile();
  }
}

/** The file transport of this runtime. */
export const fileTransport: () => Promise<Transport> = chooseImplementation<Promise<Transport>>({
  web: async () => webTransport,
  native: async () => (await import('./native')).nativeTransport,
});

const ownService = new DownloadService(fileTransport, fileTaskStore);
const service = seamSlot<DownloadService>('downloader');

/** The app's download service (read at each use: a test may put a fresh one in). */
export function downloadService(): DownloadService {
  return service.get(() => ownService);
}

// The download layer in the real browser: fetch stream into the file store, progress through the port,
// completion written to the SQLite downloads table by the layer itself, all of it kept across a reload.
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { downloadsReady } from './support/app';

const FILE = 'audio/download-sample.mp3';
/**
 * The expected size is read from the sample file when the module loads, so the byte checks follow
 * the file itself. The path is relative, so the tests have to run from the directory that holds
 * "server".
 */
const SIZE = statSync(`server/data/media/${FILE}`).size;
const SERMON = 4;

type Msg = [string, number, number];

async function ready(page: Page): Promise<void> {
  await downloadsReady(page);
}

/** Starts a download the way the player screen does: port, callback, enqueue, row. */
async function startDownload(page: Page, url: string, segment: number): Promise<string> {
  return page.evaluate(
    async ({ url, segment, sermon }) => {
      const h = window.__tavoDownloads!;
      const w = window as Window & { __msgs?: unknown[] };
      // The port and the callback are set up once per page load: a second download on the same
      // page finds __msgs and adds to the same list. A reload clears the window, so the next call
      // registers them again.
      if (!w.__msgs) {
        const msgs: unknown[] = (w.__msgs = []);
        const port = new h.ReceivePort();
        port.listen((m: unknown) => msgs.push(m));
        h.portNameRegistry.registerPortWithName(port.sendPort, 'downloader_send_port');
        // The port is looked up by name at each call, and the optional call drops the message when
        // no port is registered. The order id, status, progress is what Msg and the filters in the
        // tests rely on.
        h.downloader.registerCallback((id: string, status: number, progress: number) =>
          h.portNameRegistry.lookupPortByName('downloader_send_port')?.send([id, status, progress]),
        );
      }
      const docs = await h.files.documentsPath();
      // The task is queued first because the row below needs its id. The row starts with
      // download_complete 0, so a later 1 can't come from this helper.
      const id = await h.downloader.enqueue({ url, savedDir: `${docs}/`, showNotification: false, openFileFromNotification: false });
      await h.initSermonDownload({
        sermon_id: sermon, segment_id: segment, sermon_title: 'Grace', segment_title: `Part ${segment}`,
        segment_remote_location: url, segment_location: '', sermon_image_location: `${docs}/${segment}.jpeg`,
        segment_download_id: id, download_complete: 0, last_checked: Date.now(),
      });
      return id as string;
    },
    { url, segment, sermon: SERMON },
  );
}

async function settled(page: Page, id: string) {
  return page.evaluate(async (id) => {
    const h = window.__tavoDownloads!;
    await h.downloader.whenSettled(id);
    // The task can settle before its last message has come through the port, so a short wait lets
    // it arrive. The list holds the messages of every download on the page, hence the filter by
    // id.
    await new Promise((r) => setTimeout(r, 100));
    return { task: await h.downloader.loadTask(id), msgs: ((window as Window & { __msgs?: Msg[] }).__msgs ?? []).filter((m) => m[0] === id) };
  }, id);
}

async function snapshot(page: Page, id: string) {
  return page.evaluate(
    async ({ id, sermon }) => {
      const h = window.__tavoDownloads!;
      const task = await h.downloader.loadTask(id);
      // Without a task there is no path, and stat is then null whether or not the file is still
      // there. A check after a deletion therefore needs a path taken earlier.
      const path = task ? task.savedDir + task.filename : null;
      const stat = path ? await h.files.stat(path) : null;
      return {
        task,
        stat,
        row: await h.checkDownloadStatus(id),
        downloaded: (await h.checkIfDownloaded(sermon)).map((r) => r.segment_id),
        sermons: (await h.getAllDownloads()).map((r) => r.sermon_id),
      };
    },
    { id, sermon: SERMON },
  );
}

test.describe('downloads', () => {
  test.skip(({ flavour }) => flavour !== 'android', 'segment downloads are an Android feature');

  test('a throttled download reports progress, survives a reload, plays from its file and is removed with it', async ({
    page,
    openApp,
    control,
    stack,
  }) => {
    // The slow rate spreads the download over time, so that more than three partial progress
    // messages can be seen.
    await control.post('throttle', { bytesPerSecond: 12000 });
    await openApp(page);
    await ready(page);
    const id = await startDownload(page, stack.storage + FILE, 11);
    const { task, msgs } = await settled(page, id);
    expect(task).toMatchObject({ status: 3, progress: 100, announced: SIZE, filename: `${id}.mp3` });
    expect(msgs[0]).toEqual([id, 1, 0]);
    expect(msgs.at(-1)).toEqual([id, 3, 100]);
    // Status 2 is kept only strictly between 0 and 100, which leaves out the first message (1, 0)
    // and the last (3, 100).
    const partial = msgs.filter(([, s, p]) => s === 2 && p > 0 && p < 100).map(([, , p]) => p);
    expect(partial.length).toBeGreaterThan(3);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order. Equal neighbours are allowed, a step back is not.
    expect(partial).toEqual([...partial].sort((a, b) => a - b));

    // The reload empties the page's memory, so what the next snapshot finds was read from what the
    // browser keeps.
    await page.reload();
    await ready(page);
    const after = await snapshot(page, id);
    expect(after.task!.status).toBe(3);
    expect(after.stat).toEqual({ size: SIZE });
    // Nobody marked the row: the layer recorded the completion itself.
    expect(after.row!.download_complete).toBe(1);
    expect(after.downloaded).toEqual([11]);
    expect(after.sermons).toEqual([SERMON]);

    const duration = await page.evaluate(async (id) => {
      const h = window.__tavoDownloads!;
      const t = (await h.downloader.loadTask(id))!;
      // Matching the byte count doesn't prove the file can be played, so an audio element loads
      // it. An error rejects the promise instead of leaving the test to wait.
      const audio = new Audio(await h.files.fileSrc(t.savedDir + t.filename));
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error('not playable'));
      });
      return audio.duration;
    }, id);
    expect(duration).toBeGreaterThan(5.5);
    expect(duration).toBeLessThan(6.5);

    await page.evaluate((sermon) => window.__tavoDownloads!.deleteDownload(sermon), SERMON);
    const gone = await snapshot(page, id);
    expect([gone.task, gone.row, gone.downloaded, gone.sermons]).toEqual([undefined, undefined, [], []]);
    // The path comes from the snapshot taken before the deletion, as the task that held it is gone
    // by now.
    const stillThere = await page.evaluate(
      async (path) => window.__tavoDownloads!.files.exists(path),
      `${after.task!.savedDir}${after.task!.filename}`,
    );
    expect(stillThere).toBe(false);
  });

  test('an interrupted download is not counted complete: a dropped connection, or a reload while it runs', async ({
    page,
    openApp,
    control,
    stack,
  }) => {
    // With times 1 only the first request is cut, so the second download of the same file below
    // isn't affected.
    await control.post('cut', { path: FILE, afterBytes: 12000, times: 1 });
    await openApp(page);
    await ready(page);
    const cut = await startDownload(page, stack.storage + FILE, 21);
    const { task, msgs } = await settled(page, cut);
    expect(task!.status).toBe(4);
    expect(msgs.some(([, s]) => s === 3)).toBe(false);

    await control.post('throttle', { bytesPerSecond: 8000 });
    const running = await startDownload(page, stack.storage + FILE, 22);
    // The reload has to hit a download that is under way, so the test waits for the first
    // progress; the low rate keeps it from finishing before that.
    await expect.poll(async () => (await snapshot(page, running)).task!.progress).toBeGreaterThan(0);
    await page.reload();
    await ready(page);
    for (const id of [cut, running]) {
      const s = await snapshot(page, id);
      expect(s.task!.status).toBe(4);
      expect(s.stat).toBeNull();
      expect(s.row!.download_complete).toBe(0);
    }
    const after = await snapshot(page, running);
    expect([after.downloaded, after.sermons]).toEqual([[], []]);
  });
});

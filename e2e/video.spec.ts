// The video panel on the member's road: signed in, a library video started as a video list starts it (the
// lists are not on screen yet: the frame's bus is called directly) or the Channels tab's television, then
// everything by taps. Real playback
// of the services' clips and of their live television stream.
import type { Page } from '@playwright/test';
import type { Video } from '../src/core/models/Video';
import type { VideoCategory } from '../src/core/otherassets/playrequests';
import { shownView, tab } from './support/app';
import { test, expect, needsChatStore, RUTH, type Control, type Stack } from './support/fixtures';
import { sheetValue } from './support/app';
import { dragDown, fingerTap, openSignedIn, watchMedia } from './support/road';

const panel = (page: Page) => page.locator('[data-player="VideoPlayerContainer"]');
const minibar = (page: Page) => panel(page).locator('[data-minibar]');
/**
 * The exact match is needed because a role name otherwise matches any substring, whatever its
 * case: "Ruth" would also find a card named "Ruth Moyo".
 */
const card = (page: Page, title: string) => panel(page).locator('[data-upnext]').getByRole('button', { name: title, exact: true });

/** A video of the services' list, as the lists hand it on (the record's fields). */
async function listVideo(stack: Stack, path: string, id: number): Promise<Record<string, unknown>> {
  // The path is joined straight onto `stack.node`, so callers pass it without a leading slash. An
  // id missing from the list makes the next line throw.
  const list = (await (await fetch(`${stack.node}${path}`)).json()) as Record<string, unknown>[];
  const v = list.find((x) => x.id === id)!;
  // The cover image wins over the plain image; when both are null or absent the field becomes
  // undefined, not null.
  return { id: v.id, name: v.name, photo: v.photo, title: v.title, body: v.body, image: v.cover_image ?? v.image ?? undefined, link: v.link, count_views: v.count_views };
}

/** What a video list's tap does: the bus's `videoaction_lib` with the video and its category. */
async function startVideo(page: Page, v: Record<string, unknown>, type: number): Promise<void> {
  // The callback runs in the browser and cannot close over the test's variables, so the video and
  // its category travel as one serialised pair. A bus that is not there yet throws, so the app
  // must be open first.
  await page.evaluate(
    ([v, type]) =>
      window.__tavoBus!()!.videoaction_lib!({
        url: v.link as string,
        islive: false,
        title: v.title as string,
        desc: v.body as string,
        v: v as unknown as Video,
        type: type as VideoCategory,
      }),
    [v, type] as const,
  );
}

/** The Channels tab's television tile. */
async function startTelevision(page: Page): Promise<void> {
  // The tab is opened first because the tile is then looked up in the shown view alone.
  await tab(page, 'Channels').click();
  await shownView(page).getByRole('button', { name: 'Haven TV', exact: true }).click();
}

/** The video elements on screen: source, paused, time, loop, volume. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-player="VideoPlayerContainer"] video')].map((v) => {
      // `currentSrc` is empty until the browser has picked a source, hence the fallback to `src`.
      // A file address ending in /clip.mp4 gives "clip.mp4"; a blob address gives the identifier
      // after its last slash.
      const m = v as HTMLVideoElement;
      return { src: (m.currentSrc || m.src).split('/').pop() ?? '', paused: m.paused, time: m.currentTime, loop: m.loop };
    }),
  );

/** Width over height of the shown video surface. */
async function shownRatio(page: Page): Promise<number> {
  // A hidden element has no bounding box and would make the division throw, so wait for the
  // surface to be visible before measuring it.
  const box = (await panel(page).locator('[data-surface="video"]').boundingBox())!;
  return box.width / box.height;
}

/**
 * A logged entry ends in video id, member id and category: video 31 started with category 3 gives
 * /tavo/views/31/, Ruth's id, then /3. Tests compare the whole list, so a duplicate fails just as
 * a missing report does.
 */
const viewReports = async (control: Control) => (await control.paths()).filter((p) => p.includes('/tavo/views/'));

// On this flavour up next swaps the video inside one panel, and the sheet's value tells its size:
// 1 at full height, 0.2 as the mini bar, 0 once closed.
test.describe('Android', () => {
  test.skip(({ flavour }) => flavour !== 'android', 'The panel in the floating player');

  test('a library video plays in its own shape, looping, with its details, up-next list and one view report; up next plays in the same panel', async ({
    page,
    openApp,
    control,
    stack,
  }) => {
    // This has to come before the app opens: an init script patches `play` only in documents
    // loaded after it is added.
    await watchMedia(page);
    await openSignedIn(page, openApp);
    // Emptied after sign-in and before the video starts, so the exact lists compared below hold no
    // request from the app's opening.
    await control.clearLog();
    // The clip comes late: a 16:9 spinner stands in until the video is ready.
    await control.fail('video/clip43.mp4', { mode: 'slow', delayMs: 1500, times: 1 });
    // The slow answer is already set when the video starts; its 1.5 seconds are the time in which
    // the spinner can be seen and measured.
    await startVideo(page, await listVideo(stack, 'videos/loaddata', 1), 1);
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(panel(page)).toHaveAttribute('data-scale', '1');
    const spinner = panel(page).locator('[data-surface="spinner"]');
    await expect(spinner).toBeVisible();
    const wait = (await spinner.boundingBox())!;
    // One digit of precision accepts a difference below 0.05, so about 1.73 to 1.83 passes here,
    // and the clip's own 4:3 (1.33) could not be taken for the spinner's 16:9 (1.78).
    expect(wait.width / wait.height).toBeCloseTo(16 / 9, 1);

    // The 4:3 clip at its own proportions, with the progress bar, looping.
    await expect(panel(page).locator('[data-surface="video"]')).toBeVisible();
    // Polled because the surface may still be changing size when it first becomes visible.
    await expect.poll(() => shownRatio(page)).toBeCloseTo(4 / 3, 1);
    await expect(panel(page).locator('.tz-video-bar')).toBeVisible();
    // A list with one entry also proves that the panel holds a single video element. A time above
    // 0 shows that playback has really moved, which `paused` being false does not prove by itself.
    await expect.poll(async () => (await videos(page)).map((v) => [v.src, v.paused, v.loop, v.time > 0])).toEqual([['clip43.mp4', false, true, true]]);
    await expect(panel(page)).toHaveAttribute('data-playing', 'true');

    const details = panel(page).locator('[data-details]');
    await expect(details.getByRole('heading', { name: 'Morning Worship' })).toBeVisible();
    await expect(details.locator('[data-views]')).toHaveText('0 View');
    await expect(details).toContainText('Ruth Moyo');
    await expect(details).toContainText('Morning Worship: a message for the week.');
    await expect(details.getByRole('heading', { name: 'Up Next' })).toBeVisible();
    // The playing video is left out of its own list: id 1 has no card now, and after the switch to
    // id 2 the two change places.
    await expect(panel(page).locator('[data-upnext] [role="listitem"]')).toHaveCount(5);
    await expect(panel(page).locator('[data-upnext-id="1"]')).toHaveCount(0);
    // Up-next cards count views in the plural, whatever the count; the description as plain text.
    const praise = panel(page).locator('[data-upnext-id="2"]');
    await expect(praise).toContainText('1 Views');
    await expect(praise).toContainText('Songs of praise.Hymn 12');
    expect(await viewReports(control)).toEqual([`GET /api/tavo/views/1/${RUTH.id}/1`]);
    const paths = await control.paths();
    // The up-next list is asked for once, with the playing video's id at the end of the path.
    expect(paths.filter((p) => p.includes('loaddataskip'))).toEqual(['GET /api/videos/loaddataskip/1']);

    // The next video in the same panel: the whole record, so its real view count; the first one stops.
    await control.clearLog();
    // With the log emptied just before this tap, the report for video 2 must be the sole entry
    // later on; the report for video 1 no longer counts.
    await card(page, 'Evening Praise').click();
    await expect(panel(page)).toHaveCount(1);
    await expect(details.getByRole('heading', { name: 'Evening Praise' })).toBeVisible();
    // The details write "View" where the card of this same video wrote "1 Views", so the two texts
    // differ on purpose in these checks.
    await expect(details.locator('[data-views]')).toHaveText('1 View');
    // One entry, now clip.mp4, means the first video's element has left the panel and is not
    // merely paused behind the new one.
    await expect.poll(async () => (await videos(page)).map((v) => [v.src, v.paused])).toEqual([['clip.mp4', false]]);
    await expect.poll(() => shownRatio(page)).toBeCloseTo(16 / 9, 1);
    // The description's markup is shown, never run.
    await expect(details.locator('.tz-vp-body b')).toHaveText('praise');
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    // A removed element cannot be found by a locator, but `watchMedia` still holds it in
    // `__media`. Exactly one must be out of the document with its `src` attribute taken away: the
    // first video. The new one is still connected and is not counted.
    expect(
      await page.evaluate(() =>
        window.__media.filter((m: HTMLMediaElement) => m.getAttribute('src') === null && !m.isConnected).length,
      ),
    ).toBe(1);
    await expect(panel(page).locator('[data-upnext-id="1"]')).toHaveCount(1);
    await expect(panel(page).locator('[data-upnext-id="2"]')).toHaveCount(0);
    // Polled because the report is a request of its own and may reach the services after the
    // picture is already playing.
    await expect.poll(() => viewReports(control)).toEqual([`GET /api/tavo/views/2/${RUTH.id}/1`]);
    // Playing and pausing (a tap on the picture) report no more views.
    await panel(page).getByRole('button', { name: 'Pause video' }).click();
    await expect(panel(page)).toHaveAttribute('data-playing', 'false');
    await panel(page).getByRole('button', { name: 'Play video' }).click();
    await expect(panel(page)).toHaveAttribute('data-playing', 'true');
    // Still the single report for video 2, after a pause and a second start of the same element.
    expect(await viewReports(control)).toHaveLength(1);
  });

  test('the mini bar after a collapse: its texts, play/pause, and close stopping the video at once', async ({ page, openApp, stack, control }) => {
    await watchMedia(page);
    await openSignedIn(page, openApp);
    await startVideo(page, await listVideo(stack, 'videos/loaddata', 2), 1);
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect.poll(async () => (await videos(page)).map((v) => [v.src, v.paused])).toEqual([['clip.mp4', false]]);

    // At full size the faded bar takes no taps: a finger where its close button sits does not close.
    await expect(minibar(page)).toHaveCSS('opacity', '0');
    // `includeHidden` lets the role lookup find the button even when it is hidden from the
    // accessibility tree. `fingerTap` touches the screen at the button's middle instead of
    // clicking the element, so whatever lies on top there receives the touch, as with a real
    // finger.
    await fingerTap(page, minibar(page).getByRole('button', { name: 'Close player', includeHidden: true }));
    // Nothing is expected to change, so there is no state to poll for; the pause gives a wrongly
    // accepted close time to show before the sheet is read.
    await page.waitForTimeout(300);
    expect(await sheetValue(page)).toBe(1);
    expect((await videos(page)).map((v) => v.src)).toEqual(['clip.mp4']);
    // (The finger reached the picture, which pauses; a tap on it plays again.)
    if ((await videos(page))[0].paused) await panel(page).getByRole('button', { name: 'Play video' }).click();
    // The steps below start from a playing video: the mini bar's button must first be named "Pause
    // player".
    await expect.poll(async () => (await videos(page)).map((v) => v.paused)).toEqual([false]);

    // Emptied here so that the empty list checked further down covers the collapse and the mini
    // bar's pause and play, not the report sent when the video started.
    await control.clearLog();
    await dragDown(page);
    // The sheet is polled first because it is still moving when the finger lets go; the panel's
    // scale and the bar's opacity are checked at the resting size.
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await expect(panel(page)).toHaveAttribute('data-scale', '0.3');
    await expect(minibar(page)).toHaveCSS('opacity', '1');
    // The video's title over its uploader's name (the name's markup shown, sanitised).
    await expect(minibar(page).locator('.tz-vp-minititle')).toHaveText('Evening Praise');
    // The text check reads across nested elements, so it passes with or without the bold part; the
    // next check proves that the name's markup became a real element.
    await expect(minibar(page).locator('.tz-vp-minisub')).toHaveText('Pastor Tendai');
    await expect(minibar(page).locator('.tz-vp-minisub b')).toHaveText('Tendai');
    await expect(minibar(page).getByRole('img', { name: 'LIVE' })).toHaveCount(0);

    // The button's name follows the play state: "Pause player" while playing, "Play player" while
    // paused. The wait for the new name comes before the second tap, which looks the button up by
    // it.
    await fingerTap(page, minibar(page).getByRole('button', { name: 'Pause player' }));
    await expect.poll(async () => (await videos(page)).map((v) => v.paused)).toEqual([true]);
    await expect(minibar(page).getByRole('button', { name: 'Play player' })).toBeVisible();
    await fingerTap(page, minibar(page).getByRole('button', { name: 'Play player' }));
    await expect.poll(async () => (await videos(page)).map((v) => v.paused)).toEqual([false]);
    expect(await viewReports(control)).toEqual([]);

    // The bar's text raises the panel again; collapsed once more, close ends the video.
    await fingerTap(page, minibar(page).locator('[data-minitext]'));
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(panel(page)).toHaveAttribute('data-scale', '1');
    // Close works from the mini bar, which takes no taps at full size, so the raised panel has to
    // be collapsed again first.
    await dragDown(page);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await fingerTap(page, minibar(page).getByRole('button', { name: 'Close player' }));
    // Read once, straight after the tap and without polling, since the video has to stop at once
    // and not when the sheet has finished closing.
    const gone = await page.evaluate(() =>
      window.__media.map((m: HTMLMediaElement) => ({ connected: m.isConnected, paused: m.paused, volume: m.volume, src: m.getAttribute('src') })),
    );
    // A single entry shows that pausing and resuming kept the same element, as `watchMedia` lists
    // an element once however often it plays. That element must be out of the document, paused, at
    // volume 0 and without a source.
    expect(gone).toEqual([{ connected: false, paused: true, volume: 0, src: null }]);
    await expect(panel(page).locator('video')).toHaveCount(0);
    await expect.poll(() => sheetValue(page)).toBe(0);
  });

  test('live television through hls.js: no progress bar, the play state following the video, the mini bar\'s live texts', async ({
    page,
    openApp,
    control,
  }) => {
    // A browser without HLS of its own, as Chromium on a desktop.
    await page.addInitScript(() => {
      // The real method is kept so that other types still get the browser's own answer, called on
      // the same element; types containing "mpegurl", in upper or lower case, get the fixed one.
      const can = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, t: string) {
        return /mpegurl/i.test(t) ? '' : can.call(this, t);
      };
    });
    await watchMedia(page);
    await openSignedIn(page, openApp);
    await control.clearLog();
    await startTelevision(page);
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(panel(page)).toHaveAttribute('data-live', 'true');
    await expect(panel(page).locator('[data-surface="video"]')).toBeVisible();
    // More than half a second of playing time is asked for, so a stream that shows a first frame
    // and then stalls does not pass.
    await expect.poll(async () => (await videos(page)).map((v) => [v.paused, v.time > 0.5])).toEqual([[false, true]]);
    // Media Source playback: the element's source is hls.js's, the segments come from the live playlist.
    expect((await videos(page))[0].src).toMatch(/^[0-9a-f-]+$/);
    // Read after playback has begun, when the playlist and at least one segment must have been
    // fetched. The pattern takes any one-digit segment, because where a live stream is joined
    // depends on timing.
    const paths = await control.paths();
    expect(paths).toContain('GET /streams/tv/index.m3u8');
    expect(paths.some((p) => /^GET \/storage\/tv\/seg\d\.m2ts$/.test(p))).toBe(true);
    await expect(panel(page).locator('.tz-video-bar')).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute('data-playing', 'true');
    await panel(page).getByRole('button', { name: 'Pause video' }).click();
    await expect(panel(page)).toHaveAttribute('data-playing', 'false');
    await panel(page).getByRole('button', { name: 'Play video' }).click();
    await expect(panel(page)).toHaveAttribute('data-playing', 'true');
    // The log was emptied before the television started, so this covers its start as well as the
    // pause and replay: live playback sends no view report.
    expect(await viewReports(control)).toEqual([]);

    await dragDown(page);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await expect(minibar(page).getByRole('img', { name: 'LIVE' })).toBeVisible();
    await expect(minibar(page).locator('.tz-vp-minititle')).toHaveText('Haven TV');
    await expect(minibar(page).locator('.tz-vp-minisub')).toHaveText('Broadcast');
  });

  test('the television\'s chat: the channel\'s messages and a member\'s own', async ({ page, openApp, control }) => {
    // Comes before anything touches the chat, which needs the document store emulator that the
    // global setup may not have found.
    needsChatStore();
    // Dated 60,000 ms, one minute, in the past, so that it sorts as older than the message Ruth
    // sends during the test.
    await control.addChatMessage('haventv', 'Grace Moyo', 'Blessed Sunday', new Date(Date.now() - 60_000));
    await openSignedIn(page, openApp);
    await startTelevision(page);
    await expect.poll(() => sheetValue(page)).toBe(1);
    const bubbles = panel(page).locator('[data-testid="chat-bubble"]');
    // Exactly one bubble before Ruth writes; the later count of 2 then stands for her message
    // alone.
    await expect(bubbles).toHaveCount(1);
    await expect(bubbles.first()).toContainText('Blessed Sunday');
    const field = panel(page).getByPlaceholder('Type your message...');
    await field.click();
    await field.fill('Amen from Ruth');
    await panel(page).getByRole('button', { name: 'Send' }).click();
    // Waiting for the second bubble matters for the next lines: until it arrives, `first()` still
    // means the older message.
    await expect(bubbles).toHaveCount(2);
    // Newest first in the list, drawn at the bottom.
    await expect(bubbles.first()).toContainText('Ruth MoyoAmen from Ruth');
    // Screen coordinates grow downwards, so the bubble that comes first in the document must have
    // the larger y to be drawn below the older one.
    const [newest, older] = [(await bubbles.first().boundingBox())!, (await bubbles.last().boundingBox())!];
    expect(newest.y).toBeGreaterThan(older.y);
  });
});

// On this flavour a video opens as a page on the navigation stack, and up next adds another page
// above it instead of replacing the video in place.
test.describe('iOS', () => {
  test.skip(({ flavour }) => flavour !== 'ios', 'The panel as a page of its own');

  test('a library video in its page; up next opens the next one, one view report each', async ({ page, openApp, control, stack }) => {
    await watchMedia(page);
    await openSignedIn(page, openApp);
    await control.clearLog();
    await startVideo(page, await listVideo(stack, 'divur', 31), 3);
    // Pages stack up in document order, so the last holder is the one on top. The locator is
    // resolved anew at each use: once up next has opened a page, `top` means that new page.
    const top = page.locator('[data-page="CupertinoHolder"]').last();
    await expect(top.getByRole('heading', { name: 'The Prodigal' })).toBeVisible();
    await expect(page.locator('ion-title').last()).toHaveText('Tavo Zodi');
    // Filtered to playing videos, so a paused element in the panel would not disturb the
    // comparison.
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused).map((v) => v.src)).toEqual(['clip.mp4']);
    await expect(top.locator('.tz-video-bar')).toBeVisible();
    // No mini bar on iOS: the panel stays at full size.
    await expect(top.locator('[data-player="VideoPlayerContainer"]')).toHaveAttribute('data-scale', '1');
    await expect(top.locator('[data-upnext] [role="listitem"]')).toHaveCount(2);
    await expect.poll(() => viewReports(control)).toEqual([`GET /api/tavo/views/31/${RUTH.id}/3`]);

    await top.locator('[data-upnext]').getByRole('button', { name: 'Ruth', exact: true }).click();
    const next = page.locator('[data-page="CupertinoHolder"]').last();
    await expect(next.getByRole('heading', { name: 'Ruth' })).toBeVisible();
    // The log is not emptied between the two videos, so both reports must be there, in the order
    // of opening, with category 3 carried over to the second.
    await expect.poll(() => viewReports(control)).toEqual([`GET /api/tavo/views/31/${RUTH.id}/3`, `GET /api/tavo/views/33/${RUTH.id}/3`]);
    expect((await control.paths()).filter((p) => p.includes('loaddataskip'))).toEqual(['GET /api/divur/loaddataskip/31', 'GET /api/divur/loaddataskip/33']);
  });

  test('up next covers the page: the video below pauses, stays paused after back, and plays again by a tap', async ({ page, openApp, stack }) => {
    await openSignedIn(page, openApp);
    await startVideo(page, await listVideo(stack, 'divur', 31), 3);
    const pages = page.locator('[data-page="CupertinoHolder"]');
    // This too is resolved at each use: while the second page is open it points there, and it
    // means the first page again only after the way back.
    const first = pages.last();
    await expect(first.getByRole('heading', { name: 'The Prodigal' })).toBeVisible();
    // Counts the holders up to and including the first video's page, since others may lie beneath.
    // `slice(below - 1)` drops those: with a count of 2, it starts at index 1, the first video's
    // page.
    const below = await pages.count();
    /** Per video page, bottom to top: its videos that play with sound. */
    const heard = () =>
      pages.evaluateAll((els) =>
        els.map((el) => [...el.querySelectorAll('video')].filter((v) => !v.paused && !v.muted && v.volume > 0).length),
      );
    await expect.poll(async () => (await heard()).slice(below - 1)).toEqual([1]);

    await first.locator('[data-upnext]').getByRole('button', { name: 'Ruth', exact: true }).click();
    // Indexes start at 0, so the old count is the index of the page about to be added. Unlike
    // `last()`, it cannot match the first page while the new one is still opening.
    const next = pages.nth(below);
    await expect(next.getByRole('heading', { name: 'Ruth' })).toBeVisible();
    // The result reads bottom to top: nothing heard on the covered page, one video on the new one.
    // Up to fifteen seconds are allowed for the new video to load and the old one to pause.
    await expect.poll(async () => (await heard()).slice(below - 1), { timeout: 15000 }).toEqual([0, 1]);
    await expect.poll(() => next.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.3)).toBe(true);
    // Checked once more after the new video has really advanced, to catch a covered video that
    // starts again late.
    expect((await heard()).slice(below - 1)).toEqual([0, 1]);

    // Back on the first page: still paused until the member plays it.
    await page.locator('ion-back-button').last().click();
    // The page must be gone before going on; from here `first` resolves to the first video's page
    // again.
    await expect(pages).toHaveCount(below);
    // Half a second in which a video that wrongly resumed by itself would become audible; the
    // check after it is then read once.
    await page.waitForTimeout(500);
    expect((await heard()).slice(below - 1)).toEqual([0]);
    await first.getByRole('button', { name: 'Play video' }).click();
    await expect.poll(async () => (await heard()).slice(below - 1)).toEqual([1]);
  });

  test('live television in the live view: "Haven TV", "Watching Haven TV Live", playing', async ({ page, openApp, control }) => {
    await watchMedia(page);
    await openSignedIn(page, openApp);
    // Emptied first, so the playlist request found at the end belongs to this start of the
    // television.
    await control.clearLog();
    await startTelevision(page);
    const live = page.locator('[data-widget="VideoPlayerLive"]');
    await expect(live).toBeVisible();
    await expect(live.locator('.tz-live-title')).toHaveText('Haven TV');
    await expect(live.locator('.tz-live-subtitle')).toHaveText('Watching Haven TV Live');
    const box = (await live.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
    // Both conditions are read in one call inside the page, so they hold at the same moment.
    await expect
      .poll(() => live.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5))
      .toBe(true);
    expect(await control.paths()).toContain('GET /streams/tv/index.m3u8');
    await expect(page.locator('.tz-video-bar')).toHaveCount(0);
  });
});

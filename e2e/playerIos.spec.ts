// The iOS player page on the member's road (Library, "Audio Sermons", a tap on a sermon): real playback
// through the URL audio engine against the local services, the lock screen's keys through the browser's
// Media Session. The radio, a collection and the audio book are opened by the test page
// (e2e/harness/screen.html) until their screens exist.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type Stack } from './support/fixtures';
import { openPlayerScreen } from './support/app';
import { catalogueTile, openCatalogue, watchMedia } from './support/road';

// Skips at file level, so it covers the tests of the describe block at the end as well.
test.skip(({ flavour }) => flavour !== 'ios', 'The player page of the iOS build');

/**
 * Types only: at run time `__session` is there once the script installed by `watchSession` has run
 * in the document, so a test that presses keys must call `watchSession` first.
 */
declare global {
  interface Window {
    __session: Record<string, () => void>;
  }
}

/**
 * The trailing underscore keeps this helper apart from the `page` fixture, which would otherwise
 * shadow it inside the tests.
 */
const page_ = (page: Page) => page.locator('[data-page="CupertinoHolder"]');
const screen = (page: Page) => page.locator('[data-player="AudioSermonPlayerMP"]');
/**
 * Scoped to the player, so list items elsewhere in the document are not counted as segments.
 */
const rows = (page: Page) => screen(page).locator('[data-playlist] [role="listitem"]');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const slider = (page: Page) => screen(page).getByRole('slider', { name: 'Position' });
const nowPlaying = (page: Page) => screen(page).locator('[data-title="2"]');

/**
 * Keeps the Media Session's action handlers, so that a test can press the lock screen's keys, and the
 * source each element was first asked to play (a released element has none left).
 */
async function watchSession(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. Call it
  // before the app is opened, or handlers set during start-up are missed.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // The earlier `play` is called with the element as `this`, so a wrapper that was already in
    // place still sees the call and the element really plays.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __first?: string }) {
      // Written on the first play only: a resume, or a play after the source is removed, keeps the
      // old value. An element that began with segment1.mp3 and was then released still reports
      // segment1.mp3.
      this.__first ??= this.getAttribute('src') ?? '';
      return play.call(this);
    };
    window.__session = {};
    // Bound, because the browser's method throws when it is called without the media session as
    // its receiver.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A null handler is how a page gives a key up; deleting the entry makes a later press of
      // that key find nothing.
      if (handler) window.__session[action] = handler as () => void;
      else delete window.__session[action];
      // Passed on to the browser too, so the real media session stays as the app set it.
      set(action, handler);
    };
  });
}
/**
 * The action goes in as an argument because the function is run in the page and cannot see
 * variables of the test. A key without a handler resolves quietly instead of throwing.
 */
const key = (page: Page, action: 'play' | 'pause' | 'nexttrack' | 'previoustrack') => page.evaluate((a) => window.__session[a]?.(), action);

/** What the elements asked to play are doing: the last part of the source each was first given, the source it holds now. */
const media = (page: Page) =>
  page.evaluate(() =>
    window.__media.map((m) => {
      // `__first` is missing in tests that do not call `watchSession`; the name then comes from
      // the source held now, and is empty for a released element. A path ending in
      // /storage/audio/segment1.mp3 gives "segment1.mp3".
      const first = (m as HTMLMediaElement & { __first?: string }).__first ?? m.getAttribute('src') ?? '';
      return { src: first.split('/').pop() ?? '', holds: m.getAttribute('src') ?? '', paused: m.paused, time: m.currentTime };
    }),
  );
/**
 * Lists every element that is not paused, so a comparison with a single name also proves that the
 * earlier elements have stopped.
 */
const sounding = async (page: Page) => (await media(page)).filter((m) => !m.paused).map((m) => m.src);
const metadataTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

// Sermon 1 of the sample content, "The Grace of Giving 1": segments 101 to 103, "Part 1" to "Part 3".
const GRACE = 1;

/**
 * Call the watchers before this, since it opens the app. The type of `openApp` is taken from
 * `openCatalogue`, so the two cannot drift apart.
 */
async function openSermon(page: Page, openApp: Parameters<typeof openCatalogue>[1], id = GRACE): Promise<void> {
  await openCatalogue(page, openApp);
  await catalogueTile(page, 'all', id).click();
  await expect(page_(page)).toBeVisible();
}

test('the road: a pushed "Tavo Zodi" page, the list asked once, the items in order on new engines, nothing after the last', async ({
  page,
  openApp,
  control,
}) => {
  await watchMedia(page);
  await watchSession(page);
  await openCatalogue(page, openApp);
  // Cleared between the catalogue and the tap, which is why this test does not use `openSermon`:
  // the log then holds what the tap caused, without the requests of the start.
  await control.clearLog();
  await catalogueTile(page, 'all', GRACE).click();
  await expect(page_(page)).toBeVisible();
  // Ionic keeps the page underneath in the DOM, so the last title and the last back button are
  // those of the pushed page.
  await expect(page.locator('ion-title').filter({ hasText: 'Tavo Zodi' }).last()).toBeVisible();
  await expect(page.locator('ion-back-button').last()).toBeVisible();

  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  await expect(slider(page)).toBeVisible();
  await expect.poll(() => metadataTitle(page)).toBe('The Grace of Giving 1');
  // The step comes only when the segment before has played to its end, hence the longer timeout.
  await expect(row(page, 'Part 2')).toHaveAttribute('data-current', 'true', { timeout: 10000 });
  await expect(nowPlaying(page)).toHaveText('Part 2');
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true', { timeout: 10000 });
  // After the last item nothing plays, and the slider stands at 0.
  await expect.poll(async () => (await media(page)).filter((m) => m.src === 'segment3.mp3' && m.paused && m.time > 0).length, { timeout: 10000 }).toBe(1);
  await expect(slider(page)).toHaveValue('0');
  // Read once, without polling: the wait above has already seen the last segment stop, so anything
  // playing now would be a wrong step onward.
  expect(await sounding(page)).toEqual([]);
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true');
  // One element per item, each started from its beginning.
  expect((await media(page)).map((m) => m.src)).toEqual(['segment1.mp3', 'segment2.mp3', 'segment3.mp3']);

  // The log is read after the last segment has ended, so a second request for the list at any step
  // between items would show up in it.
  const log = await control.log();
  const road = log.filter((r) => /^\/(api\/segments\/|storage\/audio\/)/.test(r.path)).map((r) => r.path);
  expect(road.filter((p) => p.startsWith('/api/'))).toEqual([`/api/segments/${GRACE}`]);
  // The list comes before any audio: no segment can be asked for until its address is known.
  expect(road[0]).toBe(`/api/segments/${GRACE}`);
  // Takes the first request of each file, since a browser may fetch one audio file in several
  // requests.
  const first = (name: string) => road.findIndex((p) => p.endsWith(name));
  expect(first('segment1.mp3')).toBeLessThan(first('segment2.mp3'));
  expect(first('segment2.mp3')).toBeLessThan(first('segment3.mp3'));
  // The list is asked for with the signed-in member's token. If the request were missing, the
  // optional chaining would give undefined and the comparison would fail.
  expect(log.find((r) => r.path === `/api/segments/${GRACE}`)?.headers.authorization).toBe(`Bearer ${RUTH.token}`);

  // Nothing of the Android screen: no clouds, no delete menu, no mini bar.
  await expect(screen(page).getByRole('button', { name: /download/i })).toHaveCount(0);
  await expect(page.getByText('Delete Sermon')).toHaveCount(0);
  await expect(page.locator('[data-minibar]')).toHaveCount(0);
});

test('the sermon catalogue fetches the player page\'s code before a tap; the tap asks for it no more', async ({ page, openApp }) => {
  const asked: string[] = [];
  // Listening starts before the app opens, so an early fetch is not missed. The dash right after
  // "MP" matters: a file named AudioSermonPlayerMPBC- and a hash does not match. The `&&` stands
  // in for an if.
  page.on('request', (r) => /\/assets\/AudioSermonPlayerMP-[\w-]+\.js$/.test(new URL(r.url()).pathname) && asked.push(r.url()));
  await openCatalogue(page, openApp);
  // Polled, because the catalogue can be on screen before the fetch has started.
  await expect.poll(() => asked.length).toBe(1);
  await catalogueTile(page, 'all', GRACE).click();
  await expect(page_(page)).toBeVisible();
  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  // Checked after the rows are shown, when the player's code must already have run, so a second
  // fetch for the tap would have been counted.
  expect(asked).toHaveLength(1);
});

test('rows switch items, the current row changes nothing, the slider seeks, the lock screen\'s keys step and pause', async ({ page, openApp }) => {
  await watchMedia(page);
  await watchSession(page);
  await openSermon(page, openApp);
  await expect(slider(page)).toBeVisible();

  // "prev" on the first item does nothing.
  await key(page, 'previoustrack');
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  // Restarting the first item would have put a second element in the list.
  expect((await media(page)).length).toBe(1);

  // Paused by the lock screen, the item holds; the slider moves the real position.
  await key(page, 'pause');
  // Paused before the seek, so that the position stands still while it is measured.
  await expect.poll(() => sounding(page)).toEqual([]);
  const box = (await slider(page).boundingBox())!;
  // A click at three quarters of the width should land near 0.75 of the duration. The bounds of
  // 0.6 and 0.9 leave room for the thumb and the track's ends: for a segment of 4 seconds, from
  // 2.4 to 3.6.
  await slider(page).click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  const [{ time }] = await media(page);
  const duration = await page.evaluate(() => window.__media[0].duration);
  expect(time / duration).toBeGreaterThan(0.6);
  expect(time / duration).toBeLessThan(0.9);
  // The slider follows the element's time, possibly a moment later, so its value is polled while
  // the element's time was read directly.
  await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThan(0.6);
  // "play" while paused resumes the same element where it stands.
  await key(page, 'play');
  await expect.poll(() => sounding(page)).toEqual(['segment1.mp3']);
  // The element was paused when `time` was read, so a lower value here would mean that it had
  // started over.
  expect((await media(page))[0].time).toBeGreaterThanOrEqual(time);

  // A tap on another row starts that item on a new element; a tap on the current row changes nothing.
  await row(page, 'Part 3').getByRole('button').click();
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true');
  // Waits until the third segment plays, so that the next tap is surely one on the current row.
  await expect.poll(() => sounding(page)).toEqual(['segment3.mp3']);
  await row(page, 'Part 3').getByRole('button').click();
  // Two entries prove both rules: the jump did not pass through the second segment, and the second
  // tap made no new element.
  expect((await media(page)).map((m) => m.src)).toEqual(['segment1.mp3', 'segment3.mp3']);
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true');

  // "next" on the last item does nothing; "prev" steps back.
  await key(page, 'nexttrack');
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true');
  await key(page, 'previoustrack');
  await expect(row(page, 'Part 2')).toHaveAttribute('data-current', 'true');
  await expect.poll(() => sounding(page)).toEqual(['segment2.mp3']);
  await key(page, 'nexttrack');
  await expect(row(page, 'Part 3')).toHaveAttribute('data-current', 'true');
});

test('back stops and releases the audio, clears the lock screen and its keys; reopening starts at the first item', async ({ page, openApp }) => {
  await watchMedia(page);
  await watchSession(page);
  await openSermon(page, openApp);
  // Moves off the first item, so that starting at "Part 1" after reopening shows a fresh start and
  // not a position left unchanged.
  await row(page, 'Part 2').getByRole('button').click();
  await expect.poll(() => sounding(page)).toEqual(['segment2.mp3']);
  // The title must have been set before going back, or finding it null afterwards would prove
  // nothing.
  await expect.poll(() => metadataTitle(page)).toBe('The Grace of Giving 1');

  await page.locator('ion-back-button').last().click();
  // A count of 0 means that the page is gone from the DOM, not merely hidden under the catalogue.
  await expect(page_(page)).toHaveCount(0);
  await expect.poll(() => sounding(page)).toEqual([]);
  // Released: no element keeps its source.
  expect((await media(page)).filter((m) => m.holds !== '')).toEqual([]);
  expect(await metadataTitle(page)).toBeNull();
  // The keys reach no player any more.
  const before = (await media(page)).length;
  // With the handlers removed these presses do nothing. One left behind would run here and could
  // resume an old element or add a new one, which the next two checks would catch.
  await key(page, 'play');
  await key(page, 'nexttrack');
  expect((await media(page)).length).toBe(before);
  expect(await sounding(page)).toEqual([]);

  await catalogueTile(page, 'all', GRACE).click();
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  await expect.poll(() => sounding(page)).toEqual(['segment1.mp3']);
  // Elements of the first visit stay in the list, so the newest one is taken from its end.
  const last = (await media(page)).at(-1)!;
  expect(last.src).toBe('segment1.mp3');
  // Playback has already begun when the time is read, so the check allows a short start instead of
  // expecting exactly 0.
  expect(last.time).toBeLessThan(1.5);
});

test('the back gesture from the left edge leaves the page and stops the audio', async ({ page, openApp }) => {
  await watchMedia(page);
  await openSermon(page, openApp);
  await expect.poll(() => sounding(page)).toEqual(['segment1.mp3']);
  // Playwright's own touchscreen only taps; a drag has to be sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so `x` is not used for
  // "touchEnd". The height stays at 400, which keeps the drag purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  // Starts 5 pixels from the edge, because Ionic takes up its back gesture only near the left
  // side.
  await touch('touchStart', 5);
  // Eighteen moves from 20 to 360, each awaited, so the page sees a gradual drag across the screen
  // and not one jump.
  for (let x = 20; x <= 360; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 360);
  await expect(page_(page)).toHaveCount(0);
  await expect.poll(() => sounding(page)).toEqual([]);
  await expect(page.locator('[data-page="AudioSermons"]')).toBeVisible();
});

test('a segment that is not found hides the slider and writes the error line; nothing steps on', async ({ page, openApp, control }) => {
  await watchMedia(page);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Set before the sermon opens, because the first segment is asked for as soon as the list is
  // there.
  await control.fail('/storage/audio/segment1.mp3', { status: 404 });
  await openSermon(page, openApp);
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  // Only the start of the line is compared; the text after it is left open.
  await expect.poll(() => lines.some((l) => l.startsWith('AUDIOPLAYER ERROR : '))).toBe(true);
  await expect(screen(page).locator('[data-engine="empty"]')).toHaveCount(1);
  await expect(slider(page)).toHaveCount(0);
  // A step that must not happen cannot be polled for, so the test gives it half a second to occur
  // and then looks at the row again.
  await page.waitForTimeout(500);
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
});

test('a failed first list shows the failure and a retry; the retried list plays', async ({ page, openApp, control }) => {
  await watchMedia(page);
  // Refused once only, so the retry gets the real list. It also means that the screen must show
  // the failure before asking again by itself, as a silent second request would succeed.
  await control.fail(`/api/segments/${GRACE}`, { status: 500, times: 1 });
  await openSermon(page, openApp);
  await expect(screen(page).getByText('Failed to load segments')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(() => sounding(page)).toEqual(['segment1.mp3']);
});

const openScreen = (page: Page, stack: Stack, params: Record<string, string>) => openPlayerScreen(page, stack, 'ios', params);

// These tests call neither watcher, so `media` names each element by the source it holds now.
test.describe('opened by the test page', () => {
  test('a collection asks its own path; an untitled segment reads "Segment " and its number', async ({ page, stack, control }) => {
    await openScreen(page, stack, { mode: 'collection', id: '1001', title: 'Series' });
    await expect(rows(page)).toHaveText([/message 1/, /message 2/, /message 3/]);
    expect(await control.paths()).toContain('GET /api/emcollectionsermons/1001');
    // Sermon 3 of the sample content has no title on its second segment.
    await openScreen(page, stack, { mode: 'sermon', id: '3', title: 'Living Water 1' });
    // An array must match the number of rows as well as their texts, so this also proves that the
    // list of the collection has been replaced.
    await expect(rows(page)).toHaveText([/Part 1/, /Segment 2/]);
    expect(await control.paths()).toContain('GET /api/segments/3');
  });

  test('the radio: its artwork, the live badge and no slider, the chat input; a missing or failed stream says so and retries', async ({
    page,
    stack,
    control,
  }) => {
    await openScreen(page, stack, { mode: 'live', channel: 'zivivazav', radioname: 'Tavo Radio' });
    await expect(screen(page)).toHaveAttribute('data-mode', 'live');
    await expect(screen(page).locator('[data-title="1"]')).toHaveText('Tavo Radio');
    await expect(screen(page).locator('[data-title="2"]')).toHaveText('Live Radio');
    await expect(screen(page).locator('[data-image="artwork"]')).toHaveAttribute('src', `${stack.storage}images/radio.png`);
    await expect(screen(page).getByRole('img', { name: 'Live' })).toBeVisible();
    await expect(slider(page)).toHaveCount(0);
    // The same file name as in a list of segments would be: the last part of the stream's address.
    await expect.poll(() => sounding(page)).toEqual(['radio.mp3']);
    await expect(page.getByPlaceholder('Type your message...')).toBeVisible();

    // No stream address: no badge over silence.
    await openScreen(page, stack, { mode: 'live', channel: 'zivivazav', liveurl: '' });
    await expect(screen(page).getByText('Stream unavailable')).toBeVisible();
    await expect(screen(page).getByRole('img', { name: 'Live' })).toHaveCount(0);

    // A stream that fails once: unavailable, then the retry plays it.
    await control.fail('/streams/radio.mp3', { status: 503, times: 1 });
    // The refusal is set before this opening because the radio asks for its stream without a tap.
    await openScreen(page, stack, { mode: 'live', channel: 'zivivazav' });
    await expect(screen(page).getByText('Stream unavailable')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(screen(page).getByRole('img', { name: 'Live' })).toBeVisible();
    await expect.poll(() => sounding(page)).toEqual(['radio.mp3']);
  });

  test('the audio book: today\'s page in its month\'s calendar; a tapped day plays its page from the start', async ({ page, stack }) => {
    await openScreen(page, stack, { mode: 'book' });
    await expect(screen(page)).toHaveAttribute('data-mode', 'book');
    await expect(screen(page).locator('[data-title="1"]')).toHaveText('Dawn Beacon');
    await expect(screen(page).locator('[data-title="2"]')).toHaveText('');
    const today = new Date();
    // Built from local date parts, with 1 added to the zero-based month: 5 March 2024 gives
    // "2024-03-05". `toISOString` would give the UTC day, which near midnight can be the day
    // before or after.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await expect(screen(page).locator(`[data-date="${iso(today)}"]`)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sounding(page)).toEqual(['page.mp3']);
    await expect(slider(page)).toBeVisible();

    // Picks a neighbouring day in the same month, since the calendar shows that month: the 27th
    // gives the 28th, which every month has, and the 28th or later gives the day before.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDate() > 27 ? -1 : 1));
    await screen(page).locator(`[data-date="${iso(other)}"]`).click();
    await expect(screen(page).locator(`[data-date="${iso(other)}"]`)).toHaveAttribute('aria-pressed', 'true');
    // Both days play a file called page.mp3, so the name cannot show the change; a second element
    // does.
    await expect.poll(async () => (await media(page)).length).toBe(2);
    await expect.poll(() => sounding(page)).toEqual(['page.mp3']);
    // Index 1 is the element made for the tapped day; index 0 belongs to today's page.
    expect((await media(page))[1].time).toBeLessThan(1.5);
  });
});

/*
 * Browser tests for the home feed: post cards, likes, the comments sheet and post videos. A test
 * opens the feed as one member and waits for post 40, then acts through locators that narrow from
 * the feed to a card to a button. `control` slows, refuses or drops chosen requests and reads back
 * the request log, while `served` asks the server for its own view of a post. The screen and the
 * server are thus checked separately, which matters because a button can change before its request
 * is answered. What must cover the first load is set up before `openFeed`; failures meant for a
 * later action are set after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type OpenApp } from './support/fixtures';
import { watchMedia } from './support/road';
import { back, busCall, busFlag, recordOpened } from './support/app';

/**
 * Locators are looked up again at each use, so the same one still works after a card has left the
 * page and come back, or after a reload.
 */
const feed = (page: Page) => page.locator('[data-widget="PostsWidget"]');
const post = (page: Page, id: number) => feed(page).locator(`[data-post-id="${id}"]`);
/**
 * The name grows with the count, "LIKE" at none and "LIKE 5" at five, so matching only the start
 * finds the button before and after a tap.
 */
const likeOf = (page: Page, id: number) => post(page, id).getByRole('button', { name: /^LIKE/ });
const liked = (page: Page, id: number) => post(page, id).locator('[data-liked]');
/** How the like button's heart is filled: none for the outline, the button's colour once liked. */
const heartFill = (page: Page, id: number) => likeOf(page, id).locator('svg path').evaluate((p) => getComputedStyle(p).fill);

async function openFeed(page: Page, openApp: OpenApp) {
  await recordOpened(page);
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  // Waiting for a card here lets the tests act on the feed at once; the long limit covers the
  // start of the app.
  await expect(post(page, 40)).toBeVisible({ timeout: 15000 });
}

/** Scrolls the home feed's content to `y` (a large number: far down the feed). */
async function scrollFeed(page: Page, y: number) {
  // An Ionic content element does not scroll itself: the part that scrolls is inside it and is
  // handed out asynchronously. A `y` beyond the end stops at the end.
  await page.locator('[data-widget="HomeStateLess"]').evaluate(async (c: HTMLIonContentElement, to) => {
    const el: HTMLElement = await c.getScrollElement();
    el.scrollTo(0, to);
  }, y);
}

/** The stand-in's view of a post for the member. */
async function served(node: string, id: number) {
  // This fetch runs in the test process, not in the page, so it does not depend on what the app
  // has loaded. The id must be in the member's list: otherwise `find` gives undefined despite the
  // cast, and reading a field of it throws.
  const list = await (await fetch(`${node}posts/${RUTH.id}`)).json();
  return list.find((p: { id: number }) => p.id === id) as { likes: number; hasLiked: number; commentsCount: number };
}

test.describe('posts feed', () => {
  test('cards show each media type, sanitised bodies and links that leave the app', async ({ page, openApp }) => {
    await openFeed(page, openApp);
    const first = post(page, 40);
    await expect(first.getByText('Pastor Farai')).toBeVisible();
    await expect(first.getByText(/ago$/)).toBeVisible();
    // The exact match proves that a post without likes shows no number; a loose one would accept
    // "LIKE 5" too.
    await expect(first.getByRole('button', { name: 'LIKE', exact: true })).toBeVisible();
    await expect(first.getByRole('button', { name: 'COMMENT 3' })).toBeVisible();
    // Type 0: no media.
    await expect(first.locator('img[data-image], [data-player]')).toHaveCount(0);
    // Type 1: the picture; the body's onerror probe is stripped and never runs.
    await expect(post(page, 41).locator('[data-image="ok"] img')).toBeVisible();
    await expect(post(page, 41).getByText('Rehearsal pictures')).toBeVisible();
    await expect(post(page, 41).locator('[onerror]')).toHaveCount(0);
    // The count above shows the attribute is gone now; this also rules out that the handler ran
    // before it was removed.
    expect(await page.evaluate(() => window.__probe)).toBeUndefined();
    // Type 2: the thumbnail with its play sign.
    await expect(post(page, 42).getByRole('button', { name: 'Play' })).toBeVisible();
    // A failed author photo shows the error symbol.
    await expect(post(page, 41).getByLabel('Photo failed')).toBeVisible();

    await first.getByRole('link', { name: 'our site' }).click();
    // Comparing the whole array proves one opening only, and the home widget still showing proves
    // the app itself did not navigate.
    expect(await page.evaluate(() => window.__opened)).toEqual(['https://example.org/service']);
    await expect(page.locator('[data-widget="HomeStateLess"]')).toBeVisible();
  });

  test('a like survives scrolling away and back, and a reload', async ({ page, openApp, stack }) => {
    await openFeed(page, openApp);
    expect(await heartFill(page, 41)).toBe('none');
    await likeOf(page, 41).click();
    await expect(likeOf(page, 41)).toHaveAccessibleName('LIKE 5');
    await expect(liked(page, 41)).toHaveAttribute('data-liked', '1');
    expect(await heartFill(page, 41)).toBe('rgb(244, 67, 54)');
    // Polled, because the button may already show the like while the request is still on its way.
    await expect.poll(async () => (await served(stack.node, 41)).hasLiked).toBe(1);

    await scrollFeed(page, 60000);
    // Far down the feed the card is no longer in the page, so what it shows after the scroll back
    // cannot come from the old element.
    await expect(post(page, 41)).toHaveCount(0);
    await scrollFeed(page, 0);
    await expect(likeOf(page, 41)).toHaveAccessibleName('LIKE 5');
    await expect(liked(page, 41)).toHaveAttribute('data-liked', '1');

    await page.reload();
    // The reload drops everything the page held in memory, so the like has to come back with the
    // newly loaded feed.
    await expect(likeOf(page, 41)).toHaveAccessibleName('LIKE 5', { timeout: 15000 });
    await expect(liked(page, 41)).toHaveAttribute('data-liked', '1');
  });

  test('rapid taps go out one at a time and end with the server in the button state', async ({ page, openApp, control, stack }) => {
    await openFeed(page, openApp);
    // Both directions are slowed, since the taps alternate between liking (1) and unliking (0).
    // Without the delay each answer could arrive before the next tap and nothing would overlap.
    await control.fail('/likes/7/40/1/1', { mode: 'slow', delayMs: 700 });
    await control.fail('/likes/7/40/0/1', { mode: 'slow', delayMs: 700 });
    await control.clearLog();
    const like = likeOf(page, 40);
    for (let i = 0; i < 5; i++) await like.click();
    // Five taps from "not liked": liked.
    await expect(like).toHaveAccessibleName('LIKE 1');
    await expect.poll(async () => (await served(stack.node, 40)).hasLiked, { timeout: 10000 }).toBe(1);
    // Longer than one 700 ms answer, so a request still to follow gets into the log before it is
    // read.
    await page.waitForTimeout(1000);
    const sent = (await control.log()).filter((r) => r.path.includes('/likes/'));
    // Each after the answer to the one before, the last one the button's state.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    // Five taps must not make five requests: those made while one is running are merged into the
    // state they end in.
    expect(sent.length).toBeLessThanOrEqual(3);
    // The 50 ms below the delay allow for timing jitter. Requests at 0 and 710 ms pass; at 0 and
    // 300 ms the second would have overtaken the first answer.
    for (let i = 1; i < sent.length; i++) expect(sent[i].at - sent[i - 1].at).toBeGreaterThanOrEqual(650);
    expect(sent.at(-1)!.path).toBe('/api/likes/7/40/1/1');
    await like.click();
    await expect(like).toHaveAccessibleName('LIKE');
    // The slowing has no `times` limit and still applies to this unlike, hence the roomy timeout.
    await expect.poll(async () => (await served(stack.node, 40)).hasLiked, { timeout: 10000 }).toBe(0);
  });

  test('a refresh abandons the running load: the feed fills once, with no post twice', async ({ page, openApp, control }) => {
    await openFeed(page, openApp);
    // Only the first refresh gets the slow answer; the second is answered at normal speed and
    // overtakes it.
    await control.fail('/api/posts/7', { mode: 'slow', delayMs: 800, times: 1 });
    await busCall(page, 'posts_refresh');
    // The emptied feed shows that the first refresh has begun, so the second call really
    // interrupts a load.
    await expect(post(page, 40)).toHaveCount(0);
    await busCall(page, 'posts_refresh');
    await expect(feed(page)).toHaveAttribute('data-count', '300');
    // By now the 800 ms answer has had time to arrive. Were it still used, the count would move
    // off 300 or posts would repeat.
    await page.waitForTimeout(1200);
    await expect(feed(page)).toHaveAttribute('data-count', '300');
    const ids = await feed(page).locator('[data-post-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    // A set drops repeats, so ids 40, 41, 41 would give 2 against 3. Only mounted cards are
    // compared; `data-count` speaks for the whole feed.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a like that cannot be sent reverts the button and says so', async ({ page, openApp, control }) => {
    await openFeed(page, openApp);
    // Dropped every time: the browser itself retries a GET whose connection was cut.
    await control.fail('/likes/7/41/1/1', { mode: 'drop' });
    await likeOf(page, 41).click();
    await expect(page.getByText('Your like could not be sent. Please check your connection.')).toBeVisible();
    // 4 is the count before the tap, which a successful like turns into 5.
    await expect(likeOf(page, 41)).toHaveAccessibleName('LIKE 4');
    await expect(liked(page, 41)).toHaveAttribute('data-liked', '0');
  });
});

test.describe('comments', () => {
  test('the sheet lists from the bottom up, posts a comment and raises the count; a failure keeps the text', async ({ page, openApp, control, stack }) => {
    await openFeed(page, openApp);
    await post(page, 40).getByRole('button', { name: 'COMMENT 3' }).click();
    const sheet = page.locator('[data-page="CommentsPage"]');
    await expect(sheet.getByText('COMMENTS')).toBeVisible();
    await expect(sheet.locator('[data-count]')).toHaveText('3');
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    const rows = sheet.getByRole('listitem');
    // The count has to settle first, because `evaluateAll` below measures whatever rows exist at
    // that moment without waiting.
    await expect(rows).toHaveCount(3);
    // The first of the answer sits lowest; text shows as typed, never as markup.
    const tops = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(tops[0]).toBeGreaterThan(tops[1]);
    expect(tops[1]).toBeGreaterThan(tops[2]);
    await expect(rows.nth(2).getByText('Amen <b>not bold</b>')).toBeVisible();
    // No photo: the stand-in picture, nothing fetched.
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', 'assets/noimage.png');

    const field = sheet.getByRole('textbox', { name: 'Type your comment...' });
    await expect(field).toBeFocused();
    const sendButton = sheet.getByRole('button', { name: 'Send' });

    // A blank text is not sent.
    await control.clearLog();
    await field.click();
    await field.fill('   ');
    await sendButton.click();
    // Nothing can be awaited for a request that should not happen, so a wrongly sent one gets time
    // to reach the log.
    await page.waitForTimeout(300);
    expect((await control.paths()).filter((p) => p.startsWith('POST /api/comment'))).toEqual([]);

    // A refused post keeps the text and the count, and says so.
    await control.fail('/api/comment', { status: 500, times: 1 });
    await field.click();
    await field.fill('Count me in');
    await sendButton.click();
    await expect(page.getByText('Your comment could not be posted. Please try again.')).toBeVisible();
    await expect(field).toHaveValue('Count me in');
    // The field must be usable again, since the second attempt sends the kept text without typing
    // it anew.
    await expect(field).toBeEnabled();
    await expect(sheet.locator('[data-count]')).toHaveText('3');

    // Sent again: the form of the member, the list reloaded with it lowest, the count raised.
    await control.clearLog();
    // The delay holds the sending state open long enough to see the field and button disabled.
    await control.fail('/api/comment', { mode: 'slow', delayMs: 500, times: 1 });
    await sendButton.click();
    await expect(field).toBeDisabled();
    await expect(sendButton).toBeDisabled();
    await expect(sheet.locator('[data-count]')).toHaveText('4');
    await expect(field).toHaveValue('');
    await expect(rows).toHaveCount(4);
    // Sorted by position on screen, largest `top` first, so the check does not depend on the order
    // of the elements in the page.
    const lowest = await rows.evaluateAll((els) => {
      const sorted = [...els].sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top);
      return sorted[0].textContent;
    });
    expect(lowest).toContain('Count me in');
    const posted = (await control.log()).filter((r) => r.method === 'POST' && r.path === '/api/comment');
    expect(posted).toHaveLength(1);
    // Comparing entries rather than the object also fixes the order of the fields, and an extra
    // field would fail. 7 is the member and 40 the post.
    expect(Object.entries(posted[0].body as Record<string, string>)).toEqual([
      ['by_user', '7'],
      ['item_type', '1'],
      ['for_item', '40'],
      ['comment', 'Count me in'],
    ]);
    expect((await served(stack.node, 40)).commentsCount).toBe(4);

    // Closing the sheet gives the back button back; the card keeps the count of its load.
    await page.locator('ion-modal.tz-comments-sheet ion-backdrop').click({ position: { x: 100, y: 40 } });
    await expect(sheet).toHaveCount(0);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
    await expect(post(page, 40).getByRole('button', { name: 'COMMENT 3' })).toBeVisible();

    // Opened afresh it loads again; the back button closes it.
    await post(page, 40).getByRole('button', { name: 'COMMENT 3' }).click();
    // The heading takes the card's older count, 3, while the list is loaded anew and has 4 rows.
    await expect(sheet.locator('[data-count]')).toHaveText('3');
    await expect(sheet.getByRole('listitem')).toHaveCount(4);
    await back(page);
    await expect(sheet).toHaveCount(0);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
  });
});

test.describe('post video', () => {
  test('nothing is fetched before the tap; then it plays, loops and is silent once scrolled away', async ({ page, openApp, control }) => {
    // Cleared before the feed opens, so a video fetched during the first load would be caught as
    // well.
    await control.clearLog();
    await openFeed(page, openApp);
    const player = post(page, 42).locator('[data-player="standalone"]');
    await expect(player.locator('[data-thumb="ok"]')).toBeVisible();
    await page.waitForTimeout(300);
    expect((await control.paths()).filter((p) => p.includes('/video/'))).toEqual([]);

    await post(page, 42).getByRole('button', { name: 'Play' }).click();
    const video = player.locator('video');
    await expect(video).toHaveCount(1);
    // `paused` turns false as soon as play is asked for; only a moving `currentTime` shows that
    // the clip really runs.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15000 }).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.volume])).toEqual([true, 1]);
    // The 2 s clip comes round again.
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          // `seen` holds the furthest time reached. With updates at 0.9, 1.8 and 0.1, the last is
          // below 1.8 and `seen` is past 1, so the clip has wrapped. The 1 s threshold ignores
          // small steps back near the start.
          let seen = 0;
          v.addEventListener('timeupdate', function on() {
            if (v.currentTime > seen) seen = v.currentTime;
            else if (seen > 1) {
              v.removeEventListener('timeupdate', on);
              resolve();
            }
          });
        }),
    );
    // Scrolled just out of view it is silent at once, though still mounted.
    const handle = await video.elementHandle();
    // Despite its name this is the card's bottom edge in the viewport. With 600, scrolling by 620
    // leaves that edge 20 px above the top.
    const top = await post(page, 42).evaluate((el) => el.getBoundingClientRect().bottom);
    await page.locator('[data-widget="HomeStateLess"]').evaluate(async (c: HTMLIonContentElement, by) => {
      const el: HTMLElement = await c.getScrollElement();
      el.scrollBy(0, by + 20);
    }, top);
    // The handle pins the very element that played, where a locator could find a newer one.
    await expect.poll(() => handle!.evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
  });

  test('tapped and scrolled away while it still loads, it plays silent off-screen, and is heard back in view', async ({ page, openApp, control }) => {
    await watchMedia(page);
    await openFeed(page, openApp);
    // The video's first answer comes late: the member is gone before it can play.
    await control.fail('video/clip.mp4', { mode: 'slow', delayMs: 2500, times: 1 });
    await post(page, 42).getByRole('button', { name: 'Play' }).click();
    // Scrolling waits for the spinner, so the tap has surely started the load.
    await expect(post(page, 42).locator('[data-surface="spinner"]')).toBeVisible();
    const bottom = await post(page, 42).evaluate((el) => el.getBoundingClientRect().bottom);
    await page.locator('[data-widget="HomeStateLess"]').evaluate(async (c: HTMLIonContentElement, by) => {
      const el: HTMLElement = await c.getScrollElement();
      el.scrollBy(0, by + 20);
    }, bottom);
    // Reads the elements from `window.__media` rather than through the card. A video counts as out
    // of view once its bottom is no lower than the bar of the shown tab, which may be below the
    // viewport's top edge.
    const media = (): Promise<{ playing: boolean; silent: boolean; outOfView: boolean }[]> =>
      page.evaluate(() =>
        (window.__media as HTMLVideoElement[]).map((m) => ({
          playing: !m.paused && m.currentTime > 0,
          silent: m.muted || m.volume === 0,
          outOfView: m.getBoundingClientRect().bottom <= document.querySelector('.tz-tab-view:not([hidden]) .tz-navbar')!.getBoundingClientRect().bottom,
        })),
      );
    // The one-entry array also proves that a single media element exists.
    await expect.poll(async () => (await media()).map((m) => m.playing), { timeout: 15000 }).toEqual([true]);
    // Loaded and playing out of view: no sound.
    expect(await media()).toEqual([{ playing: true, silent: true, outOfView: true }]);
    // Catches sound that would come on a little after playback has started.
    await page.waitForTimeout(500);
    expect((await media()).map((m) => m.silent)).toEqual([true]);

    await post(page, 42).scrollIntoViewIfNeeded();
    await expect.poll(async () => (await media()).map((m) => [m.playing, m.silent])).toEqual([[true, false]]);
  });

  test('a failed thumbnail shows the error icon and the tap still plays', async ({ page, openApp }) => {
    await openFeed(page, openApp);
    await scrollFeed(page, 600);
    const player = post(page, 43).locator('[data-player="standalone"]');
    await expect(player.getByLabel('Thumbnail failed')).toBeVisible();
    await post(page, 43).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15000 }).toBe(true);
  });
});

test.describe('failure messages offline', () => {
  test('the first failed like after the start, offline, still says so', async ({ page, context, openApp }) => {
    await openFeed(page, openApp);
    // A member who reads a while before the connection goes.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(5000);
    // From here nothing more can be fetched, so whatever the message needs must have been loaded
    // already.
    await context.setOffline(true);
    await likeOf(page, 41).click();
    await expect(page.getByText('Your like could not be sent. Please check your connection.')).toBeVisible();
    await context.setOffline(false);
  });
});

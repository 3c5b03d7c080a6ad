// The Home tab: "SOCIAL FEED" with the carousel of the services' slides, the stories strip and the posts
// feed, and pull-to-refresh.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type OpenApp } from './support/fixtures';
import { shownView, tab } from './support/app';

/** When the refresher started spinning and when it began to go away, written down in the page. */
type RefreshTimes = Window & { __refreshAt?: number; __completedAt?: number };

const feed = (page: Page) => page.locator('[data-widget="HomeStateLess"]');
const box = (page: Page) => page.locator('.tz-slides-box');
const slideImages = (page: Page) => box(page).locator('img[data-slide]');
const stories = (page: Page) => page.locator('[data-widget="StoriesWidget"]');
const posts = (page: Page) => page.locator('[data-widget="PostsWidget"]');
/**
 * The log entries are compared whole, method and path, and count from the start of the test or
 * from the last clearLog.
 */
const sliderRequests = async (control: { paths(): Promise<string[]> }) =>
  (await control.paths()).filter((p) => p === 'GET /api/sliders');

async function openFeed(page: Page, openApp: OpenApp) {
  // The stored token signs the member in before the app starts; the requests for stories and posts
  // further down end in that member's 7.
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(feed(page)).toBeVisible();
  await expect(feed(page).getByRole('heading', { name: 'SOCIAL FEED' })).toBeVisible();
}

test.describe('home feed', () => {
  test("the carousel shows the services' slides in order, one at a time; reopened within a minute it asks nothing", async ({
    page,
    openApp,
    control,
    stack,
  }) => {
    await openFeed(page, openApp);
    await expect(slideImages(page)).toHaveCount(3);
    // The elements come in document order, which a carousel with wrap-around may change, so they
    // are sorted by slide number before their addresses are compared. The numbers start at 0 and
    // the file names at 1: slide 0 is slide1.jpg.
    const srcs = await slideImages(page).evaluateAll((els) =>
      els.sort((a, b) => Number(a.getAttribute('data-slide')) - Number(b.getAttribute('data-slide'))).map((e) => (e as HTMLImageElement).src),
    );
    expect(srcs).toEqual([1, 2, 3].map((i) => `${stack.storage}images/slide${i}.jpg`));
    const shown = await box(page).boundingBox();
    expect(shown?.height).toBe(220);
    // One slide fills the width; its picture has loaded.
    const first = slideImages(page).and(page.locator('[data-slide="0"]'));
    // The ratio is a little under 1 so that a fraction of a pixel lost to rounding doesn't fail
    // the check.
    await expect(first).toBeInViewport({ ratio: 0.99 });
    // A broken image also reports complete, so the natural width is what shows that a picture was
    // decoded.
    expect(await first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(stories(page)).toBeVisible();
    await expect(posts(page)).toBeAttached();
    expect(await sliderRequests(control)).toHaveLength(1);

    // The log is emptied before the reload, so a count of 0 afterwards means that the three slides
    // came back without a request.
    await control.clearLog();
    await page.reload();
    await expect(slideImages(page)).toHaveCount(3);
    expect(await sliderRequests(control)).toHaveLength(0);
  });

  test('while the feed scrolls the carousel waits, its first slide shown as a picture; it is set up once the scroll stops', async ({
    page,
    openApp,
    control,
  }) => {
    // The slides come while the member is already scrolling.
    await control.fail('/api/sliders', { mode: 'slow', delayMs: 1200, times: 1 });
    await openFeed(page, openApp);
    await posts(page).locator('article').first().hover();
    const carousel = () => page.evaluate(() => !!document.querySelector('.tz-slides-box .swiper'));
    const picture = () => page.evaluate(() => document.querySelectorAll('.tz-slides-box img[data-slide="0"]').length);
    const started = Date.now();
    let seenPicture = false;
    // The slides are answered after 1200 ms and the wheel turns for 2500 ms, so for about half of
    // the loop the slides are there while the feed still moves. A wheel step every 40 ms or so
    // keeps the scroll from counting as stopped.
    while (Date.now() - started < 2500) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(40);
      expect(await carousel()).toBe(false);
      // The picture can't be there before the slides are answered, so it is noted when seen and
      // checked after the loop, not on every round.
      if ((await picture()) === 1) seenPicture = true;
    }
    expect(seenPicture).toBe(true);
    await expect(box(page).locator('.swiper-slide-active img')).toHaveAttribute('data-slide', '0');
    await expect(slideImages(page)).toHaveCount(3);
  });

  test('behind another tab the carousel is not set up; it is once the Home tab shows again', async ({ page, openApp, control }) => {
    // The delay leaves time to change tabs first, so that the slides arrive while Home is hidden.
    await control.fail('/api/sliders', { mode: 'slow', delayMs: 600, times: 1 });
    await openFeed(page, openApp);
    await tab(page, 'Library').click();
    await expect(shownView(page).getByRole('button', { name: 'Audio Sermons' })).toBeVisible();
    // This shows that the list has reached the hidden tab. Without it, the missing carousel below
    // could just mean that there were no slides yet.
    await expect(box(page)).toHaveAttribute('data-slides', '3');
    // Well past the quiet moment and the idle wait's deadline.
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => !!document.querySelector('.tz-slides-box .swiper'))).toBe(false);
    await tab(page, 'Home').click();
    await expect(box(page).locator('.swiper-slide-active img')).toHaveAttribute('data-slide', '0');
    await expect(slideImages(page)).toHaveCount(3);
  });

  test('the carousel moves on every 8 s with wrap-around, and not for 10 s after a touch', async ({ page, openApp }) => {
    // The clock has to be installed before the app opens, or the carousel's timer would be set on
    // the real one and fastForward would not move it.
    await page.clock.install();
    await openFeed(page, openApp);
    await expect(slideImages(page)).toHaveCount(3);
    const active = box(page).locator('.swiper-slide-active img');
    await expect(active).toHaveAttribute('data-slide', '0');
    // Slide 0 is showing at the start, so three moves give 1, 2 and then 0 again, the last being
    // the wrap-around.
    for (const next of ['1', '2', '0']) {
      await page.clock.fastForward(8000);
      await expect(active).toHaveAttribute('data-slide', next);
      await expect(active).toBeInViewport({ ratio: 0.99 });
      // Let the slide's move end, as it always has 8 s to.
      await page.waitForTimeout(400);
    }
    // A finger rests on the carousel and lifts: nothing moves for 10 s, then the 8-s cadence starts again.
    const b = (await box(page).boundingBox())!;
    // The touch is sent through the browser's own protocol, so the page gets it as touch input and
    // not as a mouse click.
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The 10 s of rest and the 8 s to the next move make 18 s. At 17 s, plus the short real wait,
    // the slide must still be 0; another 1.5 s passes 18 s and brings slide 1.
    await page.clock.fastForward(17000);
    await page.waitForTimeout(300);
    await expect(active).toHaveAttribute('data-slide', '0');
    await page.clock.fastForward(1500);
    await expect(active).toHaveAttribute('data-slide', '1');
  });

  for (const [what, answer] of [
    ['a slide whose "id" is text', [{ id: 1, image: 'images/slide1.jpg' }, { id: '2', image: 'images/slide2.jpg' }]],
    ['an empty list', []],
  ] as const) {
    test(`${what} leaves the empty box; the strip and the feed still show`, async ({ page, openApp, control }) => {
      await control.post('sliders', { answer });
      await openFeed(page, openApp);
      // The request is awaited first, because an empty box would also be found before the services
      // were asked at all.
      await expect.poll(async () => (await sliderRequests(control)).length).toBe(1);
      // One wrong entry discards the whole list, even though the slide before it is good: the box
      // says "none" and shows no image. An empty list is a valid answer and says "0".
      await expect(box(page)).toHaveAttribute('data-slides', answer.length === 0 ? '0' : 'none');
      await expect(slideImages(page)).toHaveCount(0);
      expect((await box(page).boundingBox())?.height).toBe(220);
      await expect(stories(page)).toBeVisible();
      await expect(posts(page)).toBeAttached();
    });
  }

  test('a pull asks the strip and then the feed to reload once each; the indicator ends a second later', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp);
    await expect(stories(page)).toHaveAttribute('data-reloads', '0');
    // The feed's first request must be in the log before it is cleared; arriving later, it would
    // be counted as one made by the pull.
    await expect.poll(async () => (await control.paths()).includes('GET /api/posts/7')).toBe(true);
    await control.clearLog();
    // The refresher comes after the frame's first render.
    await expect(feed(page).locator('ion-refresher')).toHaveCount(1);
    // When the indicator starts spinning and when it starts to go away.
    await page.evaluate(() => {
      const w = window as RefreshTimes;
      const r = document.querySelector('[data-widget="HomeStateLess"] ion-refresher')!;
      r.addEventListener('ionRefresh', () => (w.__refreshAt = performance.now()));
      new MutationObserver(() => {
        // The class can change more than once while the refresher closes, so only the first time
        // is kept. Both times come from the page's own clock, so their difference holds no delay
        // from the test.
        if (r.classList.contains('refresher-completing')) w.__completedAt ??= performance.now();
      }).observe(r, { attributes: true, attributeFilter: ['class'] });
    });
    const heading = (await feed(page).getByRole('heading', { name: 'SOCIAL FEED' }).boundingBox())!;
    const x = heading.x + heading.width / 2;
    // A finger drags the feed down from its heading.
    const cdp = await page.context().newCDPSession(page);
    // Without a y the list of touch points is empty, which is how a lifted finger is sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    // The pull gesture is ready only once the feed has settled; a pull before then does nothing.
    await expect(async () => {
      await touch('touchStart', heading.y + 5);
      // Fifteen steps of 15 pixels pull the feed down by 225, with a pause of about one frame
      // between them so that the gesture sees a movement and not a jump.
      for (let i = 1; i <= 15; i++) {
        await touch('touchMove', heading.y + 5 + i * 15);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
      // Each try waits up to a second for the strip to reload before the whole pull is made again.
      // The exact count 1 also fails the test if one try reloads twice.
      await expect(stories(page)).toHaveAttribute('data-reloads', '1', { timeout: 1000 });
    }).toPass({ timeout: 10000 });
    await expect(posts(page)).toHaveAttribute('data-reloads', '1');
    const refresher = feed(page).locator('ion-refresher');
    await expect.poll(() => page.evaluate(() => (window as RefreshTimes).__completedAt), { timeout: 5000 }).toBeDefined();
    const held = await page.evaluate(() => (window as RefreshTimes).__completedAt! - (window as RefreshTimes).__refreshAt!);
    // The lower limit is just under the full second to allow for timer rounding; the upper one
    // leaves room for a slow machine.
    expect(held).toBeGreaterThanOrEqual(990);
    expect(held).toBeLessThan(1800);
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
    // The wait gives a second reload time to show itself before the counts are read again.
    await page.waitForTimeout(300);
    await expect(stories(page)).toHaveAttribute('data-reloads', '1');
    await expect(posts(page)).toHaveAttribute('data-reloads', '1');
    // The pull asked the services once for each.
    const asked = (await control.paths()).filter((p) => p === 'GET /api/stories/7' || p === 'GET /api/posts/7');
    // Sorting leaves out which request reached the server first; a repeated one would still make
    // the list too long.
    expect(asked.sort()).toEqual(['GET /api/posts/7', 'GET /api/stories/7']);
  });
});

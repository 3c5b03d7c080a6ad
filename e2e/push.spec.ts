/*
 * Drives the app in a browser while a control object pushes messages, sets login tokens and
 * reports the socket counts, push tokens and requests logged. Each test opens the app with a
 * stored user token, so it starts signed in, and calls `connected` before it relies on live
 * delivery; only the launch tap is pushed before the app opens. Results are then read from page
 * markers such as `data-page`, `data-route` and `data-reloads`. Checks that something did not
 * happen need a fixed wait first, because they would pass at once on an unchanged page.
 */
import { test, expect, RUTH, typeInto, type Control, type PushSent, type PushTokens, type SocketCounts } from './support/fixtures';
import type { Page } from '@playwright/test';

const home = (page: Page) => page.locator('[data-page="HomePageStateless"]');
const detail = (page: Page) => page.locator('[data-page="ItemDetail"]');
/**
 * Also used to prove absence: if this wording drifted from the app's, the zero-count checks would
 * still pass, and only the second-device test would fail.
 */
const NOTICE = 'Your account has been logged in on another device.';

/** Waits until `n` pages hold a session socket and a push subscription. */
async function connected(control: Control, n = 1): Promise<void> {
  await expect
    .poll(async () => {
      const s = await control.post<SocketCounts>('sockets');
      // The smaller count decides, so both kinds must be up: 2 session sockets and 1 push
      // subscription give 1, which still fails for `n` = 2.
      return Math.min(s.session, s.push);
    })
    .toBeGreaterThanOrEqual(n);
  // A member without a token yet reads as an empty string, which fails the pattern and keeps the
  // poll going.
  await expect.poll(async () => (await control.post<PushTokens>('push_tokens')).tokens[RUTH.id] ?? '').toMatch(/^web-/);
}

test.describe('push messages and the session socket', () => {
  test('the device token is reported once with the member id and the bearer token', async ({ page, openApp, control }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(home(page)).toBeVisible();
    await connected(control);
    // Leaves time for a wrong second report to arrive, as the length check below does not retry.
    await page.waitForTimeout(300);
    const reports = (await control.log()).filter((r) => r.path === '/repo/api/updatetoken');
    expect(reports).toHaveLength(1);
    expect(reports[0].headers.authorization).toBe(`Bearer ${RUTH.token}`);
    expect(reports[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    const { tokens } = await control.post<PushTokens>('push_tokens');
    // Form fields arrive as text, hence the id as a string.
    expect(reports[0].body).toEqual({ id: String(RUTH.id), token: tokens[RUTH.id] });
  });

  test('a sign-in on a second device takes the first to the sign-in page with the notice, for good', async ({
    page,
    browser,
    openApp,
    control,
  }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(home(page)).toBeVisible();
    await connected(control);

    // A separate context shares no storage with the first page, so this device has to sign in
    // through the form.
    const other = await browser.newContext();
    try {
      const second = await other.newPage();
      await openApp(second);
      await second.getByRole('button', { name: 'GET STARTED' }).click();
      await second.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await typeInto(second.getByPlaceholder('email/username', { exact: true }), RUTH.email);
      await typeInto(second.getByPlaceholder('password', { exact: true }), RUTH.password);
      await second.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await expect(home(second)).toBeVisible();

      await expect(page.getByText(NOTICE)).toBeVisible();
      await expect(home(page)).toHaveCount(0);
      // The first device's socket and push registration went with its frame; the second keeps its own.
      await expect.poll(async () => (await control.post<SocketCounts>('sockets')).session).toBe(1);
      await expect.poll(async () => (await control.post<SocketCounts>('sockets')).push).toBe(1);
      await expect(home(second)).toBeVisible();

      await page.reload();
      // Must come before the two absence checks, which would pass on a page that is still loading.
      await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
      await expect(page.getByText(NOTICE)).toHaveCount(0);
      await expect(home(page)).toHaveCount(0);
    } finally {
      // This context was opened by hand, so it is closed here even when an expectation fails.
      await other.close();
    }
  });

  test("an announcement of the member's own sign-in token changes nothing", async ({ page, openApp, control }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(home(page)).toBeVisible();
    await connected(control);
    await control.setLoginToken(RUTH.id, 'L-ruth-1');
    await page.waitForTimeout(500);
    await expect(home(page)).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a push "refresh" reaches the reload of the stories strip or of the posts feed only', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(home(page)).toBeVisible();
    await connected(control);
    const stories = page.locator('[data-widget="StoriesWidget"]');
    const posts = page.locator('[data-widget="PostsWidget"]');
    await expect(stories).toHaveAttribute('data-reloads', '0');
    await expect(posts).toHaveAttribute('data-reloads', '0');

    expect((await control.post<PushSent>('push', { message: { data: { refresh: 'posts' } } })).delivered).toBe(1);
    await expect(posts).toHaveAttribute('data-reloads', '1');
    // Checked after the posts count has risen, when the message is known to have been handled.
    await expect(stories).toHaveAttribute('data-reloads', '0');
    await control.post('push', { message: { data: { refresh: 'stories' } } });
    await expect(stories).toHaveAttribute('data-reloads', '1');

    // Unknown kinds, and "refresh" outside the data map, change nothing.
    await control.post('push', { message: { data: { refresh: 'friends' } } });
    await control.post('push', { message: { refresh: 'posts' } });
    await page.waitForTimeout(500);
    // Still 1 from the earlier pushes; for posts this also shows that the "stories" push left it
    // alone.
    await expect(posts).toHaveAttribute('data-reloads', '1');
    await expect(stories).toHaveAttribute('data-reloads', '1');
  });

  test('a tap that started the app opens the detail page once; it closes with its back control', async ({
    page,
    openApp,
    control,
  }) => {
    await control.post('push', { message: { data: { id: '42', status: 'new' } }, as: 'launch' });
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(detail(page)).toHaveAttribute('data-route', '/detail/42');
    await connected(control);
    // Tapped again while it is on top: nothing more opens.
    expect((await control.post<PushSent>('push', { message: { data: { id: '42' } }, as: 'resume' })).delivered).toBe(1);
    await page.waitForTimeout(500);
    await expect(detail(page)).toHaveCount(1);

    // The button is searched from the parent element, so it is found even when it sits beside the
    // page element.
    await page.locator('[data-page="ItemDetail"]').locator('xpath=..').getByRole('button', { name: /back/i }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });
});

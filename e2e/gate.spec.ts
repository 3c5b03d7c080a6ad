/*
 * Starts the app in a browser with chosen stored preferences and service answers, then checks
 * which page the session gate opens. A usual test sets its failures or answers through `control`,
 * calls `openApp` with a `usertoken`, and reads the result from `data-page` markers and the
 * request log. Answers that shape a start have to be set before that start, because the gate sends
 * its requests as soon as the app runs. Slow answers hold the gate or the single-session check at
 * a known step, so that a test can act in between.
 */
import { test, expect, RUTH, NO_NAME, NO_SURNAME } from './support/fixtures';

test.describe('session gate', () => {
  test('no token, or an empty one, opens the sign-in page without a request', async ({ page, openApp, control }) => {
    for (const prefs of [{}, { usertoken: '' }] as Record<string, string>[]) {
      // Empties the log on both passes, so the empty list expected below speaks for this start
      // alone.
      await control.clearLog();
      await openApp(page, { prefs });
      await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
      expect(await control.paths()).toEqual([]);
      // Without this the second pass could still find preferences stored by the first.
      await page.evaluate(() => localStorage.clear());
    }
  });

  test("the page's own splash shows before the app's code has run, with a stored session only; the gate's page replaces it", async ({
    page,
    stack,
    flavour,
  }) => {
    // The entry chunk is held back, so what shows is the page's own markup.
    let release: (() => void) | undefined;
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      // The request stays pending until `release` is called; a second page load passes here again
      // and stores a new function.
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    const letEntryIn = async () => {
      // Navigation returns before the entry chunk is necessarily asked for. Releasing before the
      // handler has run would do nothing and leave the chunk held.
      await expect.poll(() => release !== undefined).toBe(true);
      release?.();
      // Reset for the second load: a function left over from the first would let the poll pass too
      // early.
      release = undefined;
    };
    const url = `${stack.appUrl}?platform=${flavour}`;
    // Waiting for the default load event would hang here, since that event waits for the entry
    // chunk being held.
    await page.goto(url, { waitUntil: 'commit' });
    await expect(page.locator('.tz-splash')).toBeAttached();
    // A missing element also counts as hidden, so the check for attachment has to come first.
    await expect(page.locator('.tz-splash')).toBeHidden();
    await letEntryIn();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('.tz-splash')).toHaveCount(0);

    // Written straight to localStorage because this test does not use `openApp`. It needs the
    // first load, as storage belongs to the page's origin.
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.usertoken', t), RUTH.token);
    await page.goto(url, { waitUntil: 'commit' });
    await expect(page.locator('.tz-splash')).toBeVisible();
    await expect(page.locator('.tz-splash').getByText('Loading...')).toBeVisible();
    await expect(page.locator('.tz-splash [role="progressbar"]')).toBeVisible();
    // No app root yet: the splash seen above is the page's own markup and not something the app
    // rendered.
    await expect(page.locator('ion-app')).toHaveCount(0);
    await letEntryIn();
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect(page.locator('.tz-splash')).toHaveCount(0);
  });

  test('a valid token walks the directory, details, version and directory again, then the home frame', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    const log = await control.log();
    const paths = log.map((r) => `${r.method} ${r.path}`);
    // The single-session check runs beside the gate with requests of its own; the gate's keep their order.
    const at = (p: string) => paths.indexOf(p);
    expect(at('GET /api/urls')).toBe(0);
    // `indexOf` gives the first occurrence, or -1 when there is none. A missing details request
    // would compare -1 with 0 and fail, so these lines prove presence as well as order.
    expect(at('POST /repo/api/details')).toBeGreaterThan(at('GET /api/urls'));
    expect(at(`GET /api/global/v3/10039/${flavour}`)).toBeGreaterThan(at('POST /repo/api/details'));
    const details = log.find((r) => r.path === '/repo/api/details');
    expect(details?.headers.authorization).toBe(`Bearer ${RUTH.token}`);
    expect(details?.headers['content-type']).toBe('application/json');
    // The gate's second directory fetch is answered by the response cache; the check's own goes out.
    expect(paths.filter((p) => p === 'GET /api/urls')).toHaveLength(2);
    // The single-session check ran beside the gate.
    await expect.poll(async () => (await control.paths()).includes(`GET /api/login_token/${RUTH.id}`)).toBe(true);
  });

  for (const member of [
    { who: 'without surname', token: NO_SURNAME.token },
    { who: 'without name', token: NO_NAME.token },
  ]) {
    test(`a member ${member.who} gets the profile page in complete-profile mode`, async ({ page, openApp }) => {
      await openApp(page, { prefs: { usertoken: member.token } });
      await expect(page.locator('[data-page="MyProfile"]')).toHaveAttribute('data-complete', 'true');
      await expect(page.getByText('Edit Profile')).toBeVisible();
    });
  }

  test("the modal's code is fetched after the first page, not while the gate runs with the home frame's code in", async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    const modalCode: string[] = [];
    // Listens before the app opens, so an early fetch of the chunk would be caught too.
    page.on('request', (r) => /modalElement/.test(r.url()) && modalCode.push(r.url()));
    // Holds the gate at its version request for 3000 ms. The 1500 ms wait below ends inside that
    // time, so the list is read while the gate is still running.
    await control.fail(`/api/global/v3/10039/${flavour}`, { mode: 'slow', delayMs: 3000, times: 1 });
    // Created before the start, because a response that has already arrived would not be seen by a
    // later wait.
    const version = page.waitForResponse((r) => r.url().includes('/api/global/v3/'));
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect.poll(async () => (await control.paths()).includes(`GET /api/global/v3/10039/${flavour}`)).toBe(true);
    // Idle moments pass meanwhile: the gate waits on the network.
    await page.waitForTimeout(1500);
    expect(modalCode).toEqual([]);
    await version;
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect.poll(() => modalCode.length, { timeout: 5000 }).toBe(1);
  });

  test('a version answer of 0 opens the update page', async ({ page, openApp, control }) => {
    await control.setVersionAnswer('0');
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="VersionUpdate"]')).toBeVisible();
  });

  test('an unknown token, or a refused one (401), opens the sign-in page', async ({ page, openApp, control }) => {
    await openApp(page, { prefs: { usertoken: 'tok-unknown' } });
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await control.fail('/details', { status: 401, body: '{"message":"Unauthenticated."}' });
    await page.reload();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  });

  test('a sign-in elsewhere takes the member to the sign-in page in takeover mode, for good', async ({
    page,
    openApp,
    control,
  }) => {
    // The other device signs in while the check waits for the realtime node's answer.
    await control.fail(`/api/login_token/${RUTH.id}`, { mode: 'slow', delayMs: 1500 });
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await control.setLoginToken(RUTH.id, 'L-other-device');
    await expect(page.getByText('Your account has been logged in on another device.')).toBeVisible();
    // The reload keeps the browser's storage. The sign-in page must come back, but without the
    // message, which belongs to the moment of takeover.
    await page.reload();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.getByText('Your account has been logged in on another device.')).toHaveCount(0);
  });

  test('after one good start, a start without the services reaches the home frame from stored answers', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    // Set after the home frame has shown: the first start needs real answers, and the second lives
    // on what was stored from them.
    for (const path of ['/api/urls', '/repo/api/details', '/api/global/v3/']) await control.fail(path, { mode: 'drop' });
    await page.reload();
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  });

  test('a failed start says so on the splash, and Retry runs the gate again', async ({ page, openApp, control }) => {
    await control.fail('/api/urls', { status: 500 });
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.getByText('The app could not start.')).toBeVisible();
    // The failure has no `times` limit, so Retry would meet the same 500 if it were not cleared
    // first.
    await control.clearFailures();
    await page.getByRole('button', { name: 'Retry' }).tap();
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  });

  test('a takeover seen while the gate still runs is not undone by the gate', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    // The check answers while the version answer is still on its way.
    await control.fail(`/api/login_token/${RUTH.id}`, { mode: 'slow', delayMs: 2000 });
    // The check is answered after 2000 ms and the version after 4000 ms, which leaves about two
    // seconds in which the takeover is on screen and the gate is unfinished.
    await control.fail(`/api/global/v3/10039/${flavour}`, { mode: 'slow', delayMs: 4000 });
    const version = page.waitForResponse((r) => r.url().includes('/api/global/v3/'));
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    // The check has read the member and its own question is on its way: another device signs in now.
    await expect.poll(async () => (await control.paths()).includes(`GET /api/login_token/${RUTH.id}`)).toBe(true);
    await control.setLoginToken(RUTH.id, 'L-other-device');
    await expect(page.getByText('Your account has been logged in on another device.')).toBeVisible();
    await version;
    // Gives the gate time to act on the version answer. Checking for the absent home frame at once
    // would pass before the gate could open it.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-page="HomePageStateless"]')).toHaveCount(0);
    await expect(page.getByText('Your account has been logged in on another device.')).toHaveCount(1);
  });
});

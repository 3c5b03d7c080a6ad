/*
 * Drives the sign-in page in a real browser, from the intro to the home frame, and checks both
 * what the member sees and what reached the server. Small helpers find fields by placeholder and
 * go through the two SIGN IN buttons, of which the first opens the form and the second submits it.
 * Where the server's side matters, a test reads its request log through control, or sets a path to
 * fail or answer slowly before the action that calls it. The token in localStorage settles the
 * outcome: null after a refused sign-in, a value starting with tok- after a successful one.
 */
import type { Page } from '@playwright/test';
import { test, expect, RUTH, hitAtCentre, typeInto } from './support/fixtures';

const NOTICE = 'Your account has been logged in on another device.';

/**
 * Tests read the page's state from two attributes of this element: data-view is intro, choice or
 * form, and data-mode is login or register.
 */
function loginPage(page: Page) {
  return page.locator('[data-page="LoginPage"]');
}

/**
 * The exact match matters: without it Playwright matches any part of a placeholder and ignores
 * case, so "password" would also find "Set Up your password" of the register form.
 */
function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true });
}

/**
 * Needs the page at its intro, and stops with the form open and nothing submitted. The closing
 * wait lets callers use the fields straight away.
 */
async function openSignInForm(page: Page) {
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(field(page, 'email/username')).toBeVisible();
}

/**
 * Needs the form to be open already. It returns right after the click without waiting for an
 * answer, so each caller has to wait for the outcome it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await typeInto(field(page, 'email/username'), email);
  await typeInto(field(page, 'password'), password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

/**
 * Capacitor's Preferences plugin keeps its values in localStorage under the "CapacitorStorage."
 * prefix on the web. A key that is absent gives null, which is what the tests for failed sign-ins
 * compare with.
 */
function storedToken(page: Page) {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.usertoken'));
}

test.describe('sign-in page', () => {
  test('the whole road: intro, choice, form, then the gate again and the home frame', async ({ page, openApp, control }) => {
    // Opened without preferences, so there is no stored token and the app stops at the sign-in
    // page.
    await openApp(page);
    await expect(loginPage(page)).toHaveAttribute('data-view', 'intro');
    await page.getByRole('button', { name: 'GET STARTED' }).click();

    // The choice view: the buttons and the two lines, no fields yet.
    await expect(loginPage(page)).toHaveAttribute('data-view', 'choice');
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    await expect(page.getByText('Are you new to this platform?')).toBeVisible();
    await expect(page.getByText('Create an account today.')).toBeVisible();
    await expect(field(page, 'email/username')).toBeHidden();

    // The first SIGN IN only opens the form.
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(loginPage(page)).toHaveAttribute('data-view', 'form');
    await expect(page.getByRole('heading', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CREATE AN ACCOUNT' })).toBeHidden();
    // Nothing has been asked of the server so far, not even the directory. This also makes the
    // first two entries of the log below the first two requests of the sign-in itself.
    expect(await control.paths()).toEqual([]);

    await signIn(page, RUTH.email, RUTH.password);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();

    // A sign-out cleared every preference, so the directory comes first, then the form-encoded POST.
    const log = await control.log();
    // Only the first two requests have their order checked. The login path depends on the
    // directory's answer, so the GET has to come before the POST.
    expect(log.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/urls', 'POST /repo/api/login']);
    expect(log[1].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(log[1].body).toEqual({ email: RUTH.email, password: RUTH.password });
    // The gate ran again with the new token.
    const details = log.find((r) => r.path === '/repo/api/details');
    // Read from storage because the server issues the token during this run. RUTH.token is the one
    // used to start already signed in, so finding it here would mean that no new token had been
    // stored.
    const token = await storedToken(page);
    expect(token).toMatch(/^tok-/);
    expect(token).not.toBe(RUTH.token);
    // If the details request was never sent, the optional chaining gives undefined and this
    // comparison fails with a readable message instead of a TypeError.
    expect(details?.headers.authorization).toBe(`Bearer ${token}`);
    // Only the end of the stored address is compared, so host and port may differ from run to run.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tavorepo'))).toMatch(/\/repo\/api\/$/);
  });

  test('empty fields show their messages under them and send nothing; a single space is text', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page);
    await openSignInForm(page);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page.getByText("This can't be empty")).toBeVisible();
    await expect(page.getByText("Password can't be empty")).toBeVisible();
    await expect(field(page, 'email/username')).toHaveAttribute('aria-invalid', 'true');
    // An empty log shows that the check on the fields runs before the directory is asked for, not
    // merely before the login.
    expect(await control.paths()).toEqual([]);

    // A single space has length 1, so it passes the check for empty fields. The refusal expected
    // next comes from the server, and the logged body shows that the space was sent untrimmed.
    await signIn(page, ' ', ' ');
    await expect(page.getByText('Failed: Your login details are incorrect.')).toBeVisible();
    await expect(page.getByText("This can't be empty")).toBeHidden();
    // The first login found is the right one, because the try with empty fields sent none.
    const login = (await control.log()).find((r) => r.path === '/repo/api/login');
    expect(login?.body).toEqual({ email: ' ', password: ' ' });
    // The fields keep their text for another try.
    await expect(field(page, 'email/username')).toHaveValue(' ');
    expect(await storedToken(page)).toBeNull();
  });

  test('every failure reads "Failed: " and a reason, and the cover leaves', async ({ page, openApp, control }) => {
    await openApp(page);
    await openSignInForm(page);
    // Takes the options type from control.fail itself and adds the path, so that one object
    // describes a whole failure and the cases follow any change in that signature.
    type Fail = Parameters<typeof control.fail>[1] & { path: string };
    // A case without "fail" lets the server answer by itself. "why" labels the assertions, so a
    // failing run names its case, and "text" is what must follow "Failed: ".
    const cases: { why: string; fail?: Fail; text: string }[] = [
      { why: 'no directory', fail: { path: '/api/urls', mode: 'drop' }, text: 'Please check your internet connection.' },
      { why: 'no answer to login', fail: { path: '/repo/api/login', mode: 'drop' }, text: 'Please check your internet connection.' },
      { why: 'a wrong password', text: 'Your login details are incorrect.' },
      { why: 'an answer that is not JSON', fail: { path: '/repo/api/login', mode: 'garbage' }, text: 'Unexpected answer from the server.' },
      { why: 'neither error nor success', fail: { path: '/repo/api/login', status: 200, body: '{"ok":true}' }, text: 'Unexpected answer from the server.' },
      { why: 'an error that is no message', fail: { path: '/repo/api/login', status: 500, body: '{"error":{"code":5}}' }, text: 'Unexpected answer from the server.' },
      { why: 'a directory that is no list', fail: { path: '/api/urls', status: 500, body: '{"error":"down"}' }, text: 'Unexpected answer from the server.' },
      {
        why: 'error beside success',
        fail: { path: '/repo/api/login', status: 200, body: '{"error":"Account locked.","success":{"token":"tok-x"}}' },
        text: 'Account locked.',
      },
    ];
    // Typed once for all the cases, so each round also relies on the previous failure having left
    // the fields filled. The password stays wrong throughout, so a case whose failure was not
    // applied would show the message for wrong details instead of signing in.
    await typeInto(field(page, 'email/username'), RUTH.email);
    await typeInto(field(page, 'password'), 'not-her-password');
    for (const c of cases) {
      // Has to come before the next failure is set. A directory still dropped from the first case
      // would stop the second before it ever reached the login.
      await control.clearFailures();
      if (c.fail) {
        // Splits the path from the rest, as control.fail takes them separately: the first case
        // becomes '/api/urls' and { mode: 'drop' }.
        const { path, ...how } = c.fail;
        await control.fail(path, how);
      }
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await expect(page.getByRole('alert'), c.why).toHaveText(`Failed: ${c.text}`);
      // The cover has to be gone before the next round, since it would lie over the button that is
      // clicked there.
      await expect(page.getByTestId('progress-cover'), c.why).toHaveCount(0);
    }
    // This also covers the case with an error beside a success: its answer carried the token
    // tok-x, which must not have been stored.
    expect(await storedToken(page)).toBeNull();

    // The member may try again.
    await control.clearFailures();
    // Both fields still hold the text of the failed tries, so this relies on typeInto replacing
    // what is there.
    await signIn(page, RUTH.email, RUTH.password);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  });

  test('one tap sends one request while the cover is up', async ({ page, openApp, control }) => {
    await openApp(page);
    await openSignInForm(page);
    await typeInto(field(page, 'email/username'), RUTH.email);
    await typeInto(field(page, 'password'), RUTH.password);
    // The delay keeps the request pending, and the cover up, while the further clicks below are
    // made.
    await control.fail('/repo/api/login', { mode: 'slow', delayMs: 1500 });
    const main = page.getByRole('button', { name: 'SIGN IN', exact: true });
    // Measured before the cover appears, for the raw click further down. A click through the
    // locator would wait until the cover no longer blocks the button, whereas mouse.click goes to
    // the point at once. A box at x 20 with width 300 gives x 170.
    const box = await main.boundingBox();
    if (!box) throw new Error('no SIGN IN button');
    await main.dblclick();
    await expect(page.getByTestId('progress-cover')).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    // Counted after the home frame is shown, when the slow login has been answered: two quick
    // clicks and one on the cover must have made a single POST.
    expect((await control.paths()).filter((p) => p === 'POST /repo/api/login')).toHaveLength(1);
  });

  test('a new member registers and the gate takes them to complete the profile', async ({ page, openApp, control }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    await expect(loginPage(page)).toHaveAttribute('data-mode', 'register');
    await expect(page.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    const email = field(page, 'Enter your email');
    const password = field(page, 'Set Up your password');
    const go = page.getByRole('button', { name: 'CONTINUE' });

    // The first CONTINUE submits at once.
    await typeInto(email, RUTH.email);
    await typeInto(password, 'long-enough-1');
    await go.click();
    await expect(page.getByRole('alert')).toHaveText('Failed: The email has already been taken.');

    // No e-mail message: the first message of the other lists.
    await typeInto(email, 'new.member@example.org');
    await typeInto(password, 'short');
    await go.click();
    await expect(page.getByRole('alert')).toHaveText('Failed: The password must be at least 8 characters.');
    // Two POSTs, one for each refused try: the page does not hold back a short password itself but
    // shows the server's message about it.
    expect((await control.paths()).filter((p) => p === 'POST /repo/api/register')).toHaveLength(2);

    await typeInto(password, 'long-enough-1');
    await go.click();
    await expect(page.locator('[data-page="MyProfile"]')).toHaveAttribute('data-complete', 'true');
    expect(await storedToken(page)).toMatch(/^tok-/);
  });

  test('each control of both forms is what a finger reaches at its centre', async ({ page, openApp }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).tap();
    const forms = [
      { mode: 'login', controls: [field(page, 'email/username'), field(page, 'password'), page.getByRole('button', { name: 'SIGN IN', exact: true })] },
      { mode: 'register', controls: [field(page, 'Enter your email'), field(page, 'Set Up your password'), page.getByRole('button', { name: 'CONTINUE' })] },
    ];
    // The order counts. The login form is already open from the taps above, while the register
    // form is reached by closing it and choosing CREATE AN ACCOUNT.
    for (const form of forms) {
      if (form.mode === 'register') {
        await page.getByRole('button', { name: 'Close' }).tap();
        await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).tap();
      }
      await expect(loginPage(page)).toHaveAttribute('data-mode', form.mode);
      for (const control of [...form.controls, page.getByRole('button', { name: 'Close' })]) {
        await expect(control).toBeVisible();
        // The main button slides into place; wait for the page to settle rather than for a time.
        await expect.poll(() => hitAtCentre(control), `${form.mode}: ${String(control)}`).toBe(true);
      }
      // A finger can type into both fields (both modes share the fields, and so their text).
      for (const [i, text] of ['a@b.c', 'pw'].entries()) {
        // A tap at the centre may put the caret inside text that is already there, so End moves it
        // behind the last character before typing.
        await form.controls[i].tap();
        await page.keyboard.press('End');
        await page.keyboard.type(text);
        await expect(form.controls[i]).toHaveValue(form.mode === 'login' ? text : text + text);
      }
    }
  });

  test("the buttons' touch ripples come at the first idle moment, not in the page's first render", async ({ page, openApp }) => {
    // Idle callbacks held back: the page comes up without ripples; let go, every button gets its own.
    await page.addInitScript(() => {
      const w = window as unknown as { __idle: (() => void)[] };
      w.__idle = [];
      // push returns the new length of the array, which stands in for the numeric handle that
      // requestIdleCallback returns.
      window.requestIdleCallback = ((f: () => void) => w.__idle.push(f)) as typeof window.requestIdleCallback;
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toBeVisible();
    const buttons = page.locator('.tz-rbutton');
    const ripples = page.locator('.tz-rbutton > ion-ripple-effect');
    // Without this check the test would also pass on a page with no buttons, as both ripple counts
    // would then be compared with zero.
    expect(await buttons.count()).toBeGreaterThan(0);
    await expect(ripples).toHaveCount(0);
    // splice(0) empties the queue before the callbacks run, so anything they queue in turn lands
    // in the emptied array and is not run in this pass.
    await page.evaluate(() => (window as unknown as { __idle: (() => void)[] }).__idle.splice(0).forEach((f) => f()));
    await expect(ripples).toHaveCount(await buttons.count());
  });

  test('the close button leaves account creation for the choice view in sign-in mode', async ({ page, openApp }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    // Puts the focus into an input first, so that the check after closing proves the focus was
    // given up. A phone keeps its keyboard open while an input has the focus.
    await field(page, 'Enter your email').focus();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(loginPage(page)).toHaveAttribute('data-view', 'choice');
    await expect(loginPage(page)).toHaveAttribute('data-mode', 'login');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await expect(page.getByRole('button', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(field(page, 'email/username')).toBeVisible();
    await expect(field(page, 'password')).toBeVisible();
  });

  test('a takeover shows its notice once, and the member can sign in again', async ({ page, openApp, control }) => {
    await openApp(page);
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);

    // The other device signs in while this one's check waits for the realtime node.
    await control.fail(`/api/login_token/${RUTH.id}`, { mode: 'slow', delayMs: 1500 });
    await openSignInForm(page);
    await signIn(page, RUTH.email, RUTH.password);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await control.setLoginToken(RUTH.id, 'L-other-device');
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    // The notice has to leave by itself. The longer timeout leaves room for the time it stays on
    // screen.
    await expect(page.getByText(NOTICE)).toHaveCount(0, { timeout: 6000 });
    expect(await storedToken(page)).toBeNull();

    // Removes the delay, so the check after the second sign-in is answered normally.
    await control.clearFailures();
    await openSignInForm(page);
    await signIn(page, RUTH.email, RUTH.password);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });
});

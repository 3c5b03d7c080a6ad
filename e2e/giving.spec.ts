/*
 * Goes through partner giving as a member would: side bar, amount, payment tile, payer, and then
 * the wait for the payment. EcoCash waits on the giving page itself, while PayPal opens a checkout
 * page with a frame on top of it. In both cases the app creates a transaction and then asks for
 * its status until it is paid or the member leaves. The tests play the payment service through the
 * control server, which marks transactions paid or makes calls fail, and they read its request log
 * to see when the asking starts and stops.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, RUTH, type Control, type OpenApp } from './support/fixtures';
import { busFlag, shownView, sideBar } from './support/app';

test.skip(({ flavour }) => flavour !== 'android', 'Partner giving is offered on Android only');

// Through the side bar's "Tavo Partners" row.
async function openGiving(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  await shownView(page).getByRole('button', { name: 'Side bar' }).click();
  const row = sideBar(page).getByRole('button', { name: 'Tavo Partners', exact: true });
  // The side bar slides in, so the row is tapped only once it is on the screen.
  await expect(row).toBeInViewport();
  await row.click();
  const giving = page.locator('[data-page="PaymentMethod"]');
  await expect(giving.getByText('Selected a Payment Method.')).toBeVisible();
  return giving;
}

async function typeAmount(page: Page, digits: string) {
  const field = page.getByLabel('Amount');
  await field.click();
  // The digits are sent key by key, because the money mask reworks the value after each one;
  // filling the field at once would skip those steps.
  await field.pressSequentially(digits);
}

// The back control in the bar of a page of the top-level stack.
const backOf = (page: Page, name: string) =>
  page.locator('div.ion-page', { has: page.locator(`:scope > ion-content[data-page="${name}"]`) }).locator('ion-back-button');
async function closeDialog(page: Page, title: string, lines: string[], action: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // The lines are matched as parts of a text, unlike the title and the button, so they may stand
  // together in one paragraph.
  for (const line of lines) await expect(page.getByText(line)).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
  // Waiting for the title to go keeps the next step from tapping through a dialog that is still
  // closing.
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

/** The checkout's "Pay" button, once the page has slid into place (a frame's own content moves with it). */
async function payButton(page: Page) {
  const checkout = page.locator('[data-page="PayPal"]');
  const pay = checkout.frameLocator('iframe').getByRole('button', { name: 'Pay' });
  await expect(pay).toBeVisible();
  await expect.poll(() => checkout.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  return pay;
}

async function enterPayer(page: Page, hint: string, text: string) {
  const panel = page.locator('[data-panel="payment"]');
  const field = panel.getByPlaceholder(hint, { exact: true });
  await field.click();
  // fill replaces what the field already holds, so the helper can be used again on a panel that
  // was filled before.
  await field.fill(text);
  await panel.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Each entry keeps its path and the time it arrived: the path shows which transaction was asked
 * about, the times give the gaps between polls.
 */
const statusChecks = async (control: Control) =>
  ((await control.log()) as unknown as { path: string; at: number }[]).filter((r) => r.path.includes('/getpaymentstatus/'));
const creations = async (control: Control) => (await control.paths()).filter((p) => p === 'POST /repo/api/createtransaction').length;
const tile = (page: Page, name: string) => page.locator('[data-page="PaymentMethod"]').getByRole('button', { name, exact: true });
const activeBorder = (page: Page, name: string) => tile(page, name).evaluate((el) => getComputedStyle(el).borderColor);
const BLUE = 'rgb(21, 123, 177)';
const FAILED = [
  'You either cancelled your transaction or you did not complete your transaction successfully.',
  'Please check the details and try again.',
];

test.describe('partner giving', () => {
  test('the money mask and the empty-amount dialog of both tiles', async ({ page, openApp }) => {
    const giving = await openGiving(page, openApp);
    await expect(page.getByLabel('Amount')).toHaveValue('$ 0.00');
    await tile(page, 'EcoCash').click();
    await closeDialog(page, 'Enter Amount', ['Please enter an amount.'], 'OK');
    // An EcoCash tap without an amount must leave the tile unmarked, which differs from the PayPal
    // tap below.
    expect(await activeBorder(page, 'EcoCash')).not.toBe(BLUE);
    await tile(page, 'PayPal').click();
    await closeDialog(page, 'Enter Amount', ['Please enter an amount.'], 'OK');
    // Only the PayPal tap marks its tile, and neither opens the panel.
    expect(await activeBorder(page, 'PayPal')).toBe(BLUE);
    await expect(giving.getByText('Enter your PayPal Email.')).toBeHidden();

    // Digits enter from the right as cents. 2500 reads 25.00; Backspace leaves 250, or 2.50; 04
    // makes 25004, or 250.04; and 00 makes 2500400, which also brings in the thousands comma.
    await typeAmount(page, '2500');
    await expect(page.getByLabel('Amount')).toHaveValue('$ 25.00');
    await page.getByLabel('Amount').press('Backspace');
    await expect(page.getByLabel('Amount')).toHaveValue('$ 2.50');
    await typeAmount(page, '04');
    await expect(page.getByLabel('Amount')).toHaveValue('$ 250.04');
    await typeAmount(page, '00');
    await expect(page.getByLabel('Amount')).toHaveValue('$ 25,004.00');
  });

  test('EcoCash: the form, the exact transaction, a poll every 2 s, paid closes once with "Success"', async ({ page, openApp, control }) => {
    const giving = await openGiving(page, openApp);
    // The flag is on while the giving page is open and must be off again after each way of leaving
    // it.
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    await typeAmount(page, '2500');
    await tile(page, 'EcoCash').click();
    const panel = page.locator('[data-panel="payment"]');
    await expect(panel.getByText('Enter your EcoCash Number.')).toBeVisible();
    // Continue with an empty field shows the message and must not create a transaction, which the
    // count of 0 confirms.
    await panel.getByRole('button', { name: 'Continue' }).click();
    await expect(panel.getByText("This can't be empty")).toBeVisible();
    expect(await creations(control)).toBe(0);

    // The wait is started before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const posted = page.waitForRequest((r: Request) => r.url().endsWith('/createtransaction') && r.method() === 'POST');
    await enterPayer(page, '077', '0771234567');
    // The body is compared as one text, so the order of the fields counts too. The amount is sent
    // without the mask: "$ 25.00" becomes 25.0.
    expect((await posted).postData()).toBe('gateway=2&type=4&phone=0771234567&itemid=7&uid=7&amount=25.0');
    await expect(panel.getByText('Please confirm the payment on your phone.')).toBeVisible();
    await expect(panel.locator('[data-cover="progress"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ecocash'))).toBe('0771234567');

    // Three checks give at least two gaps to measure. The limits of 1500 and 2800 ms leave room
    // around the 2 s for timers and the network.
    await expect.poll(async () => (await statusChecks(control)).length, { timeout: 10000 }).toBeGreaterThanOrEqual(3);
    const checks = await statusChecks(control);
    // The first transaction of a test gets id 17 and the second 18, which the later tests count
    // on.
    expect(checks.every((c) => c.path === '/repo/api/getpaymentstatus/17')).toBe(true);
    for (let i = 1; i < checks.length; i++) {
      const gap = checks[i].at - checks[i - 1].at;
      expect(gap).toBeGreaterThan(1500);
      expect(gap).toBeLessThan(2800);
    }

    // The payment is marked on the server only, so the page can learn of it from its next poll and
    // from nothing else here.
    await control.post('pay', { id: 17 });
    await closeDialog(page, 'Success', ['Your payment was successful.', 'Thank you.'], 'Close');
    await expect(giving).toHaveCount(0);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
    // Nothing polls after the close.
    const after = (await statusChecks(control)).length;
    // The wait is longer than one 2 s interval, so a poll that was still running would add at
    // least one check.
    await page.waitForTimeout(2500);
    expect((await statusChecks(control)).length).toBe(after);
  });

  test('a paid status written as text also ends the poll', async ({ page, openApp, control }) => {
    await control.post('payment_status_format', { format: 'text' });
    const giving = await openGiving(page, openApp);
    await typeAmount(page, '1250');
    await tile(page, 'EcoCash').click();
    const posted = page.waitForRequest((r: Request) => r.url().endsWith('/createtransaction'));
    await enterPayer(page, '077', '0770000000');
    // 1250 is $ 12.50 and goes out as 12.5: the last zero is dropped, while a whole amount such as
    // 25.0 keeps one decimal.
    expect((await posted).postData()).toContain('&amount=12.5');
    await expect.poll(async () => (await statusChecks(control)).length).toBeGreaterThanOrEqual(1);
    await control.post('pay', {});
    await closeDialog(page, 'Success', ['Your payment was successful.', 'Thank you.'], 'Close');
    await expect(giving).toHaveCount(0);
  });

  test('Cancel and leaving stop the poll; Continue again makes a new transaction', async ({ page, openApp, control }) => {
    const giving = await openGiving(page, openApp);
    await typeAmount(page, '500');
    await tile(page, 'EcoCash').click();
    await enterPayer(page, '077', '0771111111');
    // At least one check must have been made before Cancel; otherwise a poll that never started
    // would look like one that was stopped.
    await expect.poll(async () => (await statusChecks(control)).length).toBeGreaterThanOrEqual(1);
    const panel = page.locator('[data-panel="payment"]');
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expect(panel.getByText('Please confirm the payment on your phone.')).toBeHidden();
    await expect(panel.locator('[data-cover="progress"]')).toHaveCount(0);
    // The count is taken after the progress cover has gone, so a check made while cancelling isn't
    // mistaken for a later one.
    const stopped = (await statusChecks(control)).length;
    await page.waitForTimeout(2500);
    expect((await statusChecks(control)).length).toBe(stopped);

    // The number is still in the field, so Continue is enough. The new poll asks about 18, which
    // shows that the cancelled transaction isn't taken up again.
    await panel.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(async () => (await statusChecks(control)).some((c) => c.path.endsWith('/getpaymentstatus/18'))).toBe(true);
    expect(await creations(control)).toBe(2);

    // Leaving with the back control stops the poll and thanks nobody.
    await backOf(page, 'PaymentMethod').click();
    await expect(giving).toHaveCount(0);
    const left = (await statusChecks(control)).length;
    // The transaction is paid after the page was left, so a poll that had survived would find it
    // and show "Success".
    await control.post('pay', { id: 18 });
    await page.waitForTimeout(2500);
    expect((await statusChecks(control)).length).toBe(left);
    await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
  });

  test('PayPal: the checkout page paid with its own "Pay"', async ({ page, openApp, control }) => {
    const giving = await openGiving(page, openApp);
    await typeAmount(page, '2500');
    await tile(page, 'PayPal').click();
    const panel = page.locator('[data-panel="payment"]');
    await expect(panel.getByText('Enter your PayPal Email.')).toBeVisible();
    const posted = page.waitForRequest((r: Request) => r.url().endsWith('/createtransaction'));
    await enterPayer(page, 'email', 'ruth@example.org');
    // PayPal sends gateway 1 and an email in place of the phone number. The body is form-encoded,
    // so the @ is written %40.
    expect((await posted).postData()).toBe('gateway=1&type=4&email=ruth%40example.org&itemid=7&uid=7&amount=25.0');
    const checkout = page.locator('[data-page="PayPal"]');
    await expect(page.locator('ion-title').filter({ hasText: 'PayPal Payment' }).filter({ visible: true })).toBeVisible();
    // The helper returns the button only after the page has stopped sliding, so the tap lands
    // where the button really is.
    await (await payButton(page)).click();
    await closeDialog(page, 'Success', ['Your payment was successful.', 'Thank you.'], 'Close');
    await expect(checkout).toHaveCount(0);
    await expect(giving).toHaveCount(0);
    // The payment made in the frame belongs to the transaction already created; no second one is
    // asked for.
    expect(await creations(control)).toBe(1);
  });

  test('PayPal: leaving the checkout unpaid shows "Transaction Failed"; a payment made just before leaving counts', async ({ page, openApp, control }) => {
    const giving = await openGiving(page, openApp);
    await typeAmount(page, '1000');
    await tile(page, 'PayPal').click();
    await enterPayer(page, 'email', 'ruth@example.org');
    const checkout = page.locator('[data-page="PayPal"]');
    await expect(checkout.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
    // Nothing was paid, so going back ends in the failure dialog. The panel closes, but the giving
    // page stays open for another try, with the amount still in place.
    await backOf(page, 'PayPal').click();
    await closeDialog(page, 'Transaction Failed', FAILED, 'OK');
    await expect(page.locator('[data-panel="payment"]')).toBeHidden();
    await expect(giving).toBeVisible();

    // The checkout's own poll cannot see the payment; the look on return does.
    await tile(page, 'PayPal').click();
    await page.locator('[data-panel="payment"]').getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
    // This second checkout has transaction 18. Its status calls fail from before the payment until
    // just before the member goes back, so the checkout page can't close itself with "Success".
    await control.fail('/getpaymentstatus/18', { status: 500 });
    await (await payButton(page)).click();
    await expect(checkout.frameLocator('iframe').getByText('Paid', { exact: true })).toBeVisible();
    await page.waitForTimeout(2200);
    // The status answers again from here on, so the look made on return can find the payment.
    await control.clearFailures();
    await backOf(page, 'PayPal').click();
    await closeDialog(page, 'Success', ['Your payment was successful.', 'Thank you.'], 'Close');
    await expect(giving).toHaveCount(0);
  });

  test('a failed creation ends the waiting with the failure dialog and polls nothing', async ({ page, openApp, control }) => {
    const giving = await openGiving(page, openApp);
    await typeAmount(page, '700');
    await tile(page, 'EcoCash').click();
    const panel = page.locator('[data-panel="payment"]');
    // The creation fails in three ways: an error status, a good status whose body holds an error
    // instead of a transaction, and an answer that is garbage. Each is set for one request, so
    // every round meets its own failure.
    for (const failure of [{ status: 500 }, { status: 200, body: '{"error":"No gateway"}' }, { mode: 'garbage' as const }]) {
      await control.fail('/createtransaction', { ...failure, times: 1 });
      // The panel stays open after each failure, so the next round types into the same field
      // without choosing the tile again.
      await enterPayer(page, '077', '0772222222');
      await closeDialog(page, 'Transaction Failed', FAILED, 'OK');
      await expect(panel.getByText('Please confirm the payment on your phone.')).toBeHidden();
      await expect(panel.locator('[data-cover="progress"]')).toHaveCount(0);
    }
    await page.waitForTimeout(2500);
    // Without a created transaction there is no id to ask about, so even one status check in the
    // log would be wrong.
    expect(await statusChecks(control)).toEqual([]);
    await expect(giving).toBeVisible();
  });
});

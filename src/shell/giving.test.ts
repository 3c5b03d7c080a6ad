// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../testing/services';
import { usePreferenceBackend } from '../testing/platform';
import { globals } from '../core/otherassets/globals';
import { memoryPreferenceBackend, preferences } from '../platform/preferences';
import { checkServer, createTransaction, isPaidAnswer, pollPaid } from './giving';

let services: LocalServices;
/**
 * Ends in a slash, as the address built from it below relies on.
 */
let origin = '';
const control = (name: string, body: unknown = {}) => services.control(name, body);

const FIELDS = { gateway: '2', type: '4', phone: '0771234567', itemid: '7', uid: '7', amount: '25.0' };

beforeAll(async () => {
  usePreferenceBackend(memoryPreferenceBackend());
  services = await startLocalServices();
  origin = services.origin;
  // A process of its own: slow to start on a busy machine.
}, 30000);
afterAll(() => services.stop());
beforeEach(async () => {
  // Comes first so that failures and payments set by one test do not reach the next; the tests
  // also count on the first new transaction having id 17 again.
  await control('reset');
  globals.server_url = `${origin}repo/api/`;
  preferences.set('usertoken', 'tok-ruth');
});

// Only the number 1 or the string '1', held directly in an object, counts as paid. Other truthy
// values such as `true` or 'paid' do not, nor does the right object wrapped in an array.
describe('the paid status', () => {
  it.each([
    [{ transaction_status: 1 }, true],
    [{ transaction_status: '1' }, true],
    [{ transaction_status: 0 }, false],
    [{ transaction_status: '0' }, false],
    [{ transaction_status: 'paid' }, false],
    [{ transaction_status: true }, false],
    [{ transaction_status: null }, false],
    [{}, false],
    [[{ transaction_status: 1 }], false],
    ['1', false],
  ])('%j counts as paid: %s', (answer, paid) => {
    expect(isPaidAnswer(answer)).toBe(paid);
  });
});

describe('transactions against the services', () => {
  it('creates a transaction in the signed-in member\'s name and reads its status', async () => {
    const tx = await createTransaction(FIELDS);
    expect(tx.transaction_id).toBe(17);
    expect(await checkServer('17')).toBe(false);
    await control('pay', { id: 17 });
    expect(await checkServer('17')).toBe(true);
    // Another member cannot read it.
    preferences.set('usertoken', 'tok-nosurname');
    // The transaction is paid by now, so false here comes from the changed token alone.
    expect(await checkServer('17')).toBe(false);
  });

  // The second row matters most: the HTTP status is 200, so only reading the body can reveal the
  // failure.
  it.each([
    ['an error status', { status: 500 }],
    ['an error answer with 200', { status: 200, body: '{"error":"No gateway"}' }],
    ['a body that is not JSON', { mode: 'garbage' }],
  ])('fails on %s', async (_what, failure) => {
    await control('fail', { path: '/createtransaction', ...failure });
    await expect(createTransaction(FIELDS)).rejects.toThrow();
  });

  it('fails without a session', async () => {
    preferences.remove('usertoken');
    await expect(createTransaction(FIELDS)).rejects.toThrow();
  });

  it('a status check that fails counts as not paid', async () => {
    await createTransaction(FIELDS);
    await control('pay', { id: 17 });
    // With `times: 1` the garbage answer is used up by the first check, and the second one reads
    // the real, paid status.
    await control('fail', { path: '/getpaymentstatus/17', mode: 'garbage', times: 1 });
    expect(await checkServer('17')).toBe(false);
    expect(await checkServer('17')).toBe(true);
  });

  it('the poll starts no check while one is in flight and reports the first paid answer once', async () => {
    await createTransaction(FIELDS);
    // Every check takes longer than the poll's period.
    await control('fail', { path: '/getpaymentstatus/17', mode: 'slow', delayMs: 120 });
    let paid = 0;
    // The period is 30 ms but an answer takes 120 ms. In 400 ms, checks that wait for each other
    // come to about three, while one at every tick would come to about thirteen; the bounds of 2
    // and 4 leave room for timing.
    const stop = pollPaid('17', () => paid++, 30);
    await new Promise((r) => setTimeout(r, 400));
    const log = await services.log();
    const checks = log.filter((r) => r.path.endsWith('/getpaymentstatus/17')).length;
    expect(checks).toBeGreaterThanOrEqual(2);
    expect(checks).toBeLessThanOrEqual(4);
    await control('pay', { id: 17 });
    await new Promise((r) => setTimeout(r, 500));
    // The 500 ms wait is long enough for several more checks, and `stop` has not been called yet,
    // so the poll itself must keep from reporting twice.
    expect(paid).toBe(1);
    stop();
  });
});

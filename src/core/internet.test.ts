// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../testing/services';
import { InternetInterface } from './internet';
import { globals } from './otherassets/globals';

let stack: LocalServices;
let origin = '';

/**
 * Usable only once beforeAll has set origin, which must end in a slash since the path is joined
 * straight onto it.
 */
async function control(name: string, body: unknown = {}): Promise<void> {
  await fetch(`${origin}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

beforeAll(async () => {
  stack = await startLocalServices();
  origin = stack.origin;
});
afterAll(() => stack.stop());
// Runs before each test because tests set up failures and the last one overwrites the shared
// server_url.
beforeEach(async () => {
  await control('reset');
  globals.server_url = `${origin}repo/api/`;
});

describe('InternetInterface.fetchBranches', () => {
  it('gives the decoded list of the services', async () => {
    const list = (await InternetInterface.fetchBranches()) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    // Other keys of the branch are ignored; latitude stays a string, since fetchBranches decodes
    // the JSON without converting its fields.
    expect(list[0]).toMatchObject({ id: 1, title: 'Central Assembly', latitude: '-17.8292' });
  });

  it.each([
    [{ status: 404, body: '[]' }, 'Failed to load post'],
    [{ status: 500 }, 'Failed to load post'],
    [{ status: 201, body: '[]' }, 'Failed to load post'],
  ])('fails on an answer other than 200 (%j) whatever the body', async (failure, message) => {
    await control('fail', { path: '/branches/loaddata', ...failure });
    // The status is checked before the body is parsed, so even a 201 with a valid "[]" gives this
    // message.
    await expect(InternetInterface.fetchBranches()).rejects.toThrow(message);
  });

  it('a 200 with an empty list gives an empty list; with an object or garbage it fails', async () => {
    await control('fail', { path: '/branches/loaddata', status: 200, body: '[]', times: 1 });
    expect(await InternetInterface.fetchBranches()).toEqual([]);
    // An object is valid JSON, so it gets past JSON.parse and fails in asList; the garbage body
    // below already fails in JSON.parse, hence the different error type.
    await control('fail', { path: '/branches/loaddata', status: 200, body: '{"data":[]}', times: 1 });
    await expect(InternetInterface.fetchBranches()).rejects.toThrow(TypeError);
    await control('fail', { path: '/branches/loaddata', mode: 'garbage', times: 1 });
    await expect(InternetInterface.fetchBranches()).rejects.toThrow(SyntaxError);
  });

  it('fails without a base or a connection', async () => {
    // An empty base leaves just "branches/loaddata", a relative address, which is refused.
    globals.server_url = '';
    await expect(InternetInterface.fetchBranches()).rejects.toThrow(/absolute/);
    globals.server_url = 'http://127.0.0.1:9/repo/api/';
    await expect(InternetInterface.fetchBranches()).rejects.toMatchObject({ name: 'NetworkError' });
  });
});

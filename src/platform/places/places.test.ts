// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../../testing/services';
import { isHttpError, isNetworkError } from '../http';
import { PlacesClient } from './index';

let services: LocalServices;
let client: PlacesClient;

beforeAll(async () => {
  services = await startLocalServices();
  // PlacesClient joins base and path with nothing in between, so the base has to end in a slash
  // for "autocomplete/json" to land under "places/".
  client = new PlacesClient('key', `${services.origin}places/`);
}, 30000);
afterAll(() => services.stop());
beforeEach(() => services.control('reset'));

describe('place search over the HTTP layer', () => {
  it('finds predictions and a location', async () => {
    const [first] = await client.autocomplete('harare');
    expect(first).toEqual({ description: 'Harare, Zimbabwe', placeId: 'p-harare' });
    expect(await client.getDetailsByPlaceId('p-harare')).toEqual({ latitude: -17.8292, longitude: 31.0522 });
  });

  it('fails with the typed errors the rest of the app gets', async () => {
    // The control path is the full one the client requests: "places/" from the base plus
    // "autocomplete/json".
    await services.control('fail', { path: '/places/autocomplete/json', status: 503, times: 1 });
    // Catching turns the rejection into a value the type guard can check. Had the call succeeded,
    // the predictions array would fail that check.
    const answered = await client.autocomplete('harare').catch((e: unknown) => e);
    expect(isHttpError(answered, 503)).toBe(true);

    await services.control('fail', { path: '/places/details/json', mode: 'drop', times: 1 });
    expect(isNetworkError(await client.getDetailsByPlaceId('p-harare').catch((e: unknown) => e))).toBe(true);
  });

  it('refuses an insecure base', async () => {
    // The constructor accepts any base, so the refusal shows only once a request is made. The
    // input must not be blank, as a blank one returns an empty list without a request.
    const insecure = new PlacesClient('key', 'http://places.example/');
    await expect(insecure.autocomplete('harare')).rejects.toThrow('Refusing an insecure address');
  });
});

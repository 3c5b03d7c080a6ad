// The branch list of the finder's map.
import { globals } from './otherassets/globals';
import { send } from './net/http';
import { asList } from './models/json';

export class InternetInterface {
  /** GET `server_url` + "branches/loaddata"; only a 200 answer counts, and its body must be a list. */
  static async fetchBranches(): Promise<unknown[]> {
    const res = await send({ url: globals.server_url + 'branches/loaddata' });
    if (res.status !== 200) throw new Error('Failed to load post');
    return asList(JSON.parse(res.text), 'branches');
  }
}

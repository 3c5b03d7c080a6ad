// The profile save: the multipart form "appupdate" and what of its answer may become the stored member.
import { isNetworkError, send } from '../core/net/http';
import { globals, saveUserObject } from '../core/otherassets/globals';
import type { User } from '../core/models/User';
import { debugLine } from '../lib/log';

export const HOBBY_OPTIONS = ['Watching TV', 'Surfing Tavo Zodi'];

/** The date picker's range; a typed date is held to it too. */
export const DOB_MIN = '1900-01-01';
export const DOB_MAX = '2100-12-31';

/** Whether a field's "yyyy-MM-dd" value is a date within the picker's range. */
export function dobInRange(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= DOB_MIN && value <= DOB_MAX;
}

/** A failed save, said in the page's own words. */
export class ProfileSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileSaveError';
  }
}

/** The member's line for a failed save: what failed, never the browser's own error text. */
export function profileFailure(e: unknown): string {
  if (e instanceof ProfileSaveError) return `Your profile was not saved: ${e.message}`;
  if (isNetworkError(e)) return 'Your profile was not saved: the server could not be reached. Check your connection and try again.';
  return 'Your profile was not saved. Please try again.';
}

/** Stored hobbies: a JSON list of texts; anything unreadable counts as none and unknown values are dropped. */
export function storedHobbies(raw: string): string[] {
  if (raw === '') return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return [];
    return HOBBY_OPTIONS.filter((h) => v.includes(h));
  } catch {
    return [];
  }
}

export interface ProfileFields {
  name: string;
  surname: string;
  hobbies: string[];
  dob: string;
  photo?: File;
}

export function profileForm(m: User, f: ProfileFields): FormData {
  const form = new FormData();
  form.append('id', String(m.id));
  form.append('name', f.name);
  form.append('surname', f.surname);
  form.append('hobbies', JSON.stringify(f.hobbies));
  form.append('dob', f.dob);
  if (f.photo) form.append('photo', f.photo, f.photo.name);
  return form;
}

function withoutTokens(text: string): string {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (v && typeof v === 'object') {
      const { token: _t, login_token: _l, ...rest } = v;
      return JSON.stringify(rest);
    }
  } catch {
    // not JSON: logged as it came
  }
  return text;
}

/** Sends the update; stores the answer only when it is a 2xx record of this same member. Throws what failed. */
export async function uploadProfile(m: User, f: ProfileFields): Promise<void> {
  const res = await send({ method: 'POST', url: globals.server_url + 'appupdate', body: profileForm(m, f) });
  debugLine('RSPONSE: ', withoutTokens(res.text));
  if (res.status < 200 || res.status > 299) throw new ProfileSaveError(`The server answered ${res.status}.`);
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    throw new ProfileSaveError('The server sent an unreadable answer.');
  }
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id !== m.id) {
    throw new ProfileSaveError('The server did not send your profile back.');
  }
  await saveUserObject(body);
}

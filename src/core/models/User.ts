/*
 * Reads the member record from decoded JSON and writes it back as a flat map. The two directions
 * mirror each other, so a field added to one has to be added to the other or it is lost on the
 * round trip.
 */
import { asMap, int, optInt, optText, text } from './json';

/** The member record. */
export class User {
  id?: number;
  name = '';
  email = '';
  photo = '';
  surname = '';
  hobbies = '';
  dob = '';
  updated_at?: string;
  token = '';
  login_token = '';
  status = 0;

  static fromJsonMap(value: unknown): User {
    const map = asMap(value, 'User');
    const u = new User();
    u.id = optInt(map, 'id');
    u.name = text(map, 'name', '');
    u.email = text(map, 'email', '');
    u.photo = text(map, 'photo', '');
    u.surname = text(map, 'surname', '');
    u.hobbies = text(map, 'hobbies', '');
    u.dob = text(map, 'dob', '');
    u.updated_at = optText(map, 'updated_at');
    u.token = text(map, 'token', '');
    u.login_token = text(map, 'login_token', '');
    u.status = int(map, 'status', 0);
    return u;
  }

  /**
   * Unset id and updated_at are written as null because JSON.stringify would drop undefined keys;
   * fromJsonMap reads the null as unset again. The tests pin the order of the keys.
   */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      name: this.name,
      email: this.email,
      photo: this.photo,
      surname: this.surname,
      hobbies: this.hobbies,
      status: this.status,
      dob: this.dob,
      updated_at: this.updated_at ?? null,
      token: this.token,
      login_token: this.login_token,
    };
  }
}

/*
 * Checks the member record in both directions: reading decoded JSON, and writing a map that reads
 * back as an equal record. It also covers the defaults and the wrong kinds that must fail.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

describe('User', () => {
  const full = {
    id: 7, name: 'Ruth', email: 'r@x.org', photo: 'users/7.png', surname: 'Moyo', hobbies: '["music"]',
    status: 2, dob: '1990-05-01', updated_at: '2024-01-01 10:00:00', token: 't', login_token: 'L',
  };

  it('gives back an equal record from its map form, keys in order', () => {
    const u = User.fromJsonMap(full);
    // Compared as a list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(u.toMap())).toEqual([
      'id', 'name', 'email', 'photo', 'surname', 'hobbies', 'status', 'dob', 'updated_at', 'token', 'login_token',
    ]);
    // The trip through JSON text shows that the map form survives being serialised, not just
    // copied in memory.
    expect(User.fromJsonMap(JSON.parse(JSON.stringify(u.toMap())))).toEqual(u);
  });

  it('fills defaults for absent and null values alike', () => {
    for (const raw of [{ id: 1 }, { id: 1, name: null, status: null, updated_at: null }]) {
      const u = User.fromJsonMap(raw);
      expect([u.name, u.surname, u.email, u.photo, u.token, u.login_token, u.status]).toEqual(['', '', '', '', '', '', 0]);
      expect(u.updated_at).toBeUndefined();
      // Undefined on the record turns into null in the map, which reads back as undefined.
      expect(u.toMap().updated_at).toBeNull();
    }
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['name', 3],
    ['status', '2'],
    ['login_token', {}],
    ['updated_at', 20240101],
  ])('fails on %s of the wrong kind (%j)', (key, value) => {
    expect(() => User.fromJsonMap({ ...full, [key]: value })).toThrow(TypeError);
  });

  it('fails on something that is not an object', () => {
    for (const v of [null, [], 'x', 3]) expect(() => User.fromJsonMap(v)).toThrow(TypeError);
  });
});

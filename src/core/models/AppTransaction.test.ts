/*
 * Checks which answers fromJsonMap accepts, and that each refusal is a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { AppTransaction } from './AppTransaction';

/**
 * `type` is text while `type_id` is a number; most rows below spread this record and change one
 * key to test it alone.
 */
const full = {
  transaction_id: 17,
  transaction_title: 'Tavo Partners',
  user: '7',
  type: '4',
  payment_user: '0771234567',
  type_id: 4,
  gateway: '2',
  amount: '25.0',
};

describe('AppTransaction.fromJsonMap', () => {
  // A missing title becomes '', checked keys may be absent or null, and `amount` is never read, so
  // 25 passes as well as '25.0'.
  it.each([
    ['a full answer', full, 17, 'Tavo Partners'],
    ['only the id', { transaction_id: 3 }, 3, ''],
    ['checked keys absent or null', { transaction_id: 4, transaction_title: 'T', user: null, type_id: null }, 4, 'T'],
    ['any amount', { ...full, amount: 25 }, 17, 'Tavo Partners'],
  ])('keeps the id and title of %s', (_what, json, id, title) => {
    const t = AppTransaction.fromJsonMap(json);
    expect([t.transaction_id, t.transaction_title]).toEqual([id, title]);
  });

  // The error answer is refused for its missing id, and 17.5 because the id must be an integer.
  it.each([
    ['an error answer', { error: 'No gateway' }],
    ['an id as text', { ...full, transaction_id: '17' }],
    ['a fractional id', { ...full, transaction_id: 17.5 }],
    ['a title of another kind', { ...full, transaction_title: 5 }],
    ['"user" of another kind', { ...full, user: 7 }],
    ['"type" of another kind', { ...full, type: 4 }],
    ['"payment_user" of another kind', { ...full, payment_user: 771234567 }],
    ['"gateway" of another kind', { ...full, gateway: 2 }],
    ['"type_id" as text', { ...full, type_id: '4' }],
    ['a list', [full]],
    ['nothing', null],
  ])('refuses %s', (_what, json) => {
    expect(() => AppTransaction.fromJsonMap(json)).toThrow(TypeError);
  });
});

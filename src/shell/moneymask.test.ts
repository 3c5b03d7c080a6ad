/*
 * Pins both directions of the money mask: whatever text an edit leaves is turned back into shown
 * text, and whole cents are turned into the decimal text that is sent.
 */
import { describe, expect, it } from 'vitest';
import { amountText, centsOf, formatMoney, maskMoney } from './moneymask';

describe('money mask', () => {
  it.each([
    // field text after an edit → shown text
    ['', '$ 0.00'],
    ['$ 0.002', '$ 0.02'],
    ['$ 0.025', '$ 0.25'],
    ['$ 0.250', '$ 2.50'],
    ['$ 2.500', '$ 25.00'],
    ['$ 25.0', '$ 2.50'], // a digit deleted
    ['$ 1,234.500', '$ 12,345.00'],
    ['$ 12,345.0', '$ 1,234.50'],
    ['$ 9,999,999.990', '$ 99,999,999.90'],
    ['abc', '$ 0.00'],
    ['$ 0.0', '$ 0.00'],
    ['$ 9,999,999,999.999', '$ 99,999,999,999.99'], // digits beyond the limit are not taken
  ])('%j shows %j', (typed, shown) => {
    expect(maskMoney(typed)).toBe(shown);
  });

  it('digits typed one after another enter from the right', () => {
    let text = formatMoney(0);
    // Starting from "$ 0.00", the four keystrokes show "$ 0.02", "$ 0.25", "$ 2.50" and "$ 25.00".
    for (const d of '2500') text = maskMoney(text + d);
    expect(text).toBe('$ 25.00');
    expect(centsOf(text)).toBe(2500);
  });

  // Whole units keep one zero after the point, while other amounts drop trailing zeros: 1250
  // becomes 12.5, not 12.50.
  it.each([
    [2500, '25.0'],
    [1250, '12.5'],
    [1, '0.01'],
    [29, '0.29'],
    [123450, '1234.5'],
    [1234567, '12345.67'],
    [99999999999999, '999999999999.99'],
  ])('%i cents are sent as %s', (cents, sent) => {
    expect(amountText(cents)).toBe(sent);
  });
});

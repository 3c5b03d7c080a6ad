/*
 * Pins two address rules with tables of cases: which addresses may be requested at all, and which
 * ones count as lying under a base. The second rule decides whether a request carries the session
 * token, so its refused rows matter as much as its accepted ones.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress, underBase } from './http';

describe('addresses', () => {
  it.each([
    ['https://tavo.example.org/api/urls', true],
    ['http://127.0.0.1:3030/api/urls', true],
    ['http://localhost:3030/x', true],
    ['http://[::1]:3030/x', true],
    ['http://tavo.example.org/api/urls', false],
    ['urls', false],
    ['', false],
    ['/api/urls', false],
    ['file:///etc/passwd', false],
  ])('%s allowed: %s', (url, ok) => {
    if (ok) expect(() => checkAddress(url)).not.toThrow();
    else expect(() => checkAddress(url)).toThrow();
  });
});

describe('where the session token goes', () => {
  // Origins are compared whole, so port 444 or `http` already fails. Paths end at a segment: base
  // `/v1` becomes the prefix `/v1/`, which `/v10/x` does not start with.
  it.each([
    ['https://api.example.org/v1/details', 'https://api.example.org/v1/', true],
    ['https://api.example.org/v1/details', 'https://api.example.org/v1', true],
    ['https://api.example.org/v1', 'https://api.example.org/v1', true],
    ['https://api.example.org.evil.net/v1/details', 'https://api.example.org', false],
    ['https://api.example.org:444/v1/x', 'https://api.example.org/v1', false],
    ['https://api.example.org/v10/x', 'https://api.example.org/v1', false],
    ['http://api.example.org/v1/x', 'https://api.example.org/v1/', false],
    ['https://other.example.org/v1/x', 'https://api.example.org/v1/', false],
  ])('%s under %s: %s', (url, base, carries) => {
    expect(underBase(url, base)).toBe(carries);
  });
});

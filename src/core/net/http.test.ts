import { describe, expect, it } from 'vitest';
import { checkAddress } from './http';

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

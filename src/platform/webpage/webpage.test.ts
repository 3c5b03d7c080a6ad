/*
 * Checks framingAllowed against a table of response headers, each row giving a name, the headers
 * and the expected answer, without any network request.
 */
import { describe, expect, it } from 'vitest';
import { framingAllowed } from '.';

/**
 * Written without a trailing slash, as an origin is; the row naming the app adds one, which
 * framingAllowed strips before it compares.
 */
const APP = 'https://localhost';

describe('framingAllowed', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['no framing headers', { 'content-type': 'text/html' }, true],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, false],
    ['X-Frame-Options sameorigin, any case', { 'x-frame-options': 'sameorigin' }, false],
    ["frame-ancestors 'none'", { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, false],
    ['frame-ancestors of other sites', { 'content-security-policy': 'frame-ancestors https://chat.example.org' }, false],
    ['frame-ancestors naming the app', { 'content-security-policy': `frame-ancestors https://chat.example.org ${APP}/` }, true],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, true],
    ['a policy without frame-ancestors', { 'content-security-policy': "script-src 'self'" }, true],
  ])('%s', (_what, headers, allowed) => {
    expect(framingAllowed(headers, APP)).toBe(allowed);
  });
});

/*
 * Pins down how the gate builds the version code and the platform word, using plain calls that
 * need no page, storage or network stub.
 */
import { describe, expect, it } from 'vitest';
import { platformWord, versionCode } from './checklogin';

describe('version code', () => {
  // On Android 39 is below 10000, so "100" + "39" gives 10039.
  it.each([
    ['android', '39', '10039'],
    ['android', '10039', '10039'],
    ['android', '10000', '10000'],
    ['android', '9999', '1009999'],
    ['ios', '39', '10039'],
    ['ios', '', '10039'],
  ] as const)('%s build %s gives %s', (flavour, build, code) => {
    expect(versionCode(flavour, build)).toBe(code);
  });

  it('fails on a build number that is not an integer', () => {
    expect(() => versionCode('android', '3.9')).toThrow();
  });

  it('names the platform', () => {
    expect([platformWord('android'), platformWord('ios')]).toEqual(['android', 'ios']);
  });
});

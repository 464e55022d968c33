/*
 * Checks how settings are built from an environment map and how relative ones become absolute. The
 * example environment file is parsed here and passed through readConfig, which ties it to
 * `demoDefaults`; the other tests pass small maps or plain values directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { absoluteUrl, demoDefaults, readConfig, settingNames } from './config';

/**
 * Keeps only lines that begin with a name in capitals and underscores followed by "=", so comments
 * and blank lines in the file are skipped.
 */
function envExample(): Record<string, string> {
  const text = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
  // Each line is cut at its first "=" only, so a value may contain more of them: `A_B=x=y` gives
  // the name `A_B` and the value `x=y`.
  const entries = text
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
  return Object.fromEntries(entries);
}

describe('config', () => {
  it('has the same demo values as .env.example (the demo backend reads that file)', () => {
    const file = envExample();
    // Comparing the sorted names catches a variable missing on either side; the value check alone
    // would not notice an extra one.
    expect(Object.keys(file).sort()).toEqual(Object.values(settingNames).sort());
    expect(readConfig(file)).toEqual(demoDefaults);
  });

  it('takes set values and falls back to the demo value for unset, blank or unknown ones', () => {
    // The blank key trims to an empty string and so counts as unset, while "telepathy" is text but
    // not one of the known sign-in kinds. Both end at the demo value by different paths.
    const built = readConfig({
      VITE_API_BASE_URL: 'https://api.example/attendance/',
      VITE_API_KEY: '  ',
      VITE_SIGN_IN: 'telepathy',
    });
    expect(built.apiBaseUrl).toBe('https://api.example/attendance/');
    expect(built.apiKey).toBe(demoDefaults.apiKey);
    expect(built.signIn).toBe('demo');
    expect(readConfig({ VITE_SIGN_IN: 'native' }).signIn).toBe('native');
  });

  it('has demo values of the documented shapes', () => {
    expect(demoDefaults.apiKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(demoDefaults.anonymousBearer).toMatch(/^bearer [a-z]{5}$/);
    expect(demoDefaults.apiBaseUrl.endsWith('attendance/')).toBe(true);
    expect(demoDefaults.staffPhotoUrl.endsWith('uploads/Download/')).toBe(true);
  });

  it.each([
    ['/attendance/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/attendance/'],
    ['/', 'https://app.example', 'https://app.example/'],
    ['https://api.example/attendance/', 'http://127.0.0.1:8080', 'https://api.example/attendance/'],
    ['msauth://com.example/abc', 'http://127.0.0.1:8080', 'msauth://com.example/abc'],
    ['/attendance/', null, '/attendance/'],
  ])('absoluteUrl(%s, %s) = %s', (value, origin, expected) => {
    // The origin is passed in each case, so the recorded page origin plays no part; null does not
    // trigger the default parameter, which applies only to undefined.
    expect(absoluteUrl(value, origin)).toBe(expected);
  });
});

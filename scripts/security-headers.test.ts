/*
 * Checks the policy string that contentSecurityPolicy builds from a configuration and a built
 * page. Each test parses the string back into a map from directive name to source list. Two
 * configurations, the demo defaults and a deployment with its services elsewhere, are tried on one
 * shared page.
 */
import { describe, expect, it } from 'vitest';
import { demoDefaults, MICROSOFT_IDENTITY_ORIGIN, readConfig } from '../src/config';
import { contentSecurityPolicy } from './security-headers';

/**
 * Splits where the policy is joined: `img-src 'self' data:` becomes the key img-src with two
 * values.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name!, values];
    }),
  );

/**
 * The second script has a src and must add no hash, so script-src is expected to hold just one.
 */
const PAGE =
  '<html><head><style>.a{}</style><script>start()</script>' +
  '<script type="module" src="/assets/index-CLotkYU6.js"></script></head><body></body></html>';

/** A deployment whose backend, Graph and photos live elsewhere, signing in with MSAL. */
const deployed = readConfig({
  VITE_API_BASE_URL: 'https://api.uni.example/attendance/',
  VITE_GRAPH_BASE_URL: 'https://graph.microsoft.com/',
  VITE_SIGN_IN: 'msal',
  VITE_STUDENT_PHOTO_URL: 'https://photos.uni.example/icts/admn_port_down/profpic_classroom_attendance.php',
  VITE_STAFF_PHOTO_URL: 'https://photos.uni.example/uploads/Download/',
});

describe('the Content-Security-Policy of a build', () => {
  it.each([
    ['the demo (everything on the own origin)', demoDefaults, ["'self'"], ["'self'", 'data:']],
    [
      'a deployment with its services elsewhere',
      deployed,
      [
        "'self'",
        'https://api.uni.example',
        MICROSOFT_IDENTITY_ORIGIN,
        'https://graph.microsoft.com',
        'https://photos.uni.example',
      ],
      ["'self'", 'https://photos.uni.example', 'data:'],
    ],
  ])('for %s reaches only the configured origins', (_label, config, connect, img) => {
    const d = directives(contentSecurityPolicy(config, PAGE));
    // Order counts in toEqual. Paths are cut off, and the origin shared by both photo addresses
    // appears once.
    expect(d['connect-src']).toEqual(connect);
    expect(d['img-src']).toEqual(img);
    for (const own of ['font-src', 'media-src', 'worker-src', 'manifest-src'])
      expect(d[own]).toEqual(["'self'"]);
    for (const none of ['default-src', 'object-src', 'base-uri', 'form-action', 'frame-ancestors'])
      expect(d[none]).toEqual(["'none'"]);
  });

  it('allows the inline script and style of this page only, by hash, and nothing unsafe but wasm', () => {
    const d = directives(contentSecurityPolicy(demoDefaults, PAGE));
    expect(d['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      expect.stringMatching(/^'sha256-[\w+/]+=*'$/),
    ]);
    expect(d['style-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
    // Only the script text differs, so its hash must change while the style's stays.
    const other = directives(contentSecurityPolicy(demoDefaults, PAGE.replace('start()', 'other()')));
    expect(other['script-src']).not.toEqual(d['script-src']);
    expect(other['style-src']).toEqual(d['style-src']);
    const policy = contentSecurityPolicy(deployed, PAGE);
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*|\s(https?|blob):(\s|;|$)/);
  });
});

// The headers every answer of the built app carries, written beside the build
// (security-headers.json) for the server that serves it. The Content-Security-Policy follows
// the build's own settings: the app may reach its own origin and the backend, identity, Graph
// and photo origins it was built for, and nothing else. The page's inline start-up script and
// styles are allowed by their hashes, taken from the page as built.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { MICROSOFT_IDENTITY_ORIGIN, type AppConfig } from '../src/config';

export const SECURITY_HEADERS_FILE = 'security-headers.json';

/**
 * Powerful features the app never uses, switched off for the page and anything it might
 * embed; the camera (the code scanner) is ours alone.
 */
const PERMISSIONS = [
  'camera=(self)',
  ...[
    'accelerometer',
    'browsing-topics',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** One year, the least the browsers' preload lists take. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/** The origin of an absolute setting; null for a relative one, which is the page's own. */
function originOf(value: string): string | null {
  if (!/^https?:\/\//i.test(value)) return null;
  return new URL(value).origin;
}

const sources = (values: readonly (string | null)[]) => [
  "'self'",
  ...new Set(values.filter((v): v is string => v !== null)),
];

/** The sha-256 sources of the page's inline scripts and style elements. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const of = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => hash(m[1]!));
  return {
    scripts: of(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: of(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

/** The policy of a build with these settings whose page is `html`. */
export function contentSecurityPolicy(config: AppConfig, html: string): string {
  const { scripts, styles } = inlineHashes(html);
  const photos = [originOf(config.studentPhotoUrl), originOf(config.staffPhotoUrl)];
  const identity = config.signIn === 'demo' ? originOf(config.demoIdentityUrl) : MICROSOFT_IDENTITY_ORIGIN;
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'none'"],
    // Both wasm modules (SQLite in its worker, the ZXing reader) are compiled from bytes.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...scripts],
    'style-src': ["'self'", ...styles],
    // data: for the page's empty favicon.
    'img-src': [...sources(photos), 'data:'],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    // Photos as well: the service worker fetches them to keep them.
    'connect-src': sources([originOf(config.apiBaseUrl), identity, originOf(config.graphBaseUrl), ...photos]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The headers of every answer of a build with these settings whose page is `html`. */
export function securityHeaders(config: AppConfig, html: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, html),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS,
  };
}

/** Writes security-headers.json beside the build, from the page as it was written. */
export function securityHeadersFile(config: AppConfig): Plugin {
  return {
    name: 'velmora-security-headers',
    apply: 'build',
    writeBundle(options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || !options.dir) return;
      const headers = securityHeaders(config, String(page.source));
      writeFileSync(join(options.dir, SECURITY_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
    },
  };
}

/*
 * Builds a miniature app folder in a temporary directory, starts the server on it and checks what
 * it sends through inject, without opening a port. The requests cover compression, caching, the
 * build's headers and the line between the web app and the API. dir and app are shared: the files
 * must be written before buildServer runs, and the last test adds a second folder under the same
 * dir, so one removal clears everything.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDefaults } from '../src/config';
import {
  SECURITY_HEADERS_FILE,
  securityHeaders,
  STRICT_TRANSPORT_SECURITY,
} from '../scripts/security-headers';
import { buildServer } from './app';
import { loadSettings } from './settings';
import { IMMUTABLE, REVALIDATE } from './web-app';

// A small build as the bundler lays it out: hashed files flat in assets/, with their brotli and
// gzip copies; a picture copied under its own name; the page, the version file and the headers
// the build wrote for itself.
const SCRIPT = 'console.log("velmora");'.repeat(40);
const PAGE = '<!doctype html><title>My Velmora</title><style>p{}</style><script>go()</script>';
/**
 * Computed from PAGE once, then both written into the build and used as the expectation, so the
 * tests compare the server's answers with the file it read.
 */
const HEADERS = securityHeaders(demoDefaults, PAGE);

let dir: string;
let app: FastifyInstance;
// The headers file is read while the server is being built, and with wildcard off the static
// plugin also lists the files at that moment, so files added later would not get routes.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'version.json'), '{"versionCode":22}\n');
  writeFileSync(join(dist, SECURITY_HEADERS_FILE), JSON.stringify(HEADERS));
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dist, 'assets', 'images', 'app_icon.png'), 'png');
  // As behind a proxy that ends TLS and says so in X-Forwarded-Proto.
  app = await buildServer({
    settings: { ...loadSettings({}), dataDir: join(dir, 'data'), trustProxy: true },
    distDir: dist,
  });
});
// The server closes before its folder goes, since its data directory lies inside.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed script to a browser taking "%s" as %s, cached for good', async (accept, encoding) => {
    // The copies are chosen by Accept-Encoding; 'identity' gets the plain file, with no
    // Content-Encoding at all.
    const res = await app.inject({
      url: '/assets/index-CLotkYU6.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too, or a shared cache could hand one browser's variant
    // to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // The raw bytes are needed, as decoding compressed data as text would damage it before
    // unpacking.
    const body = res.rawPayload;
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(SCRIPT);
  });

  // None of these fits the hashed pattern: the picture sits a folder deeper than assets/, and the
  // lookup page is no file but falls back to index.html.
  it.each([
    '/',
    '/index.html',
    '/student_lookup_search_page',
    '/version.json',
    '/assets/images/app_icon.png',
  ])('asks again for %s each time', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    // With no-cache a browser must ask again, and the ETag lets the server answer 304 instead of
    // sending the file once more.
    expect(res.headers.etag).toBeDefined();
  });
});

describe('the headers of the built app', () => {
  // Node reports header names in lower case, so the expected names have to be lowered before
  // matching.
  const lower = (headers: Record<string, string>) =>
    Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));

  it.each([
    '/',
    '/student_lookup_search_page',
    '/assets/index-CLotkYU6.js',
    '/version.json',
    '/assets/images/app_icon.png',
    '/no-such-file.js',
  ])('%s carries the CSP and the standard headers, and HSTS only over HTTPS', async (url) => {
    // trustProxy makes Fastify take request.protocol from X-Forwarded-Proto, which lets one server
    // play both cases.
    for (const proto of ['http', 'https']) {
      const res = await app.inject({ url, headers: { 'x-forwarded-proto': proto } });
      expect(res.headers).toMatchObject(lower(HEADERS));
      expect(res.headers['strict-transport-security']).toBe(
        proto === 'https' ? STRICT_TRANSPORT_SECURITY : undefined,
      );
    }
  });

  // The pattern wants camera for the app itself first, then at least one more feature, each with
  // an empty list.
  it('are the strict ones', () => {
    expect(HEADERS).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': expect.stringMatching(/^camera=\(self\), [a-z-]+=\(\)(, [a-z-]+=\(\))*$/),
    });
    expect(HEADERS['Content-Security-Policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('does not serve the headers file itself', async () => {
    const res = await app.inject({ url: `/${SECURITY_HEADERS_FILE}` });
    // allowedPath turns the file down and the request ends in the not-found handler, which answers
    // a GET with the page.
    expect(res.body).toBe(PAGE);
  });

  // The onSend hook belongs to the web app's own scope, so the API has no CSP; its nosniff header
  // comes from elsewhere. Without a token even an unknown endpoint answers 401.
  it('stay off the API, whose answers nothing may keep', async () => {
    for (const url of ['/attendance/getassignedclass', '/attendance/no-such-endpoint']) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      expect(res.statusCode).toBe(401);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBeUndefined();
    }
  });
});

describe('a build without its headers file', () => {
  it('is refused at start rather than served without its CSP', async () => {
    const bare = join(dir, 'bare');
    mkdirSync(bare);
    writeFileSync(join(bare, 'index.html'), PAGE);
    // buildHeaders throws with the full path of the file, so matching the file name shows that the
    // start failed for this reason.
    await expect(
      buildServer({ settings: { ...loadSettings({}), dataDir: join(dir, 'data-bare') }, distDir: bare }),
    ).rejects.toThrow(SECURITY_HEADERS_FILE);
  });
});

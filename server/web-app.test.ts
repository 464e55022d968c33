import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadSettings } from './settings';
import { IMMUTABLE, REVALIDATE } from './web-app';

// A small build as the bundler lays it out: hashed files flat in assets/, with their brotli and
// gzip copies; a picture copied under its own name; the page and the version file.
const SCRIPT = 'console.log("velmora");'.repeat(40);
const PAGE = '<!doctype html><title>My Velmora</title>';

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'version.json'), '{"versionCode":22}\n');
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets', 'index-CLotkYU6.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dist, 'assets', 'images', 'app_icon.png'), 'png');
  app = await buildServer({ settings: { ...loadSettings({}), dataDir: join(dir, 'data') }, distDir: dist });
});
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
    const res = await app.inject({
      url: '/assets/index-CLotkYU6.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    const body = res.rawPayload;
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(SCRIPT);
  });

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
    expect(res.headers.etag).toBeDefined();
  });
});

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type PluginOption, type Rollup } from 'vite';
import config from '../vite.config';

// The start-up files hold the sign-in screen and nothing of the other pages: each of those is a
// chunk of its own, fetched at its first visit. A page imported statically anywhere the
// start-up code reaches would be downloaded and parsed before the first screen.

const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'start-up-chunk-'));
/** Every chunk the build wrote, by file name (relative to the output folder). */
const chunks = new Map<string, Rollup.OutputChunk>();

const ADDED_FILES = /^vite-plugin-(compression|pwa)/;

const recordChunks: Plugin = {
  name: 'record-chunks',
  writeBundle(_, bundle) {
    for (const output of Object.values(bundle))
      if (output.type === 'chunk') chunks.set(output.fileName, output);
  },
};

/** The scripts index.html loads, and every chunk they import statically, as files of the build. */
function startUpChunks(html: string): Rollup.OutputChunk[] {
  const scripts = [...html.matchAll(/["'](\/assets\/[^"']+\.js)["']/g)].map((m) => m[1]!.slice(1));
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk) throw new Error(`index.html names ${file}, which the build did not write`);
    if (seen.has(file)) return;
    seen.set(file, chunk);
    chunk.imports.forEach(visit);
  };
  scripts.forEach(visit);
  return [...seen.values()];
}

beforeAll(async () => {
  // The app's own build, less the plugins that only add files beside the chunks (compressed
  // copies, the offline worker): they decide nothing of what goes into which chunk.
  const plugins = [config.plugins as PluginOption[]]
    .flat(3)
    .filter((p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && !ADDED_FILES.test(p.name));
  await build({
    ...config,
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'error',
    plugins: [...plugins, recordChunks],
    build: { ...config.build, outDir, emptyOutDir: true },
  });
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the start-up files of the build', () => {
  it('hold the sign-in screen and no other page', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const start = startUpChunks(html);
    expect(start.length).toBeGreaterThan(0);
    const pages = start
      .flatMap((chunk) => chunk.moduleIds)
      .map((id) => path.relative(root, id).split(path.sep).join('/'))
      .filter((file) => file.startsWith('src/pages/'));
    const others = pages.filter((file) => !file.startsWith('src/pages/login/'));
    expect(others, 'pages in the start-up files: import them only through their route').toEqual([]);
    expect(pages).toContain('src/pages/login/login-page.tsx');
  });
});

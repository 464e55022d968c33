// npm start: builds the app when its sources are newer than the build, then serves it with
// the demo backend. `--fresh-data` starts the backend from its seed (used by browser tests).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// DIST_DIR lets parallel test runs build into folders of their own.
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist');
const built = join(distDir, 'index.html');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env', '.env.local']
  .map((p) => join(root, p))
  .filter(existsSync);
const stale = !existsSync(built) || inputs.some((p) => newest(p) > statSync(built).mtimeMs);
if (stale) {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The server's own default folder when DATA_DIR is not set.
if (process.argv.includes('--fresh-data')) {
  rmSync(resolve(root, process.env.DATA_DIR ?? 'server/.data'), { recursive: true, force: true });
}

// Node itself runs the server (tsx as a loader), so a signal sent here reaches it: through npx
// it did not, and a stopped run left its server holding the port.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: distDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// Publishes version.json beside the built app: the version code of a web deployment, which
// the app's update check compares with the code it was built as. In development the dev
// server answers the same file.
import type { Plugin } from 'vite';

export interface VersionFileOptions {
  /** The code this build is made as. */
  readonly versionCode: number;
  /** The code the file announces; the build's own unless a newer one is being announced. */
  readonly publishedCode?: number;
}

/** Reads a version code setting; a missing or malformed value falls back to `fallback`. */
export function versionCodeSetting(value: string | undefined, fallback: number): number {
  const code = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(code) && code >= 0 ? code : fallback;
}

export function versionFile(options: VersionFileOptions): Plugin {
  const body = `${JSON.stringify({ versionCode: options.publishedCode ?? options.versionCode })}\n`;
  return {
    name: 'velmora-version-file',
    configureServer(server) {
      server.middlewares.use('/version.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: body });
    },
  };
}

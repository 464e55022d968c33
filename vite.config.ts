import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { readConfig } from './src/config.ts';
import { offlineAppOptions } from './scripts/offline-app.ts';
import { firstScreen } from './scripts/first-screen.ts';
import { CAROUSEL_PICTURES } from './src/pages/main-home/cards/carousel-pictures.ts';
import { LOGO_MARKUP } from './src/pages/login/logo-markup.ts';
import { versionCodeSetting, versionFile } from './scripts/version-file.ts';
import { securityHeadersFile } from './scripts/security-headers.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The store version code of this build (the Android versionCode of the same release) and the
// code version.json announces to running copies (a demo can announce a newer one).
const versionCode = versionCodeSetting(process.env.APP_VERSION_CODE, 22);
const publishedCode = versionCodeSetting(process.env.PUBLISHED_VERSION_CODE, versionCode);
// The deployment settings of a production build (VITE_* from the environment and .env files).
const deployment = readConfig(loadEnv('production', import.meta.dirname, 'VITE_'));
const backend = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`;
// Everything the demo backend answers besides the app itself.
const backendPaths = ['/attendance', '/icts', '/uploads', '/identity', '/v1.0'];

export default defineConfig({
  plugins: [
    react(),
    versionFile({ versionCode, publishedCode }),
    firstScreen({ logo: LOGO_MARKUP, afterSignIn: [CAROUSEL_PICTURES[0].src], signInChunks: ['axios'] }),
    // Brotli and gzip copies beside each text file and the wasm, for the server to send as they are.
    compression({ include: /\.(html|js|mjs|css|json|svg|wasm|txt|webmanifest)$/, threshold: 1024 }),
    // The web manifest and the service worker; the photo routes follow the deployment settings
    // (those of a production build: the dev server runs without the worker).
    VitePWA(offlineAppOptions(deployment)),
    // The CSP and the other headers of the build, for the server (server/web-app.ts).
    securityHeadersFile(deployment),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(versionCode)),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { target: 'es2022', sourcemap: false },
});

// The installable, offline app: its web manifest and the service worker Workbox generates for
// the build. The worker keeps the app itself (shell, scripts, styles, wasm, fonts, pictures)
// and the photos shown in it; an answer of the backend or the identity pages never passes
// through a cache.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { STAFF_PHOTO_CACHE, STUDENT_PHOTO_CACHE } from '../src/platform/web/photo-caches';

/** The photo endpoints, as the deployment settings give them (relative or absolute). */
export interface PhotoEndpoints {
  readonly studentPhotoUrl: string;
  readonly staffPhotoUrl: string;
}

/** The theme colour 0xFFBF0C4F. */
export const THEME_COLOUR = '#BF0C4F';
/** Photos kept at most: about a few classes' worth; the oldest go first. */
export const PHOTO_CACHE_ENTRIES = 400;
const PHOTO_CACHE_SECONDS = 30 * 24 * 60 * 60;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The URLs of one photo endpoint. A relative setting is on the app's own origin; an absolute
 * one is anchored at its start, as Workbox wants for another origin.
 */
export function photoPattern(endpoint: string): RegExp {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint);
  const path = endpoint.replace(/[?#].*$/, '');
  return absolute ? new RegExp(`^${escape(path)}`) : new RegExp(`^[a-z]+://[^/]+${escape(path)}`);
}

/**
 * Page loads the worker answers with the app's own page: the app's root, with or without a
 * query (the sign-in's return leg). Every other address (the API, the identity stand-in, a
 * photo opened on its own) goes to the network.
 */
export function appPagePattern(base: string): RegExp {
  return new RegExp(`^${escape(base)}(index\\.html)?(\\?.*)?$`);
}

export function offlineAppOptions(photos: PhotoEndpoints, base = '/'): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself (src/platform/web/), only in a browser and after the
    // first screen is up; a new worker waits until the member accepts the update.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'My Velmora',
      short_name: 'My Velmora',
      description: 'Attendance, student lookup and gate passes for the teaching staff',
      lang: 'en-US',
      start_url: base,
      scope: base,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: '#FFFFFF',
      icons: [
        { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'assets/images/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      // The app shell and everything it draws with. Fonts: only the Latin subsets (the others
      // load on demand online); the compressed copies are the server's business.
      globPatterns: [
        '**/*.{html,js,css,wasm,webmanifest}',
        '**/*-latin-*.woff2',
        'assets/images/**/*.{png,jpg,svg,webp}',
      ],
      // version.json must come from the network, or the update check would never see a new build.
      globIgnores: ['**/version.json', '**/node_modules/**', 'dev/**'],
      // The SQLite wasm is about 0.9 MB.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: `${base}index.html`,
      navigateFallbackAllowlist: [appPagePattern(base)],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: photoPattern(photos.studentPhotoUrl),
          handler: 'CacheFirst',
          options: {
            cacheName: STUDENT_PHOTO_CACHE,
            expiration: {
              maxEntries: PHOTO_CACHE_ENTRIES,
              maxAgeSeconds: PHOTO_CACHE_SECONDS,
              purgeOnQuotaError: true,
            },
            // Only real pictures; an opaque answer of another origin could be an error page.
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: photoPattern(photos.staffPhotoUrl),
          handler: 'CacheFirst',
          options: {
            cacheName: STAFF_PHOTO_CACHE,
            expiration: { maxEntries: 50, maxAgeSeconds: PHOTO_CACHE_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}

// The built page puts the sign-in screen on the glass with nothing but its own bytes
// (index.html holds the screen's markup; the logo's markup goes in at its placeholder):
// - the start-up stylesheet (the first screen's styles; later screens bring theirs with their
//   chunks) is inlined, so no stylesheet blocks the paint;
// - the first screen's fonts (Poppins semi-bold and bold, Latin) are preloaded with the page;
// - the app's script is asked for once that first frame is up, so on a weak network it does not
//   take the bandwidth the first screen needs; hidden pages (no frames) start it on a timer;
// - on the way back from the identity page (a `code` in the address) the app's scripts and the
//   chunks the sign-in's calls need are asked for at once (the screen after a sign-in waits on
//   those calls), and so are the pictures that screen shows first, while the calls run.
import type { Plugin } from 'vite';

/** The font files the sign-in screen draws with. */
export const FIRST_SCREEN_FONTS = /(^|\/)poppins-latin-(600|700)-normal-[^/]*\.woff2$/;

/** The attribute value of `name` in a tag's text, or null. */
function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}

/** Whether the page is the return leg of a sign-in (as a script in the page tests it). */
const RETURN_LEG = '/[?#&]code=/.test(location.href)';

/**
 * The script that starts the app after the first frame: the entry, then its preloads. On a
 * sign-in's return leg those, and `afterSignIn` (chunks the sign-in's calls need), are fetched
 * at once (the calls wait on them) as plain preloads: a module preload of a cached file compiles
 * it inside the task that asks for it, which would hold those requests back; the entry still
 * runs after the frame.
 */
export function startAfterFirstFrame(
  entry: string,
  preloads: readonly string[],
  afterSignIn: readonly string[] = [],
): string {
  const urls = JSON.stringify([entry, ...preloads]);
  return (
    `<script>(function(){var s=0,u=${urls};function link(h,r){var e=document.createElement('link');` +
    `e.rel=r;if(r=='preload')e.as='script';e.href=h;e.crossOrigin='';document.head.appendChild(e)}` +
    `function go(){if(s++)return;var e=document.createElement('script');e.type='module';` +
    `e.src=u[0];e.crossOrigin='';document.head.appendChild(e);` +
    `u.slice(1).forEach(function(h){link(h,'modulepreload')})}` +
    // Listed without brackets: the benches read the start-up files as the one array.
    `if(${RETURN_LEG})u.concat(${afterSignIn.map((url) => JSON.stringify(url)).join(',')})` +
    `.forEach(function(h){link(h,'preload')});` +
    `requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,200)})()</script>`
  );
}

/** The script that preloads `images` when the page is the return leg of a sign-in. */
export function preloadAfterSignIn(images: readonly string[]): string {
  return (
    `<script>if(${RETURN_LEG})${JSON.stringify(images)}.forEach(function(u){` +
    `var e=document.createElement('link');e.rel='preload';e.as='image';e.href=u;` +
    `e.fetchPriority='high';document.head.appendChild(e)})</script>`
  );
}

/** Rewrites the built page's head as described above; `css` gives a built stylesheet's text. */
export function rewriteFirstScreen(
  html: string,
  css: (href: string) => string | null,
  fonts: readonly string[],
  afterSignIn: readonly string[] = [],
  afterSignInChunks: readonly string[] = [],
): string {
  let entry: string | null = null;
  const preloads: string[] = [];
  let out = html.replace(/<script type="module"[^>]*src="[^"]+"[^>]*><\/script>\s*/g, (tag) => {
    entry = attribute(tag, 'src');
    return '';
  });
  out = out.replace(/<link rel="modulepreload"[^>]*>\s*/g, (tag) => {
    preloads.push(attribute(tag, 'href')!);
    return '';
  });
  out = out.replace(/<link rel="stylesheet"[^>]*>/g, (tag) => {
    const text = css(attribute(tag, 'href')!);
    return text === null ? tag : `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  const head = [
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`),
    ...(afterSignIn.length ? [preloadAfterSignIn(afterSignIn)] : []),
    ...(entry ? [startAfterFirstFrame(entry, preloads, afterSignInChunks)] : []),
  ].join('\n    ');
  return out.replace('</head>', `    ${head}\n  </head>`);
}

/** Where index.html takes the logo's markup. */
export const LOGO_PLACEHOLDER = '<!-- app-logo -->';

export interface FirstScreenOptions {
  /** The sign-in screen's logo, as the app draws it. */
  logo: string;
  /** Public pictures (paths under the base) the screen after a sign-in shows first. */
  afterSignIn: readonly string[];
  /** Names of the lazy chunks the sign-in's calls load (the HTTP client's). */
  signInChunks?: readonly string[];
}

export function firstScreen({ logo, afterSignIn, signInChunks = [] }: FirstScreenOptions): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        // Only the app's own page (not a test harness built with the same settings).
        if (!bundle || !context.path.endsWith('/index.html')) return html;
        const fonts = Object.keys(bundle)
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort()
          .map((file) => `${base}${file}`);
        return rewriteFirstScreen(
          html.replace(LOGO_PLACEHOLDER, logo),
          (href) => {
            const asset = bundle[href.slice(base.length)];
            return asset?.type === 'asset' ? String(asset.source) : null;
          },
          fonts,
          afterSignIn.map((path) => `${base}${path}`),
          Object.values(bundle)
            .filter((file) => file.type === 'chunk' && signInChunks.includes(file.name))
            .map((file) => `${base}${file.fileName}`),
        );
      },
    },
  };
}

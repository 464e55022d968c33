// The first screen's fonts, preloaded from the built page: the sign-in screen's texts are
// semi-bold and bold, so their Latin files are asked for with the page instead of after the
// stylesheet has been read. The other weights and subsets load when a screen needs them.
import type { Plugin } from 'vite';

/** The font files the sign-in screen draws with. */
export const FIRST_SCREEN_FONTS = /(^|\/)poppins-latin-(600|700)-normal-[^/]*\.woff2$/;

export function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen-fonts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        return Object.keys(context.bundle)
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

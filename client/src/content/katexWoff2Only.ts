import type { Plugin } from 'vite';

const KATEX_STYLESHEET = /[\\/]katex[\\/]dist[\\/]katex(?:-swap)?(?:\.min)?\.css(?:\?.*)?$/;
const LEGACY_FONT_SOURCE = /,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["']?(?:woff|truetype)["']?\)/g;

/**
 * Build plugin: drops the woff and ttf sources from KaTeX's stylesheet, so the build emits (and the
 * service worker can cache) only the woff2 fonts that every browser we serve reads. Register it in
 * the client's Vite config.
 */
export function katexWoff2Only(): Plugin {
  return {
    name: 'nuvaleo:katex-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!KATEX_STYLESHEET.test(id)) return null;
      return { code: code.replace(LEGACY_FONT_SOURCE, ''), map: null };
    },
  };
}

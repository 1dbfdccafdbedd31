/**
 * Build helper: which KaTeX fonts the service worker precaches. Only those the first screen of a kit or a
 * question draws with go in (counted over the demo bank and the kits: upright text and digits, italic
 * letters, and the two sizes of big operators and brackets); the rest are fetched when a formula first
 * needs one and kept by the worker after that.
 */

export const FIRST_SCREEN_FONTS = [
  'KaTeX_Main-Regular',
  'KaTeX_Math-Italic',
  'KaTeX_Size1-Regular',
  'KaTeX_Size2-Regular',
] as const;

/** A built KaTeX font file, such as "assets/KaTeX_Main-Regular-B22Nviop.woff2". */
export const KATEX_FONT_FILE = /(?:^|\/)KaTeX_[A-Za-z0-9]+-[A-Za-z]+-[^/]*\.woff2$/;

/** Whether a built file belongs in the precache as far as fonts go: every other file does. */
export function precachesFont(url: string): boolean {
  if (!KATEX_FONT_FILE.test(url)) return true;
  const name = url.slice(url.lastIndexOf('/') + 1);
  return FIRST_SCREEN_FONTS.some((font) => name.startsWith(`${font}-`));
}

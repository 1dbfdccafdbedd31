import { expect, test } from 'vitest';
import { KATEX_FONT_FILE, precachesFont } from './katexFonts';

test.each([
  ['assets/KaTeX_Main-Regular-B22Nviop.woff2', true],
  ['assets/KaTeX_Math-Italic-t53AETM-.woff2', true],
  ['assets/KaTeX_Size1-Regular-mCD8mA8B.woff2', true],
  ['assets/KaTeX_Main-RegularX-abc.woff2', false],
  ['assets/KaTeX_Main-Bold-Cx986IdX.woff2', false],
  ['assets/KaTeX_Size2-Regular-Dy4dx90m.woff2', true],
  ['assets/KaTeX_Size4-Regular-Dl5lxZxV.woff2', false],
  ['assets/KaTeX_AMS-Regular-BQhdFMY1.woff2', false],
  ['assets/index-B1YlQVHB.js', true],
  ['index.html', true],
])('%s is precached: %s', (url, precached) => {
  expect(precachesFont(url)).toBe(precached);
});

test('the runtime route takes every KaTeX font and nothing else', () => {
  expect(KATEX_FONT_FILE.test('/assets/KaTeX_Fraktur-Bold-CL6g_b3V.woff2')).toBe(true);
  expect(KATEX_FONT_FILE.test('/assets/index-B1YlQVHB.js')).toBe(false);
  expect(KATEX_FONT_FILE.test('/assets/Other-Font-x.woff2')).toBe(false);
});

import katex from 'katex';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * TeX to HTML. TeX errors are drawn in place by KaTeX; `trust: false` refuses commands that would
 * insert links, images or raw attributes. Should KaTeX itself fail (e.g. a stack overflow on deep
 * nesting), the source is shown as code.
 */
export function renderTex(source: string, display: boolean): string {
  try {
    return katex.renderToString(source.trim(), {
      displayMode: display,
      throwOnError: false,
      strict: false,
      trust: false,
    });
  } catch {
    return `<code>${escapeHtml(source)}</code>`;
  }
}

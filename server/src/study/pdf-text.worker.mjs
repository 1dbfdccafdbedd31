// Reads a PDF's text in a worker thread, so a hostile or huge file meets the thread's memory limit
// and the caller's time limit instead of the server's. Plain JavaScript: a worker runs without the
// TypeScript loader. The caller sends { bytes, maxPages } and gets back one message:
// { kind: 'text', text }, { kind: 'too-many-pages', pages } or { kind: 'unreadable', reason }.
import { parentPort, workerData } from 'node:worker_threads';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const { bytes, maxPages } = workerData;

async function read() {
  const document = await getDocument({
    data: bytes,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  try {
    if (document.numPages > maxPages) return { kind: 'too-many-pages', pages: document.numPages };
    const pages = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      let text = '';
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text += item.str;
        if (item.hasEOL) text += '\n';
      }
      pages.push(text.replace(/[ \t]+\n/g, '\n').trimEnd());
      page.cleanup();
    }
    return { kind: 'text', text: `${pages.join('\n')}\n` };
  } finally {
    await document.destroy();
  }
}

read().then(
  (answer) => parentPort.postMessage(answer),
  (error) => parentPort.postMessage({ kind: 'unreadable', reason: String(error?.message ?? error) }),
);

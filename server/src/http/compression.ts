/**
 * Compression of large JSON answers by hand, with node:zlib (the question feed): brotli when the client
 * takes it, else gzip, else none. Answers that compression would not shrink go as they are.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, then none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/** The bytes to send in `encoding`; brotli at quality 5 is several times quicker than at 11, for a few per cent. */
async function compress(plain: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.byteLength,
      },
    });
  }
  if (encoding === 'gzip') return gzip(plain, { level: 6 });
  return plain;
}

/** The body and the encoding actually used: none when compressing would not make it smaller. */
export async function encodeJson(
  body: unknown,
  encoding: Encoding,
): Promise<{ bytes: Buffer; encoding: Encoding }> {
  const plain = Buffer.from(JSON.stringify(body), 'utf8');
  if (encoding === 'identity') return { bytes: plain, encoding };
  const packed = await compress(plain, encoding);
  return packed.byteLength < plain.byteLength
    ? { bytes: packed, encoding }
    : { bytes: plain, encoding: 'identity' };
}

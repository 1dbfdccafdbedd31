// What synchronising the question bank costs a phone in bytes on the wire (status line, headers and
// body, compressed as a browser asks): the first sync of the demo bank, a daily sync of the unchanged
// bank (`since` the last one), and what a client that sends no `since` paid for a refresh. Bytes only,
// never times. Run: npx tsx bench/sync-bytes.ts
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedDemoContent } from '../server/src/seed.ts';

interface Wire {
  bytes: number;
  body: unknown;
}

/** One GET as Chromium sends it; the bytes that came back, as they travelled. */
function get(port: number, url: string, token: string): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br, zstd' };
    http
      .get({ host: '127.0.0.1', port, path: url, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const statusLine = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n`.length;
          let headerBytes = 2;
          for (let i = 0; i < response.rawHeaders.length; i += 2)
            headerBytes += response.rawHeaders[i].length + response.rawHeaders[i + 1].length + 4;
          const encoding = response.headers['content-encoding'];
          const plain =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({
            bytes: statusLine + headerBytes + raw.byteLength,
            body: JSON.parse(plain.toString('utf8')),
          });
        });
      })
      .on('error', reject);
  });
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-bench-sync-'));
const db = openDatabase({ dataDir: dir, databaseUrl: null });
try {
  await migrateToLatest(db);
  await seedDemoContent(db);
  // The bank as a device finds it a day after its last change.
  const yesterday = new Date(Date.now() - 24 * 3600_000).toISOString();
  await db.updateTable('questions').set({ updated_at: yesterday }).execute();

  const app = await buildApp({
    config: loadConfig({ DATA_DIR: dir, JWT_SECRET: 'x'.repeat(40), LOG_LEVEL: 'silent' }),
    db,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const account = { name: 'Bench', email: 'bench-sync@example.com', password: 'bench password 1' };
  const signup = await app.inject({ method: 'POST', url: '/api/auth/signup', payload: account });
  const token =
    signup.json().accessToken ??
    (await app.inject({ method: 'POST', url: '/api/auth/login', payload: account })).json().accessToken;

  // First sync: the size, then every page.
  const size = await get(port, '/api/questions?count_only=true', token);
  const { count, bytes: announced, synced_at: cursor } = size.body as Record<string, number & string>;
  let firstSync = size.bytes;
  let pages = 0;
  let plainBytes = 0;
  for (let page = 1; ; page++) {
    const answer = await get(port, `/api/questions?page=${page}&limit=200`, token);
    firstSync += answer.bytes;
    plainBytes += Buffer.byteLength(JSON.stringify(answer.body));
    pages += 1;
    if (!(answer.body as { more: boolean }).more) break;
  }

  // The next day, nothing changed: one request with `since`.
  const repeat = await get(port, `/api/questions?count_only=true&since=${encodeURIComponent(cursor)}`, token);

  console.log(`demo bank: ${count.toLocaleString()} questions in ${pages} pages of 200`);
  console.log(`  first sync (size + pages, compressed)  ${firstSync.toLocaleString().padStart(10)} bytes`);
  console.log(`    the pages' JSON uncompressed          ${plainBytes.toLocaleString().padStart(10)} bytes`);
  console.log(
    `    announced by count_only beforehand    ${announced.toLocaleString().padStart(10)} bytes (bodies)`,
  );
  console.log(`  repeat sync of the unchanged bank      ${repeat.bytes.toLocaleString().padStart(10)} bytes`);
  console.log(`    answer: ${JSON.stringify(repeat.body)}`);
  console.log(
    `  a refresh without since (older client)  ${(firstSync - size.bytes).toLocaleString().padStart(9)} bytes`,
  );
  console.log(`  ratio repeat / older refresh: ${(repeat.bytes / (firstSync - size.bytes)).toFixed(5)}`);
  await app.close();
} finally {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
}

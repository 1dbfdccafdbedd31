import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, test } from 'vitest';
import { CLIENT_NOT_BUILT } from '../src/http/client-app.ts';
import { call, useTestApp } from './support.ts';

const HOST_PAGE = '<!doctype html><title>Nuvaleo</title><div id="root"></div>';
const BUNDLE = `console.log(${JSON.stringify('lesson '.repeat(2000))});`;

describe('the built client', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), HOST_PAGE);
  writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), BUNDLE);
  writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const t = useTestApp('sqlite', { CLIENT_DIST: dist });

  test('answers the host page at the client addresses, revalidated on every visit', async () => {
    for (const url of ['/', '/signup', '/signup?ref=NVABCD2345', '/admin-panel']) {
      const response = await call(t.app, 'GET', url);
      expect({ url, status: response.status, body: response.body }).toEqual({
        url,
        status: 200,
        body: HOST_PAGE,
      });
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  test('caches hashed assets for good and other files not at all', async () => {
    const asset = await call(t.app, 'GET', '/assets/index-3f9a1c.js');
    expect(asset.status).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await call(t.app, 'GET', '/favicon.svg');
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  test('compresses what it sends for clients that accept it', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/assets/index-3f9a1c.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
    expect(gunzipSync(response.rawPayload).toString()).toBe(BUNDLE);
    const brotli = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(brotli.statusCode).toBe(200);
  });

  test('answers a missing file or an unknown address with a JSON 404', async () => {
    for (const url of ['/assets/gone-123.js', '/no-such-page', '/../package.json', '/api/missing']) {
      const response = await call(t.app, 'GET', url);
      expect({ url, status: response.status, body: response.body }).toEqual({
        url,
        status: 404,
        body: { error: 'Not found' },
      });
    }
  });
});

describe('without a client build', () => {
  const t = useTestApp('sqlite');

  test('the client addresses say how to build it', async () => {
    for (const url of ['/', '/signup?ref=NVABCD2345', '/admin-panel']) {
      const response = await call(t.app, 'GET', url);
      expect({ url, status: response.status, body: response.body }).toEqual({
        url,
        status: 503,
        body: { error: CLIENT_NOT_BUILT },
      });
    }
  });
});

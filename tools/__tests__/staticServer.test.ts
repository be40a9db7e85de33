/*
 * Runs the static server on a temporary folder and checks its answers over real HTTP: compression,
 * cache headers, content types and the page sent for unknown paths. One server is started for the
 * whole group and closed after it. The choice of encoding is also tested directly, without a
 * request.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic, type StaticServer } from '../staticServer';

/**
 * Repeated 400 times so that it compresses to well under a tenth of its length, and with Hangul in
 * it so that a wrong text encoding would show.
 */
const SCRIPT = 'console.log("페보");\n'.repeat(400);

/**
 * Gives the body as it came over the wire: node:http does not decompress, so the tests can check
 * the encoded bytes themselves. A connection error rejects the promise.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('the static server', () => {
  let server: StaticServer;
  // The folder holds one file of each kind the tests ask for: a page, a script and an already
  // compressed font.
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'pebo-static-'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), '<html lang="ko"></html>');
    writeFileSync(join(root, '_expo', 'index-abc.js'), SCRIPT);
    writeFileSync(join(root, '_expo', 'face.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    server = await serveStatic(root);
  });
  afterAll(() => server.close());

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s and the same bytes', async (accept, encoding, decode) => {
    const res = await get(`${server.url}/_expo/index-abc.js`, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Sent with the plain answer too, so a cache keeps the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('caches hashed files for a year, the page never, and sends compressed files as they are', async () => {
    const script = await get(`${server.url}/_expo/index-abc.js`);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No such file exists in the folder; the path gets index.html, which lets the app's own routes
    // open directly.
    const page = await get(`${server.url}/outings`, { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.body).toString()).toContain('lang="ko"');
    const face = await get(`${server.url}/_expo/face.woff2`, { 'Accept-Encoding': 'br' });
    expect(face.headers['content-encoding']).toBeUndefined();
    expect(face.headers['content-type']).toBe('font/woff2');
  });

  it('never serves outside its folder', async () => {
    // The slashes are written as %2f because the URL parser would fold plain "../" parts away
    // before the request is sent.
    const res = await get(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(res.body.toString()).toContain('lang="ko"');
  });

  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('picks an encoding for "%s"', (accept, expected) => {
    // A weight above zero does not change the order: br at 0.5 still goes before gzip at its
    // default of 1. Null means the file is sent uncompressed.
    expect(pickEncoding(accept)).toBe(expected);
  });
});

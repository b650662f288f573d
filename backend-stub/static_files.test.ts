// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from './server.ts';
import { chosenCoding } from './static_files.ts';

/**
 * Assigned in `beforeAll`; `raw` reads it when called, so no request may be made while the tests
 * are still being declared.
 */
let stub: StubServer;
const dist = mkdtempSync(join(tmpdir(), 'stub-dist-'));
/**
 * Repetitive text that compresses well, as the size check below needs. It is plain ASCII, so its
 * length in characters is also its length in bytes.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"fila ${String(i)}"`).join(',')}];\n`;
/**
 * The bytes run 0, 37, 74 and so on, wrapping at 256 (the eighth is 259 - 256 = 3). Many are not
 * valid UTF-8, so a font passed through a string on the way would come out changed.
 */
const font = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 37) % 256));

beforeAll(async () => {
  mkdirSync(join(dist, 'customer'));
  mkdirSync(join(dist, 'assets'));
  // The two pages have different texts, so an answer's body tells which of them was served.
  writeFileSync(join(dist, 'index.html'), 'partner page');
  writeFileSync(join(dist, 'customer', 'index.html'), 'customer page');
  writeFileSync(join(dist, 'assets', 'app.js'), script);
  writeFileSync(join(dist, 'assets', 'face.woff2'), font);
  stub = await startStubServer({ distDir: dist });
});
afterAll(async () => {
  await stub.close();
});

interface Raw {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly bytes: Buffer;
}

/** A request whose answer is read as sent, not decompressed on the way as `fetch` does. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(`${stub.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as buffers and joined at the end: decoding chunk by chunk would damage compressed
      // bytes.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        done({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) });
      });
    });
    // A connection that fails rejects the promise; an error status such as 404 does not, and is
    // returned for the test to check.
    req.on('error', fail);
    req.end();
  });
}

/**
 * The Accept header of a browser opening a page. `isNavigation` looks for 'text/html' in it.
 */
const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('static files', () => {
  it.each<[string, string, (bytes: Buffer) => Buffer]>([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('with %j are sent as %s, and decompress to the file', async (accept, coding, decompress) => {
    const first = await raw('/assets/app.js', { 'Accept-Encoding': accept });
    expect(first.headers['content-encoding']).toBe(coding);
    expect(first.headers['vary']).toBe('Accept-Encoding');
    expect(first.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the compressed bytes, not of the file, or the client would wait
    // for bytes that never come.
    expect(Number(first.headers['content-length'])).toBe(first.bytes.length);
    expect(first.bytes.length).toBeLessThan(script.length);
    expect(decompress(first.bytes).toString('utf8')).toBe(script);
    // Path, coding, modification time and size are unchanged, so this answer comes from the bytes
    // kept after the first request.
    const again = await raw('/assets/app.js', { 'Accept-Encoding': accept });
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['gzip and brotli refused by weight', { 'Accept-Encoding': 'gzip;q=0, br;q=0' }],
    ['only other codings', { 'Accept-Encoding': 'deflate, zstd' }],
  ])('are sent as they are with %s', async (_, headers) => {
    const answer = await raw('/assets/app.js', headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Sent even with an uncompressed body, since the answer still depends on that request header
    // and a cache must keep the variants apart.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.bytes.toString('utf8')).toBe(script);
  });

  it('send fonts and pictures as they are: they come compressed', async () => {
    const answer = await raw('/assets/face.woff2', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.bytes.equals(font)).toBe(true);
  });

  it('are compressed anew once the file changes', async () => {
    writeFileSync(join(dist, 'assets', 'later.css'), 'body { color: red; }');
    // This request fills the cache entry that the rewrite below has to make stale.
    const before = await raw('/assets/later.css', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(before.bytes).toString('utf8')).toBe('body { color: red; }');
    // The new text is 32 bytes long against 20, so the size differs even if both writes get the
    // same modification time.
    writeFileSync(join(dist, 'assets', 'later.css'), 'body { color: blue; margin: 0; }');
    const after = await raw('/assets/later.css', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(after.bytes).toString('utf8')).toBe('body { color: blue; margin: 0; }');
  });
});

describe('a path that is not a file', () => {
  // `/customer` is a directory, not a file, so it falls through to the page. The encoded `..` path
  // decodes to `/../../etc/passwd`, normalizes to `/etc/passwd` and is looked up below the build,
  // where no such file exists; its last segment has no extension, so it counts as a navigation.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['a navigation', '/orders/7', { Accept: HTML }, 200, 'partner page'],
    ['a navigation under the customer page', '/customer/home', { Accept: HTML }, 200, 'customer page'],
    ['the customer page without its slash', '/customer', { Accept: HTML }, 200, 'customer page'],
    ['a navigation that leaves the build', '/..%2f..%2fetc%2fpasswd', { Accept: HTML }, 200, 'partner page'],
    ['the favicon', '/favicon.ico', { Accept: 'image/avif,image/webp,*/*' }, 404, 'No encontrado'],
    ['the favicon, even when HTML is accepted', '/favicon.ico', { Accept: HTML }, 404, 'No encontrado'],
    ['a missing script', '/assets/gone-1234.js', { Accept: '*/*' }, 404, 'No encontrado'],
    ['a fetch for JSON', '/orders/7', { Accept: 'application/json' }, 404, 'No encontrado'],
    ['a request that accepts anything', '/orders/7', { Accept: '*/*' }, 404, 'No encontrado'],
  ])('%s (%s, %j) is answered %i', async (_, path, headers, status, text) => {
    const answer = await raw(path, headers);
    expect(answer.status).toBe(status);
    expect(answer.bytes.toString('utf8')).toBe(text);
  });

  it('is a 404 for anything but GET and HEAD, and a HEAD navigation gets the page without a body', async () => {
    expect((await raw('/orders/7', { Accept: HTML }, 'POST')).status).toBe(404);
    // HEAD takes the same path as GET up to the headers, then ends without the file's bytes.
    const head = await raw('/orders/7', { Accept: HTML }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(head.bytes.length).toBe(0);
  });

  it('that cannot be decoded is a 400', async () => {
    // The last escape has a single hex digit, so decoding throws. That comes before the navigation
    // check, so accepting HTML does not help.
    expect((await raw('/%E0%A4%A', { Accept: HTML })).status).toBe(400);
  });
});

describe('chosenCoding', () => {
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['gzip; q=0.0, *', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br, identity', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
  ])('%j → %s', (header, expected) => {
    // Weights count as yes or no, not as a ranking. A coding's own name beats "*": 'br;q=0, *'
    // refuses brotli by name and gives gzip through the star, while 'gzip; q=0.0, *' gives brotli.
    expect(chosenCoding(header)).toBe(expected);
  });
});

import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const gzipBytes = promisify(gzip);
const brotliBytes = promisify(brotliCompress);

/** The content codings the stand-in sends, most preferred first. */
export type Coding = 'br' | 'gzip';

/**
 * Files up to this size are compressed at brotli's best level, as a host that compresses its build
 * ahead of time does; larger ones (the map library, the translation tables) at a faster level, so
 * their first request does not wait seconds for the compressor.
 */
const BEST_LEVEL_UP_TO = 400 * 1024;

function compress(raw: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipBytes(raw);
  return brotliBytes(raw, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: raw.length <= BEST_LEVEL_UP_TO ? zlib.BROTLI_MAX_QUALITY : 9,
      [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Text is worth compressing; fonts and pictures come compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
]);

/** Whether an Accept-Encoding header allows `coding` (by name, or by "*", with a weight above 0). */
function accepts(header: string | undefined, coding: Coding): boolean {
  const names = coding === 'gzip' ? ['gzip', 'x-gzip'] : ['br'];
  let anyCoding: boolean | undefined;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (names.includes(name)) return allowed;
    if (name === '*') anyCoding = allowed;
  }
  return anyCoding ?? false;
}

/**
 * The coding to send for an Accept-Encoding header: brotli where the browser takes it (every
 * current browser does over HTTP to a local address and over HTTPS), else gzip, else none.
 */
export function chosenCoding(header: string | undefined): Coding | null {
  if (accepts(header, 'br')) return 'br';
  return accepts(header, 'gzip') ? 'gzip' : null;
}

/**
 * A browser opening a page: a GET (or HEAD) that accepts HTML, for a path whose last segment has no
 * file extension. Only these get the app's page for a path that is not a file; anything else that is
 * missing (a favicon, a script, an image, a fetch for JSON) is a 404, as a real server answers.
 */
export function isNavigation(req: IncomingMessage, path: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (extname(path.slice(path.lastIndexOf('/') + 1)) !== '') return false;
  return (req.headers.accept ?? '').includes('text/html');
}

interface Compressed {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bytes: Promise<Buffer>;
}

interface Found {
  readonly path: string;
  readonly stats: Stats;
}

async function fileAt(path: string): Promise<Found | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? { path, stats } : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The built app: files as a real server sends them, and each page for its client-side routes. */
export class StaticFiles {
  private readonly root: string;
  /** Compressed once per file and coding, until the file changes (a rebuild under a running `npm start`). */
  private readonly compressed = new Map<string, Compressed>();

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      plain(res, 400, 'Ruta no válida');
      return;
    }
    const candidate = resolve(join(this.root, normalize(decoded)));
    const inside = candidate === this.root || candidate.startsWith(this.root + sep);
    let file = inside ? await fileAt(candidate) : null;
    if (file === null) {
      if (!isNavigation(req, decoded)) {
        plain(res, 404, 'No encontrado');
        return;
      }
      // Client-side routes: each page's router handles the rest of the path.
      const page =
        path === '/customer' || path.startsWith('/customer/') ? 'customer/index.html' : 'index.html';
      file = await fileAt(join(this.root, page));
      if (file === null) {
        plain(res, 404, 'not built');
        return;
      }
    }
    await this.send(req, res, file);
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: Found): Promise<void> {
    const ext = extname(file.path);
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    const coding = compressible ? chosenCoding(req.headers['accept-encoding']) : null;
    if (coding !== null) {
      const bytes = await this.compressedBytes(file, coding);
      res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': String(bytes.length) });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(file.stats.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(file.path), res);
  }

  private compressedBytes(file: Found, coding: Coding): Promise<Buffer> {
    const { mtimeMs, size } = file.stats;
    const key = `${coding}:${file.path}`;
    const known = this.compressed.get(key);
    if (known !== undefined && known.mtimeMs === mtimeMs && known.size === size) return known.bytes;
    const bytes = readFile(file.path).then((raw) => compress(raw, coding));
    const entry = { mtimeMs, size, bytes };
    this.compressed.set(key, entry);
    // A failed read is not kept: the next request tries again.
    bytes.catch(() => {
      if (this.compressed.get(key) === entry) this.compressed.delete(key);
    });
    return bytes;
  }
}

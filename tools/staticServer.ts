// A static file server for a built web app on 127.0.0.1; unknown paths get index.html, as the app's routes expect.
// It serves as a static host would: text compressed by the client's Accept-Encoding, and the
// export's hashed files cached for a year.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export type StaticServer = { readonly url: string; close(): Promise<void> };

export type ServeOptions = {
  port?: number;
  /** Off: every file as stored, no cache lifetimes (a bare host). */ compress?: boolean;
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map', '.ttf', '.otf']);
// The export names these by their content's hash, so a name never changes its bytes.
const HASHED_FOLDERS = ['_expo', 'assets'];
const YEAR_S = 365 * 24 * 3600;

type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Cache-Control for a file at `path` below the served folder. */
export function cacheControl(pathInRoot: string): string {
  const top = pathInRoot.split(sep)[0];
  return HASHED_FOLDERS.includes(top) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 10 } })
    : gzipSync(body, { level: 9 });
}

async function fileFor(root: string, urlPath: string): Promise<string> {
  const index = join(root, 'index.html');
  let clean: string;
  try {
    clean = normalize(decodeURIComponent(urlPath.split('?')[0]));
  } catch {
    return index;
  }
  const candidate = join(root, clean);
  // Never serve outside the folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return index;
  try {
    if ((await stat(candidate)).isFile()) return candidate;
  } catch {
    // Not a file: the app handles the path.
  }
  return index;
}

/** Serves `folder` on 127.0.0.1 at `port` (0 picks a free one). */
export function serveStatic(folder: string, { port = 0, compress = true }: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(folder);
  // Files do not change while served: each is compressed once per encoding.
  const encoded = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    fileFor(root, req.url ?? '/')
      .then(async (path) => {
        const body = await readFile(path);
        const headers: Record<string, string> = { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' };
        if (!compress) {
          res.writeHead(200, headers);
          res.end(body);
          return;
        }
        headers['Cache-Control'] = cacheControl(relative(root, path));
        const encoding = COMPRESSED.has(extname(path)) ? pickEncoding(req.headers['accept-encoding']) : null;
        if (COMPRESSED.has(extname(path))) headers.Vary = 'Accept-Encoding';
        let sent: Buffer = body;
        if (encoding) {
          const key = `${encoding}:${path}`;
          sent = encoded.get(key) ?? encode(body, encoding);
          encoded.set(key, sent);
          headers['Content-Encoding'] = encoding;
        }
        headers['Content-Length'] = String(sent.length);
        res.writeHead(200, headers);
        res.end(sent);
      })
      .catch(() => {
        res.writeHead(404);
        res.end();
      });
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      ready({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

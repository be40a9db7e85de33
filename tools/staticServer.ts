// A static file server for a built web app on 127.0.0.1; unknown paths get index.html, as the app's routes expect.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export type StaticServer = { readonly url: string; close(): Promise<void> };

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
export function serveStatic(folder: string, port = 0): Promise<StaticServer> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    fileFor(root, req.url ?? '/')
      .then(async (path) => {
        const body = await readFile(path);
        res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
        res.end(body);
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

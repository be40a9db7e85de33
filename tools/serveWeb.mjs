// Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Taken from the working directory, which the build below inherits, so its relative output folder
 * is this same one.
 */
const root = resolve('dist');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (!process.argv.includes('--no-build')) {
  // Blocks until the export ends and throws on a non-zero exit, so a failed build stops the script
  // before the port opens.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
}

const TYPES = {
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

async function fileFor(urlPath) {
  // The query is cut off before decoding, so an encoded %3F stays part of the file name.
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, clean);
  // Never serve outside dist/.
  if (!candidate.startsWith(root)) return join(root, 'index.html');
  // A missing path makes stat reject and a folder fails isFile; both fall through to index.html,
  // as "/" does.
  try {
    const s = await stat(candidate);
    if (s.isFile()) return candidate;
  } catch {}
  return join(root, 'index.html');
}

const port = Number(process.env.PORT ?? 8081);
createServer(async (req, res) => {
  try {
    const path = await fileFor(req.url ?? '/');
    // Read whole before the headers go out, so a failed read can still answer 404.
    const body = await readFile(path);
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
}).listen(port, '127.0.0.1', () => {
  console.log(`Pebo web build on http://127.0.0.1:${port}`);
});

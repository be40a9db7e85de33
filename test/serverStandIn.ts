// A game-server stand-in on 127.0.0.1 for tests of code that talks to the server. The TLS
// variant makes its own throw-away certificate, and `fetch` trusts exactly that certificate.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import http from 'http';
import https from 'https';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A status to answer with, or "hang-up" to cut the connection without an answer. */
export type StandInAnswer = number | 'hang-up';

export interface ServerStandIn {
  /** The base address, without a trailing slash. */
  base: string;
  requests: ReceivedRequest[];
  /** How the next requests are answered; 200 until set. */
  answer: (request: ReceivedRequest) => StandInAnswer;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number): Promise<ReceivedRequest[]>;
  /** A fetch that reaches this server, trusting its certificate only. */
  fetch: typeof fetch;
  close(): Promise<void>;
}

function makeCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pebo-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1',
        '-addext', 'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  if (Array.isArray(given)) for (const [k, v] of given) out[k] = v;
  else if (typeof (given as Headers).forEach === 'function') (given as Headers).forEach((v, k) => (out[k] = v));
  else Object.assign(out, given);
  return out;
}

/** A small fetch over Node's own client; `ca` pins the trusted certificate for TLS. */
export function nodeFetch(ca?: string): typeof fetch {
  const doFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const client = url.protocol === 'https:' ? https : http;
      const body = typeof init?.body === 'string' ? init.body : undefined;
      const request = client.request(
        url.href,
        { method: init?.method ?? 'GET', headers: headersOf(init), ca, agent: false },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('error', reject);
          reply.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = reply.statusCode ?? 0;
            resolve({
              status,
              ok: status >= 200 && status < 300,
              text: async () => text,
              json: async () => JSON.parse(text) as unknown,
            } as Response);
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  return doFetch as typeof fetch;
}

async function start(tls: boolean): Promise<ServerStandIn> {
  const requests: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: (r: ReceivedRequest[]) => void }[] = [];
  const credentials = tls ? makeCertificate() : null;

  const handler: http.RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const answer = standIn.answer(received);
      if (answer === 'hang-up') req.socket.destroy();
      else res.writeHead(answer, { 'Content-Type': 'application/json' }).end('{}');
      for (const w of waiters.filter((x) => requests.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(requests.slice());
      }
    });
  };

  const server = credentials ? https.createServer(credentials, handler) : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const standIn: ServerStandIn = {
    base: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    answer: () => 200,
    waitForRequests: (count) =>
      requests.length >= count
        ? Promise.resolve(requests.slice())
        : new Promise((resolve) => waiters.push({ count, resolve })),
    fetch: nodeFetch(credentials?.cert),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return standIn;
}

export const startHttpsStandIn = (): Promise<ServerStandIn> => start(true);
export const startHttpStandIn = (): Promise<ServerStandIn> => start(false);

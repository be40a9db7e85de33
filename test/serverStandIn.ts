// A game-server stand-in on 127.0.0.1 for tests of code that talks to the server. The TLS
// variant makes its own throw-away certificate, and `fetch` trusts exactly that certificate.
// Replies come from routes by method and path, from held replies the test releases, or from
// `answer` (an empty JSON record) for everything else.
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

/** One reply of a route or a held request. */
export interface StandInReply {
  /** 200 when left out. */
  status?: number;
  /** The body as JSON text. */
  json?: unknown;
  /** The body as it stands, such as an HTML error page; with neither body the reply is empty. */
  text?: string;
  /** The head and the first half of the body go out at once, the rest once this settles. */
  restOfBody?: Promise<unknown>;
}

/** A reply, "hang-up" to cut the connection, or "silence" to keep it open and never answer. */
export type RouteReply = StandInReply | 'hang-up' | 'silence';

export type RouteAnswer = RouteReply | ((request: ReceivedRequest) => RouteReply | Promise<RouteReply>);

/** A request path to match: a text matches the path without its query, a pattern the whole path. */
export type PathMatch = string | RegExp;

/** The next request that matches a hold waits until the test releases it. */
export interface HeldReply {
  /** Resolves with the request once it has arrived. */
  arrived: Promise<ReceivedRequest>;
  /** Answers the held request (an empty JSON record when no reply is given). */
  release(reply?: RouteReply): void;
}

export interface ServerStandIn {
  /** The base address, without a trailing slash. */
  base: string;
  requests: ReceivedRequest[];
  /** How requests that no route or hold matches are answered; 200 until set. */
  answer: (request: ReceivedRequest) => StandInAnswer;
  /** Answers every request of this method and path so; a later route of the same match wins. */
  route(method: string, path: PathMatch, answer: RouteAnswer): void;
  /** Holds the next request of this method and path; several holds take requests in turn. */
  hold(method: string, path: PathMatch): HeldReply;
  /** Forgets the requests, routes and holds, and answers 200 again. */
  reset(): void;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number): Promise<ReceivedRequest[]>;
  /** A fetch that reaches this server, trusting its certificate only, and honouring an abort signal. */
  fetch: typeof fetch;
  /**
   * Turns of the event loop until neither the server nor `fetch` has moved for a while: no
   * request arrived, none began and no reply body ended. For work that goes on after a call answered.
   */
  quiet(): Promise<void>;
  close(): Promise<void>;
}

// Only the timers are faked: the sockets and streams keep running on the real event loop, and
// `Date` follows the fake clock.
const SOCKET_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setInterval',
  'clearInterval',
  'hrtime',
  'performance',
] as const;

/** Fake timers for tests that talk to the stand-in, starting at `now`. */
export function useSocketFakeTimers(now?: number): void {
  jest.useFakeTimers({ doNotFake: [...SOCKET_TIMERS], ...(now === undefined ? {} : { now }) });
}

function makeCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pebo-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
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

function abortErrorOf(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  return Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
}

/**
 * A small fetch over Node's own client; `ca` pins the trusted certificate for TLS. It resolves
 * once the head has come, and an abort rejects it before sending, in flight or while the body is read.
 */
export function nodeFetch(ca?: string): typeof fetch {
  const doFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const signal = init?.signal ?? null;
      if (signal?.aborted) {
        reject(abortErrorOf(signal));
        return;
      }
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const client = url.protocol === 'https:' ? https : http;
      const body = typeof init?.body === 'string' ? init.body : undefined;
      let failBody: (error: unknown) => void = () => undefined;
      const onAbort = () => {
        const error = abortErrorOf(signal as AbortSignal);
        request.destroy(error);
        reject(error);
        failBody(error);
      };
      const done = () => signal?.removeEventListener('abort', onAbort);
      const request = client.request(
        url.href,
        { method: init?.method ?? 'GET', headers: headersOf(init), ca, agent: false },
        (reply) => {
          const chunks: Buffer[] = [];
          const text = new Promise<string>((resolveBody, rejectBody) => {
            failBody = rejectBody;
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            reply.on('error', rejectBody);
            reply.on('aborted', () => rejectBody(new Error('connection closed before the body ended')));
            reply.on('end', () => {
              done();
              resolveBody(Buffer.concat(chunks).toString('utf8'));
            });
          });
          // Read or not, a failed body must not surface as an unhandled rejection.
          text.catch(() => undefined);
          const status = reply.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: new Headers(
              Object.entries(reply.headers).flatMap(([k, v]) =>
                v === undefined ? [] : [[k, String(v)] as [string, string]],
              ),
            ),
            text: () => text,
            json: async () => JSON.parse(await text) as unknown,
          } as Response);
        },
      );
      signal?.addEventListener('abort', onAbort, { once: true });
      request.on('error', (error) => {
        done();
        reject(error);
      });
      request.end(body);
    });
  return doFetch as typeof fetch;
}

function matches(path: PathMatch, requestPath: string): boolean {
  return typeof path === 'string' ? requestPath.split('?')[0] === path : path.test(requestPath);
}

function send(res: http.ServerResponse, req: http.IncomingMessage, reply: RouteReply): void {
  if (res.destroyed || res.writableEnded) return;
  if (reply === 'silence') return;
  if (reply === 'hang-up') {
    req.socket.destroy();
    return;
  }
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const type = reply.text !== undefined ? 'text/html; charset=utf-8' : 'application/json';
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  if (!reply.restOfBody) {
    res.end(body);
    return;
  }
  const bytes = Buffer.from(body);
  const half = Math.floor(bytes.length / 2);
  res.write(bytes.subarray(0, half));
  const finish = () => {
    if (!res.destroyed) res.end(bytes.subarray(half));
  };
  reply.restOfBody.then(finish, finish);
}

const QUIET_TURNS = 40;
const QUIET_TURNS_MAX = 5_000;

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function start(tls: boolean): Promise<ServerStandIn> {
  const requests: ReceivedRequest[] = [];
  // Fetches begun and ended, so a wait can tell a request still on its way from a quiet client.
  const traffic = { begun: 0, ended: 0 };
  const waiters: { count: number; resolve: (r: ReceivedRequest[]) => void }[] = [];
  const credentials = tls ? makeCertificate() : null;
  let routes: { method: string; path: PathMatch; answer: RouteAnswer }[] = [];
  let holds: { method: string; path: PathMatch; take: (request: ReceivedRequest) => Promise<RouteReply> }[] = [];

  function replyFor(received: ReceivedRequest): Promise<RouteReply> {
    const held = holds.find((h) => h.method === received.method && matches(h.path, received.path));
    if (held) {
      holds = holds.filter((h) => h !== held);
      return held.take(received);
    }
    const route = [...routes].reverse().find((r) => r.method === received.method && matches(r.path, received.path));
    if (route) {
      const { answer } = route;
      return Promise.resolve(typeof answer === 'function' ? answer(received) : answer);
    }
    const status = standIn.answer(received);
    return Promise.resolve(status === 'hang-up' ? 'hang-up' : { status, json: {} });
  }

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
      replyFor(received).then(
        (reply) => send(res, req, reply),
        () => send(res, req, { status: 500, text: 'stand-in route failed' }),
      );
      for (const w of waiters.filter((x) => requests.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(requests.slice());
      }
    });
  };

  const server = credentials ? https.createServer(credentials, handler) : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const plainFetch = nodeFetch(credentials?.cert);
  const countingFetch = (...args: Parameters<typeof fetch>): Promise<Response> => {
    traffic.begun += 1;
    const end = () => (traffic.ended += 1);
    return plainFetch(...args).then(
      (response) => {
        // The same body promise every reader gets.
        response.text().then(end, end);
        return response;
      },
      (error: unknown) => {
        end();
        throw error;
      },
    );
  };

  const standIn: ServerStandIn = {
    base: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    answer: () => 200,
    route(method, path, answer) {
      routes.push({ method, path, answer });
    },
    hold(method, path) {
      let arrive: (request: ReceivedRequest) => void = () => undefined;
      let release: (reply: RouteReply) => void = () => undefined;
      const arrived = new Promise<ReceivedRequest>((resolve) => (arrive = resolve));
      const released = new Promise<RouteReply>((resolve) => (release = resolve));
      holds.push({
        method,
        path,
        take: (request) => {
          arrive(request);
          return released;
        },
      });
      return { arrived, release: (reply = { json: {} }) => release(reply) };
    },
    reset() {
      requests.length = 0;
      routes = [];
      holds = [];
      standIn.answer = () => 200;
    },
    waitForRequests: (count) =>
      requests.length >= count
        ? Promise.resolve(requests.slice())
        : new Promise((resolve) => waiters.push({ count, resolve })),
    fetch: countingFetch as typeof fetch,
    async quiet() {
      let last = '';
      for (let still = 0, i = 0; still < QUIET_TURNS && i < QUIET_TURNS_MAX; i += 1) {
        await turn();
        const now = `${requests.length}/${traffic.begun}/${traffic.ended}`;
        still = now === last ? still + 1 : 0;
        last = now;
      }
    },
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

/**
 * For one block of tests: a TLS stand-in started before them, reset before each, and reached by
 * `fetch` during each; answers the server of the running test.
 */
export function standInPerTest(): () => ServerStandIn {
  let server: ServerStandIn | undefined;
  const realFetch = global.fetch;
  beforeAll(async () => {
    server = await startHttpsStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    if (server) global.fetch = server.fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });
  return () => {
    if (!server) throw new Error('the stand-in did not start');
    return server;
  };
}

import { startHttpsStandIn, type ServerStandIn } from '../serverStandIn';

let server: ServerStandIn;

beforeAll(async () => {
  server = await startHttpsStandIn();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

/**
 * Never settles. Given as restOfBody, it keeps the reply's body unfinished, so the abort is sure
 * to hit a read still under way.
 */
const never = new Promise<never>(() => undefined);

describe('server stand-in', () => {
  it('answers by method and path with JSON or raw text, and 200 {} elsewhere', async () => {
    server.route('GET', '/friends', { json: { friends: [] } });
    server.route('POST', '/friends', { status: 500, text: '<html>oops</html>' });
    server.route('GET', /^\/v1\/token\?key=/, (request) => ({ json: { seen: request.path } }));

    const read = async (path: string, method = 'GET') => {
      const reply = await server.fetch(server.base + path, { method });
      return [reply.status, await reply.text()];
    };
    // A string route ignores the query, while the pattern above is matched against the path with
    // its query.
    expect(await read('/friends?x=1')).toEqual([200, '{"friends":[]}']);
    expect(await read('/friends', 'POST')).toEqual([500, '<html>oops</html>']);
    expect(await read('/v1/token?key=k')).toEqual([200, '{"seen":"/v1/token?key=k"}']);
    expect(await read('/elsewhere')).toEqual([200, '{}']);
  });

  it('is quiet only once work that goes on after an answer has ended', async () => {
    let done = false;
    void (async () => {
      // The second request starts only after the first answer is read. A quiet() that resolved in
      // that gap would see /a alone and done still false.
      await (await server.fetch(`${server.base}/a`)).text();
      await (await server.fetch(`${server.base}/b`)).text();
      done = true;
    })();
    await server.quiet();
    expect([done, server.requests.map((r) => r.path)]).toEqual([true, ['/a', '/b']]);
  });

  it('holds requests in turn until the test releases them', async () => {
    const first = server.hold('PUT', '/account/save');
    const second = server.hold('PUT', '/account/save');
    const a = server.fetch(`${server.base}/account/save`, { method: 'PUT', body: 'a' });
    expect((await first.arrived).body).toBe('a');
    // Sent only once the first request has arrived, which fixes which hold gets which request. The
    // releases then run in reverse order to show that each answer reaches its own request.
    const b = server.fetch(`${server.base}/account/save`, { method: 'PUT', body: 'b' });
    expect((await second.arrived).body).toBe('b');
    second.release({ json: { n: 2 } });
    expect(await (await b).text()).toBe('{"n":2}');
    first.release({ status: 503, json: {} });
    expect((await a).status).toBe(503);
  });

  it.each([
    ['before sending', 'none' as const],
    ['while waiting for the head', 'silence' as const],
    ['while the body is read', 'slow body' as const],
  ])('rejects when aborted %s', async (_when, reply) => {
    const controller = new AbortController();
    if (reply === 'none') controller.abort();
    else
      server.route(
        'GET',
        '/slow',
        reply === 'silence' ? 'silence' : { json: { big: 'x'.repeat(100) }, restOfBody: never },
      );

    const fetched = server.fetch(`${server.base}/slow`, { signal: controller.signal });
    let body: Promise<string> | null = null;
    if (reply === 'slow body') {
      const response = await fetched;
      expect(response.status).toBe(200);
      body = response.text();
      controller.abort();
      await expect(body).rejects.toMatchObject({ name: 'AbortError' });
    } else {
      if (reply === 'silence') {
        // Without this wait the abort could come before the request reached the server, and the
        // count below would not be 1.
        await server.waitForRequests(1);
        controller.abort();
      }
      await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
    }
    expect(server.requests).toHaveLength(reply === 'none' ? 0 : 1);
  });
});

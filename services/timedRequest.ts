// One HTTP exchange under a time limit that covers the whole reply body, not only its head.

export type TimedRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string;
};

/** A reply read to its end, or why there is none. */
export type TimedReply = { kind: 'reply'; status: number; text: string } | { kind: 'timeout' } | { kind: 'network' };

export async function requestWithin(url: string, request: TimedRequest, limitMs: number): Promise<TimedReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles at the limit even on a platform whose fetch ignores the abort.
  const limit = new Promise<TimedReply>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ kind: 'timeout' });
    }, limitMs);
  });
  const exchange = (async (): Promise<TimedReply> => {
    try {
      const init: RequestInit = { method: request.method, headers: request.headers, signal: controller.signal };
      if (request.body !== undefined) init.body = request.body;
      const response = await fetch(url, init);
      const text = await response.text();
      return { kind: 'reply', status: response.status, text };
    } catch {
      return { kind: controller.signal.aborted ? 'timeout' : 'network' };
    }
  })();
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** UTF-8 length of a text, for limits that grow with what is sent. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The text parsed as JSON, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

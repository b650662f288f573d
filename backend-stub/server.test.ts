// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from './server.ts';

/**
 * One server serves all the tests, so queued faults and the request log carry over from one to the
 * next; each test has to use up the faults it queues.
 */
let stub: StubServer;

beforeAll(async () => {
  // No port is given, so any free one is taken. The app folder is an empty temporary one, as these
  // tests call only the API and the controls.
  stub = await startStubServer({
    distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')),
    routes: (router) =>
      router.add('GET', '/api/test/stream', ({ res, sse }) => {
        // The hub takes over the response, and the null returned next tells the server to send
        // nothing itself, which leaves the stream open.
        sse.open('/api/test/stream', res);
        return null;
      }),
  });
});
afterAll(async () => {
  await stub.close();
});

const control = (path: string, body: unknown) =>
  fetch(`${stub.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('backend stand-in', () => {
  it('listens on loopback and answers the health check', async () => {
    expect(stub.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${stub.url}/api/health`);
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });

  it('answers a queued fault once, for the matching request only', async () => {
    await control('fault', { method: 'GET', path: '/api/health', status: 503, body: { message: 'down' } });
    // The order matters: the 404 shows that another path leaves the fault queued, the 503 uses it
    // up, and the 200 shows that it applied once, as times is absent.
    expect((await fetch(`${stub.url}/api/other`)).status).toBe(404);
    expect((await fetch(`${stub.url}/api/health`)).status).toBe(503);
    expect((await fetch(`${stub.url}/api/health`)).status).toBe(200);
  });

  it('can drop the connection and delay an answer', async () => {
    // Without a method the fault fits any request under /api/. It destroys the socket before an
    // answer, which makes fetch reject.
    await control('fault', { path: '/api/*', drop: true });
    await expect(fetch(`${stub.url}/api/health`)).rejects.toThrow();
    await control('fault', {
      path: '/api/health',
      delayMs: 150,
      status: 429,
      headers: { 'Retry-After': '2' },
    });
    const started = Date.now();
    const response = await fetch(`${stub.url}/api/health`);
    // Asks for 140 and not the full 150, as timers and the clock work in whole milliseconds and
    // the measured time can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.headers.get('retry-after')).toBe('2');
  });

  it('pushes an event into an open stream and records requests until reset', async () => {
    // push returns the number of streams it reached, so 0 here and 1 once the stream is open.
    expect(stub.sse.push('/api/test/stream', {})).toBe(0); // nothing open yet
    const response = await fetch(`${stub.url}/api/test/stream`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // This read has to come first: otherwise the read that checks the event further down would get
    // the opening comment.
    await reader.read(); // the opening comment
    const delivered: unknown = await (
      await control('sse', { path: '/api/test/stream', data: { id: 1 }, event: 'order' })
    ).json();
    expect(delivered).toEqual({ delivered: 1 });
    // One event as it goes over the wire: its name, its data as JSON, and the blank line that ends
    // it.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('event: order\ndata: {"id":1}\n\n');
    await reader.cancel();

    expect(stub.requests.some((r) => r.path === '/api/test/stream')).toBe(true);
    await control('reset', {});
    // reset empties the same array by setting its length to 0, so stub.requests shows the change
    // without being fetched again.
    expect(stub.requests).toHaveLength(0);
  });
});

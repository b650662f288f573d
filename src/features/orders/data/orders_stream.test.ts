// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderFrame } from '../domain/order_frame.ts';
import { ordersSetup } from '../test/orders_fixtures.ts';
import { ScriptedBody, ScriptedStreams, settle, type Answer } from '../test/scripted_streams.ts';

/**
 * Builds a repository over scripted streams and subscribes to it with the token "tok". The answers
 * are queued before the subscription starts, so the first connection can already take one; once
 * they run out, a connection fails as if the server were down, which is why the tests count
 * failures without scripting them.
 */
function streamSetup(...answers: Answer[]) {
  // The streams need a clock before the setup that owns the clock exists, and that setup needs the
  // streams. The streams get an arrow that looks this variable up at call time, so the later
  // assignment reaches them; passing the function itself would leave their time at zero.
  let now = () => 0;
  const streams = new ScriptedStreams(() => now());
  const setup = ordersSetup(streams);
  now = () => setup.clock.now();
  streams.then(...answers);
  // A null entry is the stream's request to reload the orders; a frame is kept as id and status,
  // with "?" when the status is not a known one.
  const seen: (string | null)[] = [];
  let ended = false;
  const subscription = setup.repository.streamMine('tok').listen({
    next: (frame: OrderFrame | null) =>
      seen.push(frame === null ? null : `${frame.id}:${frame.status ?? '?'}`),
    done: () => {
      ended = true;
    },
  });
  return { ...setup, streams, seen, subscription, ended: () => ended };
}

/** Moves time until the next connection and gives how long that took, in seconds. */
async function nextWait(s: ReturnType<typeof streamSetup>, limitS = 120): Promise<number> {
  // Counts the connections made so far, so the one being waited for must not have begun yet:
  // settle first, then call this. If none comes, the result equals the limit, so 120 means that no
  // connection was made.
  const before = s.streams.calls.length;
  const start = s.clock.now();
  for (let i = 0; i < limitS && s.streams.calls.length === before; i++) {
    s.clock.advance(1000);
    // Lets the pending promises run before the loop looks at the calls again; otherwise the clock
    // would step past the connection and the wait would come out too long.
    await settle(4);
  }
  return (s.clock.now() - start) / 1000;
}

describe('OrdersRepository.streamMine', () => {
  it('signs with the header, never the address, and asks for an event stream', async () => {
    const s = streamSetup();
    await settle();
    const call = s.streams.calls[0];
    expect(call?.url).toBe('http://orders.test/api/orders/me/stream');
    expect(call?.headers).toEqual({ Accept: 'text/event-stream', Authorization: 'Bearer tok' });
    await s.subscription.cancel();
  });

  it('waits 2, 4 … 60, 60 s while the server is down, with a reload before each wait', async () => {
    const s = streamSetup();
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) waits.push(await nextWait(s));
    // The wait doubles from 2 to 32 s; the next doubling would be 64 and is held at 60.
    expect(waits).toEqual([2, 4, 8, 16, 32, 60, 60]);
    // One failure comes from the connection made before the loop and seven from those the loop
    // waited for.
    expect(s.seen.filter((e) => e === null)).toHaveLength(8); // one per failed connection
    await s.subscription.cancel();
  }, 30_000);

  it('delivers the first data line of each frame, CR LF and split characters included', async () => {
    const body = new ScriptedBody();
    const s = streamSetup(body);
    await settle();
    body.order({ id: 'o1', status: 'preparing' });
    // This piece stops inside the JSON text, so the reader has to keep the unfinished line until
    // the next piece completes it.
    body.write('event: order\r\ndata: {"id":"o2","venueName":"Caf');
    body.write('é","status":"on_the_way"}\r\ndata: {"id":"ignored"}\r\n\r\n');
    body.write('event: ping\ndata: {"type":"ping"}\n\n');
    body.write('data: not json\n\n');
    body.write(': comment only\n\n');
    await settle();
    // The leading null comes from the opened body. The ping, the broken JSON and the comment must
    // leave no entry, not even a null, since that would set off a reload.
    expect(s.seen).toEqual([null, 'o1:preparing', 'o2:on_the_way']);
    await s.subscription.cancel();
  });

  it('after a body ended: a reload, then 2 s; the back-off started again', async () => {
    const first = new ScriptedBody();
    const s = streamSetup('down', first);
    await settle();
    expect(await nextWait(s)).toBe(2);
    first.end();
    await settle();
    expect(s.seen).toEqual([null, null, null]); // the failure, the new body, its end
    // The failure before this body had already used the 2 s wait, so without a fresh start the
    // wait here would be 4 s.
    expect(await nextWait(s)).toBe(2);
    expect(await nextWait(s)).toBe(4);
    await s.subscription.cancel();
  });

  it('waits 5 s after an answer without body', async () => {
    const s = streamSetup('nobody', 'nobody');
    await settle();
    // This wait stays at 5 s when repeated instead of doubling. The third connection finds no
    // answer left and fails, and its 2 s show that the two earlier waits did not advance the
    // back-off.
    expect(await nextWait(s)).toBe(5);
    expect(await nextWait(s)).toBe(5);
    expect(await nextWait(s)).toBe(2);
    await s.subscription.cancel();
  });

  it.each([401, 403])('ends after one reload on %i', async (status) => {
    const s = streamSetup(status);
    await settle();
    // Ten minutes is far beyond the longest wait of 60 s, so a retry would show up as a second
    // call.
    s.clock.advance(600_000);
    await settle();
    expect(s.seen).toEqual([null]);
    expect(s.ended()).toBe(true);
    expect(s.streams.calls).toHaveLength(1);
  });

  it('retries a server error like a dropped connection', async () => {
    const s = streamSetup(500);
    await settle();
    expect(await nextWait(s)).toBe(2);
    expect(s.ended()).toBe(false);
    await s.subscription.cancel();
  });

  it('drops a connection silent for 70 s, pings keeping it open', async () => {
    const body = new ScriptedBody();
    const s = streamSetup(body);
    await settle();
    s.clock.advance(60_000);
    body.write('event: ping\ndata: {"type":"ping"}\n\n');
    await settle();
    s.clock.advance(60_000);
    await settle();
    // 120 s have passed since the opening but only 60 s since the ping. A limit counted from the
    // opening would have dropped the connection at 70 s.
    expect(s.streams.calls).toHaveLength(1);
    // Now 70 s have passed since the ping, which is exactly the limit.
    s.clock.advance(10_000);
    await settle();
    expect(s.seen).toEqual([null, null]);
    expect(await nextWait(s)).toBe(2);
    await s.subscription.cancel();
  });

  it('gives up on an answer that does not begin within 8 s', async () => {
    // The promise settles only through the abort signal, so the test passes only if the repository
    // itself aborts the request.
    const hanging = {
      calls: 0,
      fetch(_url: string, init: { signal: AbortSignal }) {
        this.calls++;
        return new Promise<never>((_resolve, reject) => {
          init.signal.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      },
    };
    const setup = ordersSetup(hanging);
    const seen: unknown[] = [];
    const subscription = setup.repository.streamMine('tok').listen({ next: (e) => seen.push(e) });
    await settle();
    // One millisecond short of the limit nothing may have arrived; the next step lands on 8,000 ms
    // exactly.
    setup.clock.advance(7_999);
    await settle();
    expect(seen).toEqual([]);
    setup.clock.advance(1);
    await settle();
    expect(seen).toEqual([null]);
    await subscription.cancel();
  });

  it('a cancel aborts the open connection at once', async () => {
    const body = new ScriptedBody();
    const s = streamSetup(body);
    await settle();
    await s.subscription.cancel();
    expect(s.streams.calls[0]?.signal.aborted).toBe(true);
    // Outlasts both the 70 s silence limit and the longest back-off, so a timer left running after
    // the cancel would open a second connection.
    s.clock.advance(600_000);
    await settle();
    expect(s.streams.calls).toHaveLength(1);
  });
});

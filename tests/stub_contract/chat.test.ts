// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatApi } from '../../src/core/chat/chat_api.ts';
import type { ChatSignal } from '../../src/core/chat/chat_models.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Drives the chat client against a stub server: finding conversations, uploads, sending, the
 * signal stream and a planned failure. One server serves all tests and is reset before each. Where
 * a test needs something from the other side, such as an incoming message or a ping, it posts to
 * the server's `/__control` paths, which lie outside the `/api` base the client uses.
 */
let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

const client = (token: string | null) =>
  new ChatApi({ token: () => Promise.resolve(token), baseURL: `${stub.url}/api` });
const merchant = () => client('stub-partner-food');

describe('the chat stand-in', () => {
  it('finds the conversations of the account and no others', async () => {
    expect((await merchant().find('c1')).name).toBe('Ana Pérez');
    // `r1` does exist, as the driver finds it below; the 404 therefore comes from the account
    // asking.
    await expect(merchant().find('r1')).rejects.toMatchObject({
      response: { status: 404, data: { message: 'Este chat ya no está disponible.' } },
    });
    expect((await client('stub-driver-demo').find('r1')).kind).toBe('ride');
  });

  it('keeps an upload with its bytes and type, and sends it as a message', async () => {
    const api = merchant();
    const attachment = await api.upload(
      'c1',
      new Blob([new Uint8Array([0, 1, 255])], { type: 'audio/webm' }),
      'nota.webm',
      'audio',
      900,
    );
    const back = await api.attachmentBytes('c1', attachment.id);
    expect([back.type, [...new Uint8Array(await back.arrayBuffer())]]).toEqual(['audio/webm', [0, 1, 255]]);
    const sent = await api.send('c1', { attachmentId: attachment.id });
    expect([sent?.senderType, sent?.istAudio]).toEqual(['partner', true]);
    const newest = sent?.createdAt;
    if (newest === undefined) throw new Error('a stored message');
    // Asking from 1,000 microseconds, that is 1 ms, before the message keeps it inside the range
    // and leaves older ones out.
    expect((await api.messages('c1', newest.minusMicros(1000))).map((m) => m.id)).toEqual([sent?.id]);
  });

  it('streams signals to a header token and refuses one in the query', async () => {
    const values: (ChatSignal | null)[] = [];
    const subscription = merchant()
      .signale()
      .listen({ next: (v) => values.push(v) });
    // The stream has to reach the server before anything is posted, or the signal could go out
    // with nobody listening.
    await expect
      .poll(() => stub.requests.filter((r) => r.path === '/api/conversations/stream').length)
      .toBe(1);
    await fetch(`${stub.url}/__control/chat/message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversationId: 'c1', body: 'hola' }),
    });
    await fetch(`${stub.url}/__control/chat/ping`, { method: 'POST' });
    await expect.poll(() => values.length).toBe(2);
    expect(values[0]?.conversationId).toBe('c1');
    // A ping reaches the listener as null, after the message's signal.
    expect(values[1]).toBeNull();
    await subscription.cancel();
    // The token is the same one the stream accepted in the header; only its place is wrong.
    const byQuery = await fetch(`${stub.url}/api/conversations/stream?token=stub-partner-food`);
    expect(byQuery.status).toBe(401);
  });

  it('fails the planned send once', async () => {
    await fetch(`${stub.url}/__control/chat/fail-send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversationId: 'c1' }),
    });
    // The planned failure is used up by this send, so the next one to the same conversation goes
    // through.
    await expect(merchant().send('c1', { body: 'uno' })).rejects.toMatchObject({ response: { status: 500 } });
    expect((await merchant().send('c1', { body: 'dos' }))?.body).toBe('dos');
  });
});

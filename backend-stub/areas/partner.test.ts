// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from '../server.ts';

/**
 * One server, on a free-standing temporary directory, serves all the tests below. What they expect
 * of particular merchants, such as open orders or the number of sign-ins, comes from the seed, so
 * a change there can break them.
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

/**
 * `who` is the tail of a token that the seed gives to an account. A partner made by the sign-up
 * gets a random token instead and can't be addressed this way.
 */
const bearer = (who: string) => ({ Authorization: `Bearer stub-partner-${who}` });

/**
 * The bytes are all zero because the endpoint judges the file name and the request's length, not
 * the picture. No Content-Type is set here: fetch has to write it itself, with the multipart
 * boundary.
 */
function upload(who: string, filename: string, bytes = 16) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), filename);
  return fetch(`${stub.url}/api/partners/me/documents/uploads`, {
    method: 'POST',
    body: form,
    headers: bearer(who),
  });
}

describe('the partner account stand-in', () => {
  it('keeps document pictures private to their owner', async () => {
    const answer = await upload('health', 'cedula.jpg');
    expect(answer.status).toBe(200);
    const { url: address } = (await answer.json()) as { url: string };
    // Only the path of the answered address is kept and put behind the stub's own base URL.
    const url = `${stub.url}${new URL(address).pathname}`;
    // The number is left open because the counter behind it lives outside the stub's state and
    // keeps rising from test to test.
    expect(address).toMatch(/\/api\/partners\/me\/documents\/uploads\/doc-\d+\.png$/);
    expect((await fetch(url, { headers: bearer('health') })).status).toBe(200);
    // Another partner gets the 404 of a name that doesn't exist, while a missing token is turned
    // away earlier with 401.
    expect((await fetch(url, { headers: bearer('food') })).status).toBe(404);
    expect((await fetch(url)).status).toBe(401);
  });

  // The size is checked before the name, so each row meets one refusal only: the first is 8388609
  // bytes under an accepted name, the second is small enough but ends in .pdf.
  it.each<[string, string, number, number, string]>([
    ['a picture over 8 MB', 'grande.jpg', 8 * 1024 * 1024 + 1, 413, 'Payload too large'],
    ['a file that is no picture', 'cedula.pdf', 16, 400, 'Unsupported mime type'],
  ])('refuses %s', async (_case, filename, bytes, status, message) => {
    const answer = await upload('health', filename, bytes);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message });
  });

  it('marks a sent document as pending with its file', async () => {
    const sent = await fetch(`${stub.url}/api/partners/me/documents`, {
      method: 'POST',
      headers: { ...bearer('health'), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        kind: 'business_license',
        fileUrl: 'https://x/doc.png',
        label: 'Registro mercantil',
      }),
    });
    expect(sent.status).toBe(201);
    const { items } = (await (
      await fetch(`${stub.url}/api/partners/me/documents`, { headers: bearer('health') })
    ).json()) as {
      items: { kind: string; status: string; uploaded: boolean }[];
    };
    expect(items.find((item) => item.kind === 'business_license')).toMatchObject({
      status: 'pending',
      uploaded: true,
    });
  });

  // The two rows cover both forms of a seeded refusal: one with a message, and one seeded as null,
  // which answers an empty object.
  it.each<[string, number, unknown]>([
    ['health', 409, { message: 'Tienes 2 pedidos en curso. Complétalos antes de eliminar tu cuenta.' }],
    ['realestate', 409, {}],
  ])('refuses to delete the %s merchant while orders are open', async (who, status, body) => {
    const answer = await fetch(`${stub.url}/api/partners/me`, { method: 'DELETE', headers: bearer(who) });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(body);
  });

  it('lists seven sign-ins in the shape the settings read', async () => {
    const sessions = (await (
      await fetch(`${stub.url}/api/partners/me/sessions`, { headers: bearer('food') })
    ).json()) as Record<string, unknown>[];
    expect(sessions).toHaveLength(7);
    // These three checks keep the awkward entries in the seed: a failed sign-in, one without an
    // address and one whose time can't be parsed.
    expect(sessions.some((entry) => entry.success === false)).toBe(true);
    expect(sessions.some((entry) => !('ipAddress' in entry))).toBe(true);
    expect(sessions.some((entry) => Number.isNaN(Date.parse(String(entry.createdAt))))).toBe(true);
  });
});

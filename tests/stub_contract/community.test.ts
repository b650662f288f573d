// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { CmsContentRepository } from '../../src/core/cms/cms_content_repository.ts';
import { CausesRepository } from '../../src/features/causes/data/causes_repository.ts';
import { CommunityRepository } from '../../src/features/community/data/community_repository.ts';
import { PlanRepository } from '../../src/features/plan/data/plan_repository.ts';
import { FakeJsonDecoder } from '../../src/platform/json_decoder.ts';
import { FakeSecureStorage } from '../../src/platform/secure_storage.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Checks the community board and the list of causes through the app's repositories, on a stub
 * server that is reset before each test. The board is read and changed as several customers, since
 * ownership and reports depend on who asks. The causes part uses a control path to switch the
 * server's list and to read how many requests it has counted.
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
 * Builds a board for one customer by putting the token where the repository looks for it, so tests
 * change the caller by changing the token.
 */
const board = (token: string) =>
  new CommunityRepository(
    PlanRepository._build(stub.url),
    new FakeSecureStorage({ [SessionTokenKeys.customerOlder]: token }),
  );
const demo = () => board('stub-customer-demo');

describe('community stand-in', () => {
  it('refuses a caller without a customer token', async () => {
    expect((await fetch(`${stub.url}/api/community`)).status).toBe(401);
    expect((await fetch(`${stub.url}/api/community`, { method: 'POST', body: '{}' })).status).toBe(401);
  });

  it("lists the country posts of every kind, marking the caller's own", async () => {
    const posts = await demo().fetchFeed('DO');
    // The order is part of the check. Only `post-mudanza` belongs to the demo customer, and so
    // only it is marked as own.
    expect(posts.map((p) => [p.id, p.type, p.mine])).toEqual([
      ['post-perro', 'lostFound', false],
      ['post-mudanza', 'help', true],
      ['post-colmado', 'recommendation', false],
      ['post-marcado', 'general', false],
      ['post-raro', 'general', false],
    ]);
    const marked = posts.find((p) => p.id === 'post-marcado');
    // The markup comes through as the plain characters of the text, neither stripped nor escaped;
    // showing it as text is left to the screen.
    expect(marked?.body).toBe('<img src=x onerror=alert(1)>');
    expect(posts.find((p) => p.id === 'post-colmado')?.authorName).toBeNull();
    // The kind filter works together with the country: `post-madrid` is also a help post but does
    // not appear for DO.
    expect((await demo().fetchFeed('DO', 'help')).map((p) => p.id)).toEqual(['post-mudanza']);
    expect((await demo().fetchFeed('', 'help')).map((p) => p.id)).toEqual(['post-mudanza', 'post-madrid']);
  });

  it("puts a new post first, deletes only the caller's own, and hides a post after three reports", async () => {
    const created = await demo().create({ body: 'Texto', title: 'Nuevo', type: 'recommendation' });
    expect(created).toMatchObject({ title: 'Nuevo', type: 'recommendation', mine: true });
    expect((await demo().fetchFeed('DO'))[0]?.id).toBe(created?.id);

    await demo().deletePost(created?.id ?? '');
    // `post-perro` is someone else's post, as `mine: false` shows above.
    await expect(demo().deletePost('post-perro')).rejects.toBeDefined();
    expect((await demo().fetchFeed('DO')).map((p) => p.id)).not.toContain(created?.id);

    // Two customers report the post and it stays listed; the report of a third one hides it. 2 is
    // still below the limit, 3 reaches it.
    for (const token of ['stub-customer-demo', 'stub-customer-code']) await board(token).report('post-perro');
    expect((await demo().fetchFeed('DO')).map((p) => p.id)).toContain('post-perro');
    await board('stub-customer-pending').report('post-perro');
    expect((await demo().fetchFeed('DO')).map((p) => p.id)).not.toContain('post-perro');
  });
});

describe('causes stand-in', () => {
  // The causes repository borrows the HTTP client of a CMS repository built on the server's
  // address.
  const causes = () =>
    new CausesRepository(
      CmsContentRepository._build({ jsonDecoder: new FakeJsonDecoder(), baseURL: stub.url }).http,
    );
  // Without a body it only reads the state; with one it posts the change first. Both ways answer
  // the current switch and the request count.
  const control = async (body?: unknown) =>
    (await (
      await fetch(`${stub.url}/__control/causes`, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined
          ? {}
          : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
      })
    ).json()) as { empty: boolean; requests: number };

  it('answers one readable cause beside one with a numeric slug, counting the requests', async () => {
    // The server sends two causes, but the one whose slug is a number is dropped while the other
    // is kept.
    expect((await causes().listActive('DO')).map((c) => c.id)).toEqual(['comedor-villa-mella']);
    expect(await control()).toEqual({ empty: false, requests: 1 });
  });

  it('switches to an empty list, which the app shows as its own three causes', async () => {
    await control({ empty: true });
    // The server's list is empty here, so these three come from the app itself.
    expect(await causes().listActive('DO')).toHaveLength(3);
    // Calls to the control path are not counted; only the one `listActive` is.
    expect((await control()).requests).toBe(1);
  });
});

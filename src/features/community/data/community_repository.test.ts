// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { API } from '../../../core/network/test_support.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { CommunityRepository } from './community_repository.ts';

/**
 * One server for all the tests here; each test adds its own handlers through `recording`.
 */
const server = startMswServer();

/**
 * The two keys hold different tokens, so the `Bearer tok` expected below proves that the older key
 * is read. With an empty token the newer key is still filled, which shows that there is no falling
 * back to it.
 */
function repository(token: string | null = 'tok'): CommunityRepository {
  const storage = new FakeSecureStorage(
    token === null ? {} : { [SessionTokenKeys.customerOlder]: token, [SessionTokenKeys.customer]: 'newer' },
  );
  // The repository asks for `/community`; the client built here supplies the host and the `/api`
  // prefix that the handlers expect.
  return new CommunityRepository(PlanRepository._build(API), storage);
}

/**
 * Plain values copied from a request, so whole calls can be compared with `toEqual`.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

/** Records every request to the board and answers each with `answer`. */
function recording(answer: () => Response = () => HttpResponse.json([])): Seen[] {
  // Returned before any request is made and filled as they arrive, so tests read it after awaiting
  // the repository.
  const seen: Seen[] = [];
  const record = async ({ request }: { request: Request }) => {
    // Read as text first, since parsing the empty body of a GET or DELETE as JSON would throw;
    // such a body is recorded as null.
    const text = await request.text();
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.get('authorization'),
      body: text === '' ? null : JSON.parse(text),
    });
    // Called anew for each request, because the body of a `Response` can be read only once.
    return answer();
  };
  server.use(
    http.get(`${API}/api/community`, record),
    http.post(`${API}/api/community`, record),
    http.delete(`${API}/api/community/*`, record),
    http.post(`${API}/api/community/*`, record),
  );
  return seen;
}

describe('CommunityRepository without a token', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing for %s: an empty board, no post, nothing deleted or reported', async (_, token) => {
    const seen = recording();
    const repo = repository(token);
    await expect(repo.fetchFeed('DO', 'help')).resolves.toEqual([]);
    await expect(repo.create({ body: 'b', title: 't', type: 'general' })).resolves.toBeNull();
    await repo.deletePost('p1');
    await repo.report('p1');
    // A single check at the end covers the four calls above: none of them reached the server.
    expect(seen).toEqual([]);
  });
});

describe('CommunityRepository.fetchFeed', () => {
  // URLs are compared as whole strings, so the kind must come before the country. `lostFound`
  // travels as `lost_found`, and an empty country or a null kind leaves its parameter out.
  it.each<[string, string, 'help' | null, string]>([
    ['a kind and a country', 'DO', 'help', `${API}/api/community?type=help&country=DO`],
    ['all kinds', 'DO', null, `${API}/api/community?country=DO`],
    ['no country', '', 'lostFound', `${API}/api/community?type=lost_found`],
  ] as [string, string, 'help' | null, string][])('asks with %s', async (_, country, type, url) => {
    const seen = recording();
    await repository().fetchFeed(country, type);
    expect(seen.map((s) => [s.method, s.url, s.authorization])).toEqual([['GET', url, 'Bearer tok']]);
  });

  // Of the four entries, the bare text fails the object check and the empty id is filtered out
  // afterwards. `b` stays ahead of `a`, which shows that nothing is sorted, and its missing type
  // reads as general.
  it('keeps the objects with an id, in the server order', async () => {
    recording(() =>
      HttpResponse.json([
        { id: 'b', title: 'B' },
        'texto',
        { id: '', title: 'sin id' },
        { id: 'a', type: 'help' },
      ]),
    );
    const posts = await repository().fetchFeed('DO');
    expect(posts.map((p) => [p.id, p.type])).toEqual([
      ['b', 'general'],
      ['a', 'help'],
    ]);
  });

  it('reads a null answer as an empty board', async () => {
    recording(() => HttpResponse.json(null));
    await expect(repository().fetchFeed('DO')).resolves.toEqual([]);
  });

  // The first two fail in the HTTP client. The third is a successful answer that the repository
  // rejects itself because it is not an array; returning an empty list there would look like a
  // board without posts.
  it.each<[string, () => Response]>([
    ['an error status', () => HttpResponse.json({ message: 'caído' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['an answer that is no list', () => HttpResponse.json({ posts: [] })],
  ])('lets %s reach the caller, so the board can tell it from an empty one', async (_, answer) => {
    recording(answer);
    await expect(repository().fetchFeed('DO')).rejects.toBeDefined();
  });
});

describe('CommunityRepository.create', () => {
  it('posts kind, title and text in that order and reads the created post', async () => {
    const seen = recording(() =>
      HttpResponse.json({ id: 'nuevo', type: 'help', mine: true }, { status: 201 }),
    );
    const post = await repository().create({ body: 'Texto', title: 'Título', type: 'help' });
    expect(seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['POST', `${API}/api/community`, 'Bearer tok'],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately. The input above
    // names them in another order on purpose of this check.
    expect(Object.keys(seen[0]?.body as object)).toEqual(['type', 'title', 'body']);
    expect(seen[0]?.body).toEqual({ type: 'help', title: 'Título', body: 'Texto' });
    expect(post).toMatchObject({ id: 'nuevo', type: 'help', mine: true });
  });

  // A 204 has no body and gives null, while a 503 rejects, so callers can tell the two apart.
  it('answers none for an empty answer and lets a failure through', async () => {
    recording(() => new HttpResponse(null, { status: 204 }));
    await expect(repository().create({ body: 'b', title: 't', type: 'general' })).resolves.toBeNull();
    // Handlers added later take precedence in msw, so this answer replaces the 204 for the next
    // call.
    recording(() => HttpResponse.json({}, { status: 503 }));
    await expect(repository().create({ body: 'b', title: 't', type: 'general' })).rejects.toBeDefined();
  });
});

describe('CommunityRepository delete and report', () => {
  // Unencoded, the slash in `a/b?c` would add a path segment and the question mark would start a
  // query. The report carries an empty JSON object, the delete no body at all.
  it('puts the id into the path as one encoded segment', async () => {
    const seen = recording(() => HttpResponse.json({}));
    await repository().deletePost('a/b?c');
    await repository().report('a/b?c');
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['DELETE', `${API}/api/community/a%2Fb%3Fc`, null],
      ['POST', `${API}/api/community/a%2Fb%3Fc/report`, {}],
    ]);
  });

  // Checks that neither method swallows the failure, since the screen needs it to show its
  // message.
  it.each([
    ['delete', (r: CommunityRepository) => r.deletePost('p1')],
    ['report', (r: CommunityRepository) => r.report('p1')],
  ])('lets a failed %s reach the caller', async (_, act) => {
    recording(() => HttpResponse.json({}, { status: 500 }));
    await expect(act(repository())).rejects.toBeDefined();
  });
});

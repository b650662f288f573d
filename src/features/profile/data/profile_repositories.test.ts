// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { customerSelfClient, CustomerSelfRepository } from './customer_self_repository.ts';
import { ProfileMenuItemDto } from './profile_menu_item_dto.ts';
import { profileMenuClient, ProfileMenuList, ProfileMenuRepository } from './profile_menu_repository.ts';

const ORIGIN = 'http://api.test';
/**
 * The clients are built from ORIGIN alone while the handlers listen below /api, so the tests also
 * pin that the prefix is added on the client side.
 */
const API = `${ORIGIN}/api`;
const server = startMswServer();

interface Seen {
  method: string;
  /**
   * Path and query joined, with percent-encoding kept as it was sent.
   */
  path: string;
  /**
   * Null means the request carried no Authorization header at all, which is how the tests tell a
   * call without credentials.
   */
  auth: string | null;
  /**
   * Parsed JSON where the text parses, the raw text where it does not, and null for a request
   * without a body.
   */
  body: unknown;
  type: string | null;
}

/**
 * Gives a function that appends one entry to the caller's array for each request passed in, so
 * array order is arrival order. It uses up the request body, so a handler that needs the body
 * itself must not call this first.
 */
function record(seen: Seen[]) {
  return async (request: Request) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.text();
    // Set before the parse, because JSON.parse throws on an empty text as well. A GET therefore
    // keeps null and only a successful parse replaces the value.
    let body: unknown = text === '' ? null : text;
    try {
      body = JSON.parse(text);
    } catch {
      // a form body stays text
    }
    seen.push({
      method: request.method,
      path: url.pathname + url.search,
      auth: request.headers.get('Authorization'),
      body,
      type: request.headers.get('Content-Type'),
    });
  };
}

/**
 * The default applies to undefined only, so passing null really builds a repository with no staff
 * member signed in.
 */
function menuRepository(token: string | null = 'staff-tok') {
  return new ProfileMenuRepository(profileMenuClient(ORIGIN), { read: () => token });
}

describe('ProfileMenuRepository', () => {
  // The repository does hold a staff token here, so a null header shows that the public read
  // leaves it off on purpose. Position 9 stays ahead of position 1, and the text between the two
  // objects is dropped.
  it('reads the public list without credentials, in the server order, skipping what is no object', async () => {
    const seen: Seen[] = [];
    server.use(
      http.get(`${API}/profile-menu`, async ({ request }) => {
        await record(seen)(request);
        return HttpResponse.json([
          { id: 'b', key: 'laws', position: 9 },
          'x',
          { id: 'a', key: 'wallet', position: 1 },
        ]);
      }),
    );
    const list = await menuRepository().listPublic();
    expect(list.map((item) => item.id)).toEqual(['b', 'a']);
    expect(seen[0]?.auth).toBeNull();
  });

  // A whole answer that is not an array is tolerated, unlike a malformed item inside an array,
  // which rejects.
  it.each([
    ['an object', { items: [] }, []],
    ['a text', 'nope', []],
  ])('reads %s as an empty list', async (_name, answer, expected) => {
    server.use(http.get(`${API}/profile-menu/admin`, () => HttpResponse.json(answer)));
    expect(await menuRepository().listAll()).toEqual(expected);
  });

  // The second item carries a text where a flag belongs. The intact first item is not returned on
  // its own: the read is all or nothing.
  it('fails the whole list on one malformed item', async () => {
    server.use(
      http.get(`${API}/profile-menu`, () => HttpResponse.json([{ id: 'a' }, { id: 'b', enabled: 'no' }])),
    );
    await expect(menuRepository().listPublic()).rejects.toThrow(TypeError);
  });

  it('sends only the given fields, in order, to the id as one encoded segment', async () => {
    const seen: Seen[] = [];
    server.use(
      http.patch(`${API}/profile-menu/:id`, async ({ request }) => {
        await record(seen)(request);
        return HttpResponse.json({ id: 'a/b?c', key: 'wallet', enabled: false });
      }),
    );
    // The fields are given in another order than the one expected on the wire, so the order must
    // come from the repository and not from the caller's object.
    const updated = await menuRepository().update('a/b?c', {
      externalUrl: 'https://x.test',
      enabled: false,
      labelEs: 'W',
    });
    // The slash becomes %2F and the question mark %3F. Left as they are, the slash would open a
    // further path segment and the question mark would start a query, so another address would be
    // called.
    expect(seen[0]?.path).toBe('/api/profile-menu/a%2Fb%3Fc');
    // Compared as text because toEqual ignores key order; parsing and writing the body again keeps
    // the order in which the keys arrived.
    expect(JSON.stringify(seen[0]?.body)).toBe(
      '{"labelEs":"W","enabled":false,"externalUrl":"https://x.test"}',
    );
    expect(seen[0]?.auth).toBe('Bearer staff-tok');
    expect(updated).toBeInstanceOf(ProfileMenuItemDto);
    expect(updated.enabled).toBe(false);
  });

  it('fails an update answered without a body', async () => {
    server.use(http.patch(`${API}/profile-menu/:id`, () => new HttpResponse(null, { status: 200 })));
    await expect(menuRepository().update('a', { enabled: true })).rejects.toThrow();
  });

  it('reorders and restores the defaults with the staff token', async () => {
    const seen: Seen[] = [];
    // The handler for the seed path carries no query, since msw matches on the path alone; the
    // reset flag is checked through the recorded path below.
    server.use(
      http.post(`${API}/profile-menu/reorder`, async ({ request }) => {
        await record(seen)(request);
        return new HttpResponse(null, { status: 204 });
      }),
      http.post(`${API}/profile-menu/seed`, async ({ request }) => {
        await record(seen)(request);
        return HttpResponse.json({ count: 17 });
      }),
    );
    await menuRepository().reorder(['b', 'a']);
    expect(await menuRepository().seedReset()).toBe(17);
    // The seed call sends no body, hence null, while reorder wraps the ids in an object and must
    // accept a 204 without content.
    expect(seen.map((entry) => [entry.path, entry.body, entry.auth])).toEqual([
      ['/api/profile-menu/reorder', { ids: ['b', 'a'] }, 'Bearer staff-tok'],
      ['/api/profile-menu/seed?reset=true', null, 'Bearer staff-tok'],
    ]);
  });

  // Only a whole number counts: the text '12' is not converted and 2.5 is not rounded, both give 0
  // and neither throws.
  it.each([
    [{ count: '12' }, 0],
    [{ count: 2.5 }, 0],
    [{}, 0],
    [{ count: 4 }, 4],
  ])('seedReset answered %j gives %d', async (answer, count) => {
    server.use(http.post(`${API}/profile-menu/seed`, () => HttpResponse.json(answer)));
    expect(await menuRepository().seedReset()).toBe(count);
  });

  // Entries that are not texts are dropped one by one, so the 3 goes and its neighbours stay. A
  // bare array gives nothing, because the names are read from the "icons" key.
  it.each([
    [{ icons: ['a', 3, 'b'] }, ['a', 'b']],
    [['a', 'b'], []],
    [{ icons: 'a' }, []],
  ])('allowedIcons answered %j gives %j', async (answer, icons) => {
    server.use(http.get(`${API}/profile-menu/icons`, () => HttpResponse.json(answer)));
    expect(await menuRepository().allowedIcons()).toEqual(icons);
  });

  // A missing token does not stop the request on the client; it goes out without the header, and
  // the answer is left to the server.
  it('sends the admin operations without a header when no staff member is signed in', async () => {
    const seen: Seen[] = [];
    server.use(
      http.get(`${API}/profile-menu/admin`, async ({ request }) => {
        await record(seen)(request);
        return HttpResponse.json([]);
      }),
    );
    await menuRepository(null).listAll();
    expect(seen[0]?.auth).toBeNull();
  });

  // The rejection keeps the response, so a caller can tell a 401 from other failures by its
  // status.
  it('passes failure statuses on', async () => {
    server.use(http.get(`${API}/profile-menu/admin`, () => HttpResponse.json({}, { status: 401 })));
    await expect(menuRepository().listAll()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('ProfileMenuList', () => {
  it('gives none on a failure, keeps its value, and fetches again only when invalidated', async () => {
    // Counts the requests that reach the server: the first is answered with a 500, later ones with
    // a list.
    let calls = 0;
    server.use(
      http.get(`${API}/profile-menu`, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json([{ id: 'a', key: 'wallet' }]);
      }),
    );
    const list = new ProfileMenuList(menuRepository());
    const stop = list.subscribe(() => undefined);
    // A failure is a finished state with null items, which is not the same as an empty list.
    // Polling is needed because the request settles later.
    await expect.poll(() => list.getState()).toEqual({ status: 'done', items: null });
    // Leaving and subscribing again must reuse the stored result, even a failed one, so the count
    // stays at 1 until invalidate is called.
    stop();
    list.subscribe(() => undefined);
    expect(calls).toBe(1);
    list.invalidate();
    // The callback gives false unless the state is done, and the poll repeats until the matcher
    // passes, so the state in between does not fail the test.
    await expect
      .poll(() => list.getState().status === 'done' && list.getState())
      .toMatchObject({
        items: [{ id: 'a' }],
      });
  });
});

describe('CustomerSelfRepository', () => {
  // This repository takes its token through a promise, unlike the menu repository above, whose
  // token is read synchronously.
  const repository = (token: string | null) =>
    new CustomerSelfRepository(customerSelfClient(ORIGIN), { readToken: () => Promise.resolve(token) });

  // Empty texts are sent as '' and not left out, whereas avatarUrl is absent from the body when
  // the caller gives none.
  it('sends the six texts in order and the picture only when there is one', async () => {
    const seen: Seen[] = [];
    server.use(
      http.patch(`${API}/customers/me`, async ({ request }) => {
        await record(seen)(request);
        return HttpResponse.json({ id: 'c1', firstName: 'Ana' });
      }),
    );
    const change = {
      firstName: 'Ana',
      lastName: '',
      phone: '8095550000',
      addressLine: 'C/ 1',
      city: 'SD',
      bio: '',
    };
    expect(await repository('tok').updateOwn(change)).toEqual({ id: 'c1', firstName: 'Ana' });
    await repository('tok').updateOwn({ ...change, avatarUrl: 'https://img.test/a.png' });
    expect(seen.map((entry) => JSON.stringify(entry.body))).toEqual([
      '{"firstName":"Ana","lastName":"","phone":"8095550000","addressLine":"C/ 1","city":"SD","bio":""}',
      '{"firstName":"Ana","lastName":"","phone":"8095550000","addressLine":"C/ 1","city":"SD","bio":"","avatarUrl":"https://img.test/a.png"}',
    ]);
    expect(seen[0]?.auth).toBe('Bearer tok');
  });

  // A 204 has no body to parse, yet the update resolves, so callers get an object without fields
  // instead of null.
  it('reads an empty answer as an empty object', async () => {
    server.use(http.patch(`${API}/customers/me`, () => new HttpResponse(null, { status: 204 })));
    expect(
      await repository('tok').updateOwn({
        firstName: 'A',
        lastName: '',
        phone: '',
        addressLine: '',
        city: '',
        bio: '',
      }),
    ).toEqual({});
  });

  // An empty token counts as none, just like null. Each operation rejects with its own message,
  // which also shows that the failure comes from the token check and not from the network.
  it.each([
    [null, 'Inicia sesión antes de editar tu perfil.', 'Inicia sesión antes de subir una imagen.'],
    ['', 'Inicia sesión antes de editar tu perfil.', 'Inicia sesión antes de subir una imagen.'],
  ])('sends nothing without a token (%j)', async (token, editMessage, uploadMessage) => {
    const repo = repository(token);
    await expect(
      repo.updateOwn({ firstName: 'A', lastName: '', phone: '', addressLine: '', city: '', bio: '' }),
    ).rejects.toThrow(editMessage);
    await expect(repo.uploadImage(new Blob(['x']), 'a.png')).rejects.toThrow(uploadMessage);
  });

  it('uploads the bytes unchanged as the multipart field "file"', async () => {
    let received: File | null = null;
    let auth: string | null = null;
    // Reads the form itself instead of using the recorder, which would take the body as text and
    // use it up.
    server.use(
      http.post(`${API}/uploads/customer`, async ({ request }) => {
        auth = request.headers.get('Authorization');
        const form = await request.formData();
        const file = form.get('file');
        received = file instanceof File ? file : null;
        return HttpResponse.json({ url: 'https://img.test/u1.png' });
      }),
    );
    // Includes 0 and bytes above 127, which a detour through text could change, so an equal array
    // shows that the upload stays binary.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    expect(await repository('tok').uploadImage(new Blob([bytes], { type: 'image/png' }), 'yo.png')).toBe(
      'https://img.test/u1.png',
    );
    expect(auth).toBe('Bearer tok');
    // The cast is needed because the compiler does not see the assignment inside the handler and
    // still takes the variable for null here.
    const file = received as File | null;
    expect(file?.name).toBe('yo.png');
    // If no file arrived, the empty buffer makes the comparison fail on 0 against 6 bytes.
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  // Each row is wrapped in one more array because it.each spreads a row into arguments. The last
  // answer is thus an array that contains an address but has no "url" key.
  it.each([[{}], [{ url: '' }], [{ url: 5 }], [['https://img.test/a.png']]])(
    'refuses an upload answer %j without an address',
    async (answer) => {
      server.use(http.post(`${API}/uploads/customer`, () => HttpResponse.json(answer)));
      await expect(repository('tok').uploadImage(new Blob(['x']), 'a.png')).rejects.toThrow(
        'Upload sin URL — reintenta.',
      );
    },
  );
});

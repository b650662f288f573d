// @vitest-environment node
import { AxiosError, isCancel } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw.ts';
import { ChatApi, ChatFormatError, ChatStreamError } from './chat_api.ts';
import { ChatSignal, ChatZeit } from './chat_models.ts';

/**
 * Carries the `/api` prefix itself, which is why the pathnames expected below begin with `/api`.
 * Handlers must be registered under this same base to match.
 */
const API = 'http://chat.test/api';
const server = startMswServer();
// Recorders attach to the one server all tests share; without this, a listener from an earlier
// test would go on collecting requests.
afterEach(() => {
  server.events.removeAllListeners();
});

/**
 * The default applies only to an omitted argument, so an explicit null reaches the client as
 * "signed out".
 */
function api(token: string | null = 'tok') {
  return new ChatApi({ token: () => Promise.resolve(token), baseURL: API });
}

/** Every request the server saw, in order. */
function recorder(): Request[] {
  const seen: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    // Cloned because a handler may read the body, and a request's body can be read only once.
    seen.push(request.clone());
  });
  return seen;
}

/**
 * Hands back the rejection so a test can check several of its properties. The throw for an
 * unexpected success stands after the try block; inside it, the helper's own catch would return it
 * as if it were the awaited failure.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('ChatApi', () => {
  it.each([null, ''])(
    'refuses every call with "Sin sesión" and sends nothing for the token %o',
    async (token) => {
      const seen = recorder();
      const client = api(token);
      // Each of these methods gets its options from `auth`, which throws before the HTTP client is
      // used. A new method that sends requests belongs in this list.
      const calls = [
        client.openBusiness('p1'),
        client.openRide('r1'),
        client.find('c1'),
        client.messages('c1'),
        client.send('c1', { body: 'hola' }),
        client.upload('c1', new Blob(['x']), 'foto.jpg', 'image'),
        client.attachmentBytes('c1', 'a1'),
        client.markRead('c1'),
      ];
      for (const call of calls) {
        const error = await failureOf(call);
        // The missing session is a `CanceledError`, so code that ignores cancelled axios requests
        // ignores this as well.
        expect(isCancel(error)).toBe(true);
        expect((error as AxiosError).message).toBe('Sin sesión');
        // The same fixed address for all calls, whichever method was refused, since the error is
        // built without knowing the real path.
        expect((error as AxiosError).config?.url).toBe('/conversations');
        expect((error as AxiosError).response).toBeUndefined();
      }
      expect(seen).toHaveLength(0);
    },
  );

  it('signs each call with the token the getter gives at that moment', async () => {
    let token = 'uno';
    const client = new ChatApi({ token: () => Promise.resolve(token), baseURL: API });
    const auth: (string | null)[] = [];
    server.use(
      http.patch(`${API}/conversations/:id/read`, ({ request }) => {
        auth.push(request.headers.get('authorization'));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await client.markRead('c1');
    // Changed between two calls on the same client: a token cached at construction or at first use
    // would send `Bearer uno` twice.
    token = 'dos';
    await client.markRead('c1');
    expect(auth).toEqual(['Bearer uno', 'Bearer dos']);
  });

  it('opens business and ride chats, and fails on an answer without a conversation', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/conversations/open`, async ({ request }) => {
        const body = (await request.json()) as Record<string, string>;
        bodies.push(body);
        // Ride bodies have no `pinId`, so they take the second branch. The first gives a 200
        // answer that holds no conversation, which must become a `ChatFormatError` and not an
        // empty chat.
        return body.pinId === 'bad'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({ id: 'c9', displayName: 'Sol' });
      }),
    );
    expect((await api().openBusiness('p1')).name).toBe('Sol');
    expect((await api().openRide('r1')).id).toBe('c9');
    const error = await failureOf(api().openBusiness('bad'));
    expect(error).toBeInstanceOf(ChatFormatError);
    expect((error as Error).message).toBe('chat: Antwort ohne Unterhaltung');
    // Compares whole bodies, so it also proves that a request names either a pin or a ride, never
    // both.
    expect(bodies).toEqual([{ pinId: 'p1' }, { rideId: 'r1' }, { pinId: 'bad' }]);
  });

  describe('find', () => {
    const summary = (answer: () => Response) => http.get(`${API}/conversations/:id/summary`, answer);
    const mine = (answer: () => Response) => http.get(`${API}/conversations/me`, answer);

    it('takes the summary when it names the conversation asked for', async () => {
      const seen = recorder();
      server.use(summary(() => HttpResponse.json({ id: 'c1', storeName: 'Tienda' })));
      expect((await api().find('c1')).name).toBe('Tienda');
      // A single path shows that a matching summary ends the search; the list is not fetched.
      expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/conversations/c1/summary']);
    });

    // Three different routes to the same fallback: the 404 is caught, the foreign id fails the
    // comparison with the id asked for, and the array reads as no conversation.
    it.each([
      ['a 404', () => HttpResponse.json({ message: 'x' }, { status: 404 })],
      ['another id', () => HttpResponse.json({ id: 'c2' })],
      ['no conversation', () => HttpResponse.json([])],
    ])('falls back to the list after %s', async (_case, answer) => {
      server.use(
        summary(answer),
        mine(() =>
          HttpResponse.json(['junk', { id: 'c3' }, { id: 'c1', displayName: 'Lista' }, { id: 'c1' }]),
        ),
      );
      // The list is scanned in order: `junk` is no object and is skipped, `c3` has another id, and
      // the first `c1` wins. The later duplicate without a name is not looked at.
      expect((await api().find('c1')).name).toBe('Lista');
    });

    it('fails with a 404 and its message when the list lacks it too', async () => {
      server.use(
        summary(() => new HttpResponse(null, { status: 404 })),
        mine(() => HttpResponse.json([{ id: 'c3' }])),
      );
      // The server answered the list with 200, so this 404 is built by the client. It imitates a
      // server error, with status and message body, so that callers can handle both alike.
      const error = (await failureOf(api().find('c1'))) as AxiosError;
      expect(error.response?.status).toBe(404);
      expect(error.response?.data).toEqual({ message: 'Este chat ya no está disponible.' });
      expect(error.config?.url).toBe('/conversations/me');
    });

    // Of the failures, a 404 alone leads to the list. A server fault or a malformed field must
    // surface, as falling back would hide it; the null status marks the row whose error comes from
    // parsing and not from HTTP.
    it.each([
      ['a 500', () => HttpResponse.json({ message: 'roto' }, { status: 500 }), 500],
      ['a wrongly typed field', () => HttpResponse.json({ id: 'c1', displayImageUrl: 3 }), null],
    ])('passes %s of the summary on without the list', async (_case, answer, status) => {
      const seen = recorder();
      server.use(summary(answer));
      const error = await failureOf(api().find('c1'));
      if (status === null) expect(error).toBeInstanceOf(TypeError);
      else expect((error as AxiosError).response?.status).toBe(status);
      expect(seen).toHaveLength(1);
    });

    // The id is checked before the token is asked for and before any path is built, so text such
    // as `../me` cannot steer the request to another route.
    it.each(['a.b', '', 'x'.repeat(65), '../me'])('answers %o as gone without a request', async (id) => {
      const seen = recorder();
      const error = (await failureOf(api().find(id))) as AxiosError;
      expect(error.response?.status).toBe(404);
      expect(error.message).toBe('Este chat ya no está disponible.');
      expect(seen).toHaveLength(0);
    });
  });

  describe('messages', () => {
    it.each([
      ['2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z'],
      ['2026-03-01T10:00:00.123456Z', '2026-03-01T10:00:00.123456Z'],
      ['2026-03-01T06:00:00.5-04:00', '2026-03-01T10:00:00.500Z'],
    ])('asks after %s as %s', async (time, after) => {
      const seen = recorder();
      server.use(http.get(`${API}/conversations/:id/messages`, () => HttpResponse.json([])));
      const zeit = ChatZeit.parse(time);
      // Narrows the type for the call below, and makes a bad table row fail here instead of
      // sending a request without `after`.
      if (zeit === null) throw new Error('unreadable time');
      await api().messages('c1', zeit);
      // `searchParams` undoes the URL encoding, so the plain text is compared. In the last row,
      // 06:00 at offset -04:00 becomes 10:00 UTC and `.5` is padded to `.500`; the row before it
      // keeps six fraction digits, which a JavaScript `Date` would cut to three.
      expect(new URL(seen[0]?.url ?? '').searchParams.get('after')).toBe(after);
    });

    it('reads the list in order, skipping non-messages; a non-list is empty', async () => {
      let answer: unknown = [
        { id: 'b', createdAt: '2026-03-01T10:00:01Z' },
        { id: '', createdAt: '2026-03-01T10:00:00Z' },
        { id: 'a', createdAt: 'luego' },
        { id: 'a', createdAt: '2026-03-01T10:00:00Z' },
      ];
      // Reads `answer` at request time, so reassigning the variable below changes the next reply
      // without a new handler.
      server.use(http.get(`${API}/conversations/:id/messages`, () => HttpResponse.json(answer as object)));
      // `b` stays first although its time is later: the client keeps the server's order and does
      // not sort. The empty id and the unreadable time are dropped, leaving the second `a`.
      expect((await api().messages('c1')).map((m) => m.id)).toEqual(['b', 'a']);
      answer = { items: [] };
      expect(await api().messages('c1')).toEqual([]);
      // A wrongly typed field is treated more strictly than a non-message: the parser's
      // `TypeError` rejects the whole call instead of skipping one element.
      answer = [{ id: 'x', createdAt: '2026-03-01T10:00:00Z', attachmentId: 1 }];
      await expect(api().messages('c1')).rejects.toThrow(TypeError);
    });
  });

  it.each([
    [{ body: '   ' }, {}],
    [{ body: '  hola ' }, { body: 'hola' }],
    [{ body: null, attachmentId: 'a1' }, { attachmentId: 'a1' }],
  ])('sends %o as %o', async (input, expected) => {
    let sent: unknown = null;
    server.use(
      http.post(`${API}/conversations/:id/messages`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ ok: true });
      }),
    );
    expect(await api().send('c1', input)).toBeNull(); // the answer is not a message
    // A body of blanks trims to nothing and its key is left out, so the first row sends `{}`. A
    // null body is dropped in the same way, while the attachment id goes through.
    expect(sent).toEqual(expected);
  });

  it('uploads a multipart form with the blob under its name and type', async () => {
    let form: FormData | null = null;
    server.use(
      http.post(`${API}/conversations/:id/attachments`, async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json({ id: 'a7', kind: 'audio' });
      }),
    );
    const attachment = await api().upload(
      'c1',
      new Blob(['abc'], { type: 'audio/webm' }),
      'nota.webm',
      'audio',
      1234.4,
    );
    expect(attachment.id).toBe('a7');
    // The cast is needed because `form` is assigned inside a callback, which TypeScript's flow
    // analysis does not follow; it would still take the variable to be null here.
    const got = form as FormData | null;
    expect(got?.get('kind')).toBe('audio');
    // The duration is rounded to whole milliseconds, 1234.4 to 1234, and read back as text because
    // form fields are strings.
    expect(got?.get('durationMs')).toBe('1234');
    const file = got?.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['nota.webm', 'audio/webm', 'abc']);
  });

  it('leaves the duration out of an upload without one, and fails on an answer without an id', async () => {
    let fields: string[] = [];
    server.use(
      http.post(`${API}/conversations/:id/attachments`, async ({ request }) => {
        fields = [...(await request.formData()).keys()];
        return HttpResponse.json({});
      }),
    );
    const error = await failureOf(api().upload('c1', new Blob(['x']), 'foto.jpg', 'image'));
    expect((error as Error).message).toBe('chat: Antwort ohne Anhang');
    // The order is the order of appending. An omitted duration adds no key at all, rather than an
    // empty or `undefined` text.
    expect(fields).toEqual(['kind', 'file']);
  });

  it('downloads bytes with their type, an empty body as an empty blob, ids encoded', async () => {
    const paths: string[] = [];
    server.use(
      http.get(`${API}/conversations/:id/attachments/:aid`, ({ request, params }) => {
        paths.push(new URL(request.url).pathname);
        // MSW decodes path parameters, so the id is compared in plain form; the raw path is
        // recorded separately to check its encoding.
        return params.aid === 'leer'
          ? new HttpResponse(null, { status: 200 })
          : new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    const blob = await api().attachmentBytes('c 1', 'a/1');
    expect([blob.size, blob.type]).toEqual([3, 'image/jpeg']);
    expect((await api().attachmentBytes('c1', 'leer')).size).toBe(0);
    // Without encoding, the slash in `a/1` would add a path segment and address a different
    // resource.
    expect(paths[0]).toBe('/api/conversations/c%201/attachments/a%2F1');
  });

  describe('signale', () => {
    // Gathers values and errors until the stream reports its end. The failure cases await `done`
    // too, so they rely on the stream calling it after an error and would otherwise hang until the
    // test times out.
    function collect(client: ChatApi) {
      const values: (ChatSignal | null)[] = [];
      const ended: unknown[] = [];
      const done = new Promise<void>((resolve) => {
        client.signale().listen({
          next: (v) => values.push(v),
          error: (e) => ended.push(e),
          done: () => {
            resolve();
          },
        });
      });
      return { values, ended, done };
    }

    it('opens with the token in the header, never the query, and passes every frame on', async () => {
      const seen = recorder();
      server.use(
        http.get(
          `${API}/conversations/stream`,
          () =>
            new HttpResponse(
              [
                'data: {"conversationId":"c1"}\n\n',
                'event: read\ndata: {"conversationId":"c1"}\n\n',
                'event: ping\ndata: {}\n\n',
                'event: ping\n\n',
                'event: read\ndata: {"conversationId":7}\n\n',
              ].join(''),
              { headers: { 'Content-Type': 'text/event-stream' } },
            ),
        ),
      );
      const { values, done } = collect(api('geheim'));
      await done;
      // Five frames give four values. The `ping` without a data line is not dispatched, as in the
      // SSE standard; the one with `{}` and the frame with a numeric id are delivered but are no
      // signals, so each gives null. An unnamed event yields false, `read` yields true.
      expect(values).toEqual([new ChatSignal('c1', false), new ChatSignal('c1', true), null, null]);
      const url = new URL(seen[0]?.url ?? '');
      expect(url.search).toBe('');
      expect(seen[0]?.headers.get('authorization')).toBe('Bearer geheim');
      expect(seen[0]?.headers.get('accept')).toBe('text/event-stream');
    });

    it.each([
      ['no token', null, null],
      ['a refusal', 'tok', 401],
    ])('fails the stream with %s', async (_case, token, status) => {
      const seen = recorder();
      server.use(http.get(`${API}/conversations/stream`, () => new HttpResponse(null, { status: 401 })));
      const { ended, done } = collect(api(token));
      await done;
      expect(ended).toHaveLength(1);
      expect(ended[0]).toBeInstanceOf(ChatStreamError);
      // Tells the two refusals apart: null means no token was available and nothing was sent, a
      // number is the server's HTTP status.
      expect((ended[0] as ChatStreamError).status).toBe(status);
      // The handler would answer 401 in both rows, so the count is what proves that the row
      // without a token stopped before fetching.
      expect(seen).toHaveLength(token === null ? 0 : 1);
    });
  });
});

// @vitest-environment node
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { SorteoRepository } from './sorteo_repository.ts';
import { SorteoState } from './sorteo_state.ts';

const BASE = 'http://api.test';
const server = startMswServer();
/**
 * A new repository for each call, so no test inherits anything from another one's instance.
 */
const repository = () => new SorteoRepository(axios.create({ baseURL: BASE }));

describe('SorteoRepository', () => {
  // An empty country code must leave the parameter out altogether, not send `?country=` with
  // nothing after it.
  it.each([
    ['DO', '?country=DO'],
    ['', ''],
  ])('current(%j) asks %s', async (code, query) => {
    let asked = '';
    server.use(
      http.get(`${BASE}/api/sorteo/current`, ({ request }) => {
        asked = new URL(request.url).search;
        return HttpResponse.json({ me: { boletos: 2 } });
      }),
    );
    expect((await repository().current(code)).me?.boletos).toBe(2);
    expect(asked).toBe(query);
  });

  // Three kinds of failure: a good status with the wrong shape, a bad status, and no answer at
  // all. The 500 carries a readable `me`, so the row would fail if the status were ignored.
  it.each([
    ['a list', () => HttpResponse.json([1])],
    ['500', () => HttpResponse.json({ me: {} }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('current gives the empty state on %s', async (_name, answer) => {
    server.use(http.get(`${BASE}/api/sorteo/current`, answer));
    expect(await repository().current('DO')).toBe(SorteoState.empty);
  });

  it('sends a play id holding "/" as one encoded segment', async () => {
    let path = '';
    let body: unknown = null;
    server.use(
      http.post(`${BASE}/api/sorteo/plays/:id/finish`, async ({ request }) => {
        path = new URL(request.url).pathname;
        body = await request.json();
        return HttpResponse.json({ boletos: 2 });
      }),
    );
    expect(await repository().finish('a/b', [1, { t: 2 }])).toEqual({ boletos: 2 });
    // `pathname` keeps the escape, so the slash is seen as %2F. Sent raw, it would split the id
    // into two segments and miss the `:id` route.
    expect(path).toBe('/api/sorteo/plays/a%2Fb/finish');
    expect(body).toEqual({ log: [1, { t: 2 }] });
  });

  // 401 is the one failure with its own answer, the same `{ login: true }` the bridge gives a
  // signed-out page. A JSON text arrives with status 200 but is not an object, so it counts as
  // nothing.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    ['an object', () => HttpResponse.json({ playId: 'p1', seed: 3 }), { playId: 'p1', seed: 3 }],
    ['401', () => HttpResponse.json({ error: 'x' }, { status: 401 }), { login: true }],
    ['403', () => HttpResponse.json({}, { status: 403 }), null],
    ['a JSON text', () => HttpResponse.json('ok'), null],
    ['no connection', () => HttpResponse.error(), null],
  ])('begin answered with %s', async (_name, answer, expected) => {
    let sent: unknown = null;
    server.use(
      http.post(`${BASE}/api/sorteo/plays`, async ({ request }) => {
        sent = await request.json();
        return answer();
      }),
    );
    expect(await repository().begin('pomeraq', 3)).toEqual(expected);
    // Checked in every row, the failing ones too: the request must have left with both fields
    // before the answer is judged.
    expect(sent).toEqual({ game: 'pomeraq', level: 3 });
  });

  it('gives nothing when the server stays silent past 2.5 s', async () => {
    server.use(
      http.post(`${BASE}/api/sorteo/plays`, async () => {
        // The late answer is a good one, 200 ms past the limit. Null can thus only come from
        // giving up; by waiting on, the repository would return 'late'. The delay runs in real
        // time.
        await delay(2700);
        return HttpResponse.json({ playId: 'late' });
      }),
    );
    expect(await repository().begin('pomeraq', 1)).toBeNull();
  });
});

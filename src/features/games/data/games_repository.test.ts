// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { GameConfig, GameMe } from '../domain/game_models.ts';
import { GamesRepository } from './games_repository.ts';

/**
 * The address is only a name for the handlers to match; the client adds /api to it, so a handler
 * path has to include /api as well.
 */
const BASE = 'http://api.test';
const server = startMswServer();

/**
 * A null token leaves the key out of the storage, so the read finds nothing; a string is what the
 * bearer header is built from.
 */
function repository(token: string | null) {
  const storage = new FakeSecureStorage(token === null ? {} : { 'quenzari.customer.token': token });
  return new GamesRepository(axios.create({ baseURL: `${BASE}/api` }), storage);
}

describe('GamesRepository', () => {
  it('sends no request without the older customer token', async () => {
    // Compares by identity: the result has to be the shared zero object itself, not a record with
    // equal fields.
    expect(await repository(null).fetchMe()).toBe(GameMe.zero);
  });

  it('asks with the bearer and reads the standing', async () => {
    let auth: string | null = null;
    server.use(
      http.get(`${BASE}/api/games/me`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({ bestScore: 10 });
      }),
    );
    expect((await repository('tok').fetchMe()).bestScore).toBe(10);
    // The handler fills this variable while the request runs, so it can be checked only after
    // fetchMe has been awaited.
    expect(auth).toBe('Bearer tok');
  });

  it.each([
    ['500', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('an HTTP failure (%s) gives the zero standing and the built-in rules', async (_name, answer) => {
    server.use(http.get(`${BASE}/api/games/me`, answer), http.get(`${BASE}/api/games/config`, answer));
    expect(await repository('tok').fetchMe()).toBe(GameMe.zero);
    expect(await repository('tok').fetchConfig()).toBe(GameConfig.defaults);
  });

  it('passes a malformed body on', async () => {
    // The body is a proper object, so it passes the object check and fails later, in the number
    // reader, outside the catch that yields the defaults.
    server.use(http.get(`${BASE}/api/games/config`, () => HttpResponse.json({ minOrderCents: 'mucho' })));
    await expect(repository(null).fetchConfig()).rejects.toThrow(TypeError);
  });
});

// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, testClient } from '../../../core/network/test_support.ts';
import { SOS_FEHLER_STANDARD, SosFehler } from '../../../core/sos/sos.ts';
import { startMswServer } from '../../../test/msw.ts';
import { SosRepository } from './sos_repository.ts';

/**
 * Shared by the tests below; each installs its own `/api/sos` handler before it calls the
 * repository.
 */
const server = startMswServer();

/**
 * The client holds the token "tok-1", which the first test expects back as the bearer.
 */
function repository() {
  return new SosRepository(testClient({ token: 'tok-1' }).dio.client);
}

describe('SosRepository.ausloesen', () => {
  it('posts the body with the customer bearer and keeps the https link', async () => {
    // Both captures start as null, so a handler that never ran fails the comparisons below.
    let body: unknown = null;
    let bearer: string | null = null;
    server.use(
      http.post(`${API}/api/sos`, async ({ request }) => {
        body = await request.json();
        bearer = request.headers.get('authorization');
        return HttpResponse.json({ id: 's1', status: 'open', link: 'https://sos.test/s1', repeated: true });
      }),
    );
    const alarm = await repository().ausloesen({ rideId: 'r1', lat: 18.486, lng: -69.931, fixAgeSec: 3 });
    expect(alarm.link).toBe('https://sos.test/s1');
    expect(body).toEqual({ rideId: 'r1', lat: 18.486, lng: -69.931, fixAgeSec: 3 });
    expect(bearer).toBe('Bearer tok-1');
  });

  // The first two answers carry a message, as a text or as a list, and it must reach the error.
  // The last two offer none that can be read, so the standard text is expected; the final one is a
  // 200 whose body is not the JSON its header announces.
  it.each<[string, () => Response, string]>([
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Servicio caído' }, { status: 500 }),
      'Servicio caído',
    ],
    [
      'a 422 with a message list',
      () => HttpResponse.json({ message: ['Falta algo'] }, { status: 422 }),
      'Falta algo',
    ],
    ['a dropped connection', () => HttpResponse.error(), SOS_FEHLER_STANDARD],
    [
      'an unreadable answer',
      () => new HttpResponse('<html>', { status: 200, headers: { 'content-type': 'application/json' } }),
      SOS_FEHLER_STANDARD,
    ],
  ])('%s fails as an SosFehler with its message', async (_name, answer, message) => {
    server.use(http.post(`${API}/api/sos`, answer));
    // Folds both outcomes into a value: an unexpected success becomes null and fails the
    // `SosFehler` check instead of passing unnoticed.
    const failure = await repository()
      .ausloesen({})
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(SosFehler);
    expect((failure as SosFehler).message).toBe(message);
  });

  it('an answer without a link is a received alarm without one', async () => {
    server.use(http.post(`${API}/api/sos`, () => HttpResponse.json({ id: 's2', status: 'open' })));
    expect((await repository().ausloesen({})).link).toBeNull();
  });
});

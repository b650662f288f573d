// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { SkippingClock } from '../../platform/clock.ts';
import { decodeJsonBytes, type BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { DioClient } from './dio_client.ts';
import { friendlyError } from './friendly_error.ts';
import { API, jsonOfSize, testClient } from './test_support.ts';

/**
 * Each test puts its own handler on this one server, through `serve` or `server.use`, before it
 * sends a request.
 */
const server = startMswServer();

/**
 * Answers GET /api/body with exactly this body and status. A null content type passes no header at
 * all, which differs from passing an empty one.
 */
function serve(body: BodyInit | null, contentType: string | null, status = 200): void {
  server.use(
    http.get(
      `${API}/api/body`,
      () =>
        new HttpResponse(body, {
          status,
          headers: contentType === null ? {} : { 'Content-Type': contentType },
        }),
    ),
  );
}

describe('FastTransformer through the shared client', () => {
  // The two sizes sit on either side of `BACKGROUND_DECODE_BYTES`: 51,199 is the last size decoded
  // in place, 51,200 the first one handed to the background decoder.
  it.each([
    [51_199, 'the UI thread', []],
    [51_200, 'the worker', [51_200]],
  ])('decodes a JSON body of %i bytes on %s', async (size, _, workerSizes) => {
    const { dio, decoder } = testClient();
    serve(jsonOfSize(size), 'application/json; charset=utf-8');
    const { data } = await dio.client.get<{ a: string }>('/api/body');
    // The frame `{"a":""}` takes 8 characters, so a body of 51,200 bytes carries a string of
    // 51,192.
    expect(data.a).toHaveLength(size - 8);
    // Both routes give equal data, so only the decoder's own record tells them apart; an empty
    // list means it was not used.
    expect(decoder.decodedByteLengths).toEqual(workerSizes);
  });

  it('decodes a large body with multi-byte characters by its bytes, not its characters', async () => {
    const { dio, decoder } = testClient();
    const text = `{"a":"${'ñ'.repeat(25_600)}"}`; // 25,608 characters, 51,208 bytes
    serve(text, 'application/json');
    const { data } = await dio.client.get<{ a: string }>('/api/body');
    expect(data.a).toHaveLength(25_600);
    expect(decoder.decodedByteLengths).toEqual([51_208]);
  });

  // The default response type parses only what the content type calls JSON, so JSON sent as plain
  // text stays a string. An empty body becomes undefined under a JSON type but '' under a text
  // type.
  it.each<[string, string | null, string, unknown]>([
    ['a "+json" subtype', 'application/problem+json', '{"x":1}', { x: 1 }],
    ['text/json', 'text/json', '[1,2]', [1, 2]],
    ['plain text holding JSON', 'text/plain', '{"x":1}', '{"x":1}'],
    ['no content type', null, '{"x":1}', '{"x":1}'],
    ['an empty JSON body', 'application/json', '', undefined],
    ['an empty text body', 'text/plain', '', ''],
  ])('%s', async (_, contentType, body, expected) => {
    const { dio } = testClient();
    serve(body, contentType);
    expect((await dio.client.get('/api/body')).data).toEqual(expected);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const { dio } = testClient();
    // The byte 0xff can't occur in UTF-8. A decoder set to be fatal would throw here and fail the
    // whole request.
    serve(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), 'application/json'); // {"a":"\xff"}
    expect((await dio.client.get('/api/body')).data).toEqual({ a: '\uFFFD' });
  });

  it('fails the request on invalid JSON, and does not repeat it', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    let sends = 0;
    server.use(
      http.get(`${API}/api/body`, () => {
        // Counted in the handler, so a repeat by any layer of the client would show as 2.
        sends++;
        return new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    // The catch turns the rejection into a value; had the request succeeded, `failure` would hold
    // the response and the checks below would fail.
    const failure: unknown = await dio.client.get('/api/body').catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('Algo salió mal. Inténtalo de nuevo.');
    expect(sends).toBe(1);
  });

  it('keeps a refused answer with a broken JSON body a refused answer (and a 503 retryable)', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    // At 17 bytes this body is parsed in place; the test after this one takes the same case
    // through the background decoder.
    serve('<html>down</html>', 'application/json', 503);
    const failure: unknown = await dio.client.get('/api/body').catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 503, data: '<html>down</html>' } });
  });

  it('keeps the raw text of a large refused answer whose body is no JSON, though the worker took its bytes', async () => {
    // As a browser's worker does: the bytes are handed over, and the page's copy is gone.
    const handingOver: BackgroundJsonDecoder = {
      decodeBytes: (bytes) => {
        // A transfer moves a whole buffer, so the buffer itself is given only when the view covers
        // all of it; otherwise just the viewed bytes are copied out first.
        const whole =
          bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
            ? bytes.buffer
            : bytes.slice().buffer;
        // The transfer detaches `whole`. When that is the body's own buffer, `bytes` has length 0
        // afterwards, and the raw text can't be read from it any more.
        const taken = structuredClone(whole, { transfer: [whole as ArrayBuffer] });
        // Parsing inside `then` turns a syntax error into a rejection instead of a throw out of
        // `decodeBytes`.
        return Promise.resolve().then(() => decodeJsonBytes(new Uint8Array(taken)));
      },
      decodeText: (text) => Promise.resolve().then(() => JSON.parse(text) as unknown),
    };
    const dio = DioClient.create({
      secureStorage: new FakeSecureStorage(),
      jsonDecoder: handingOver,
      clock: new SkippingClock(),
      baseURL: API,
    });
    // "caído " is 6 characters but 7 bytes, so the page has 10,000 × 7 + 13 = 70,013 bytes and
    // takes the background route.
    const page = `<html>${'caído '.repeat(10_000)}</html>`; // well over 50 KiB
    serve(page, 'application/json', 502);
    const failure: unknown = await dio.client.get('/api/body').catch((e: unknown) => e);
    const response = (failure as { response?: { status: number; data: unknown } }).response;
    expect(response?.status).toBe(502);
    expect(response?.data === page).toBe(true); // the whole text, compared without printing it
  });

  it('decodes the body of an error answer before the caller sees it', async () => {
    const { dio } = testClient();
    serve(JSON.stringify({ message: 'Pedido cerrado' }), 'application/json', 409);
    const failure: unknown = await dio.client.get('/api/body').catch((e: unknown) => e);
    // The text shown to the user is the `message` field of the server's JSON, not a general text
    // for status 409.
    expect(friendlyError(failure)).toBe('Pedido cerrado');
  });

  // An explicit response type wins over the JSON content type: `text` leaves the JSON unparsed,
  // and `arraybuffer` gives a buffer of exactly the body's bytes.
  it.each([
    ['text', '{"x":1}'],
    ['arraybuffer', new TextEncoder().encode('{"x":1}').buffer],
  ] as const)('honours responseType %s', async (responseType, expected) => {
    const { dio } = testClient();
    serve('{"x":1}', 'application/json');
    expect((await dio.client.get('/api/body', { responseType })).data).toEqual(expected);
  });
});

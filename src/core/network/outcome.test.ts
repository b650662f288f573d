// @vitest-environment node
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { answered, failureConfig as config } from './failure_fixtures.ts';
import { failureOf } from './http_failure.ts';
import { request, type HttpFailure } from './outcome.ts';

// Pins how a rejected request is classified and how that classification reaches callers. The first
// group hands errors straight to `failureOf`, which either returns plain failure data or throws
// the error on. The second drives `request` with hand-made send and map functions, so no network
// is involved: an HTTP failure must come back as a value, while any other fault must reject.
describe('failureOf', () => {
  it.each<[string, unknown, HttpFailure]>([
    [
      'an answered refusal with a message',
      answered(422, { message: 'Cupón vencido', field: 'code' }),
      {
        kind: 'badResponse',
        status: 422,
        message: 'Cupón vencido',
        body: { message: 'Cupón vencido', field: 'code' },
      },
    ],
    [
      'a server error without body',
      answered(503),
      { kind: 'badResponse', status: 503, message: null, body: undefined },
    ],
    [
      'no connection',
      new AxiosError('down', 'ERR_NETWORK', config, {}),
      { kind: 'connectionError', status: null, message: null, body: undefined },
    ],
    [
      'a time-out',
      new AxiosError('slow', 'ETIMEDOUT', config, {}),
      { kind: 'receiveTimeout', status: null, message: null, body: undefined },
    ],
    [
      'a cancelled request',
      new CanceledError(undefined, undefined, config),
      { kind: 'cancel', status: null, message: null, body: undefined },
    ],
  ])('reads %s', (_, error, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `body:
    // undefined` also match a failure that has no `body` key.
    expect(failureOf(error)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a mapping bug', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a thrown text', 'boom'],
  ])('throws %s on, as it is', (_, error) => {
    // Starts as null so that a `failureOf` that returns normally fails the check below, since
    // neither row's error is null.
    let thrown: unknown = null;
    try {
      failureOf(error);
    } catch (caught) {
      thrown = caught;
    }
    // `toBe` compares identity, so wrapping or copying the error would fail even with the same
    // message.
    expect(thrown).toBe(error);
  });
});

describe('request', () => {
  it('maps the body of an answer', async () => {
    const outcome = await request(
      () => Promise.resolve({ data: { id: 7 } }),
      (body) => (body as { id: number }).id,
    );
    expect(outcome).toEqual({ ok: true, value: 7 });
  });

  it('reports a failed request as a failed outcome, without mapping', async () => {
    // Counts the calls of the mapping; a failed send returns from the catch before `map` is
    // reached, so it stays 0.
    let mapped = 0;
    const outcome = await request(
      () => Promise.reject(answered(404, { message: 'No existe' })),
      () => ++mapped,
    );
    expect(outcome).toEqual({
      ok: false,
      failure: { kind: 'badResponse', status: 404, message: 'No existe', body: { message: 'No existe' } },
    });
    expect(mapped).toBe(0);
  });

  // The two rows leave `request` by different ways: the first throws from `map`, after the try
  // block has ended; the second enters the catch, where `failureOf` throws the RangeError on.
  it.each<[string, () => Promise<{ data: unknown }>, (body: unknown) => unknown]>([
    [
      'a mapping that throws',
      () => Promise.resolve({ data: {} }),
      () => {
        throw new RangeError('bad model');
      },
    ],
    ['a send that fails with no HTTP failure', () => Promise.reject(new RangeError('bad model')), (b) => b],
  ])('lets %s throw instead of passing for a failed request', async (_, send, map) => {
    await expect(request(send, map)).rejects.toThrow(RangeError);
  });
});

/*
 * Checks how the waitlist client turns server answers into results, refusals or transport
 * failures, and what it sends. The real client and repository run; only the axios adapter is
 * replaced, so no request leaves the process. The last group tests the small rules for language,
 * address and status directly.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { _validateEmail } from '../presentation/widgets/waitlist_sheet.tsx';
import {
  _normalizeLocale,
  _under500,
  WaitlistException,
  waitlistClient,
  WaitlistRepository,
  type WaitlistError,
  type WaitlistSignupResult,
} from './waitlist_repository.ts';

/** Answers every request with one status and body, judged by the client's own rule as axios does. */
function answering(status: number, data: unknown, sent: unknown[] = []) {
  // An axios adapter is itself responsible for applying `validateStatus`, so this one has to do it
  // too. Without that step a 503 would resolve like a success and the server error case would test
  // nothing.
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // By the time the adapter runs, axios has turned the body into a JSON string, hence the parse.
    // Keys that were undefined are already gone from it.
    sent.push({
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      body: JSON.parse(String(config.data)) as unknown,
      auth: config.headers.Authorization,
    });
    const response = { status, statusText: '', data, headers: new AxiosHeaders(), config };
    if (config.validateStatus?.(status) === false) {
      return Promise.reject(new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response));
    }
    return Promise.resolve(response);
  };
  const http = waitlistClient('https://api.test/api');
  http.defaults.adapter = adapter;
  return new WaitlistRepository(http);
}

const signup = (repo: WaitlistRepository) => repo.signup({ email: 'a@b.co', name: '', locale: 'es' });

describe('WaitlistRepository.signup', () => {
  // A position is cut down to a whole number, 12.7 to 12, and a numeric string such as '3' counts
  // as none. Only a real `true` marks a known address; 'yes' does not.
  it.each<[string, number, unknown, WaitlistSignupResult]>([
    ['a new address', 200, { position: 12.7 }, { alreadyOnList: false, position: 12 }],
    ['a known address', 200, { alreadyOnList: true }, { alreadyOnList: true, position: null }],
    ['an empty answer', 204, '', { alreadyOnList: false, position: null }],
    [
      'a truthy but not true flag',
      201,
      { alreadyOnList: 'yes', position: '3' },
      { alreadyOnList: false, position: null },
    ],
  ])('reads %s', async (_, status, body, expected) => {
    await expect(signup(answering(status, body))).resolves.toEqual(expected);
  });

  // Status 429 wins over whatever the message says, and 400 needs no message. For 422 the message
  // decides, with case mattering: 'invalid' and 'The email is taken' match, while 'Invalid Email'
  // falls to unknown.
  it.each<[number, unknown, WaitlistError]>([
    [429, { message: 'invalid email' }, 'rateLimited'],
    [400, {}, 'invalidEmail'],
    [400, { message: 'whatever' }, 'invalidEmail'],
    [422, { message: 'The email is taken' }, 'invalidEmail'],
    [422, { message: 'invalid' }, 'invalidEmail'],
    [422, { message: 'Invalid Email' }, 'unknown'],
    [409, {}, 'unknown'],
    [404, { message: 42 }, 'unknown'],
  ])('refuses status %s with %j as %s', async (status, body, error) => {
    await expect(signup(answering(status, body))).rejects.toEqual(new WaitlistException(error));
  });

  it.each<[string, number, unknown]>([
    ['a server error', 503, {}],
    ['an answer that is not an object', 200, [1, 2]],
  ])('fails %s as a transport failure, not a refusal', async (_, status, body) => {
    // Turns the rejection into a value so two checks can be made on it. Should `signup` resolve
    // instead, the plain result would fail the `Error` check.
    const failure: unknown = await signup(answering(status, body)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(WaitlistException);
  });

  it('sends the trimmed address, no name of spaces, the list language, and no token', async () => {
    // Both calls write to this one array, so the expected list also fixes their order.
    const sent: unknown[] = [];
    const repo = answering(200, {}, sent);
    await repo.signup({ email: '  ana@demo.do ', name: '   ', locale: 'fr' });
    await repo.signup({ email: 'ana@demo.do', name: ' Ana ', locale: 'en-GB' });
    expect(sent).toEqual([
      { url: 'https://api.test/api/waitlist', body: { email: 'ana@demo.do', locale: 'es' }, auth: undefined },
      {
        url: 'https://api.test/api/waitlist',
        body: { email: 'ana@demo.do', name: 'Ana', locale: 'en' },
        auth: undefined,
      },
    ]);
  });
});

describe('waitlist rules', () => {
  // Case and region are dropped with either separator, so 'en_US' becomes 'en'. Languages outside
  // the list, and the empty code, fall back to 'es'.
  it.each([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['EN', 'en'],
    ['en_US', 'en'],
    ['fr', 'es'],
    ['es-DO', 'es'],
    ['', 'es'],
  ])('tells the list %s as %s', (code, expected) => {
    expect(_normalizeLocale(code)).toBe(expected);
  });

  // Surrounding spaces are forgiven but inner ones are not, and the domain needs a dot with
  // something before it. A failure gives a message key, a pass gives null.
  it.each([
    ['ana@demo.do', null],
    ['  ana@demo.do  ', null],
    ['a.b+c@sub.demo.do', null],
    ['', 'waitlist.errorInvalidEmail'],
    [null, 'waitlist.errorInvalidEmail'],
    ['ana@demo', 'waitlist.errorInvalidEmail'],
    ['ana @demo.do', 'waitlist.errorInvalidEmail'],
    ['ana@de@mo.do', 'waitlist.errorInvalidEmail'],
    ['ana@.do', 'waitlist.errorInvalidEmail'],
  ])('judges %j: %s', (value, message) => {
    expect(_validateEmail(value)).toBe(message);
  });

  // Statuses such as 400 and 429 must pass as ordinary responses so the repository can map them to
  // a refusal; 500 is the first one rejected.
  it.each([
    [undefined, false],
    [0, false],
    [200, true],
    [499, true],
    [500, false],
  ])('lets status %s through to the checks: %s', (status, through) => {
    expect(_under500(status)).toBe(through);
  });
});

// @vitest-environment node
import { AxiosError, type AxiosAdapter } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheFiles } from '../../../platform/cache_files.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeJsonDecoder } from '../../../platform/json_decoder.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { startMswServer } from '../../../test/msw.ts';
import type { LiveDriver } from '../domain/home_pin.ts';
import { ApiHomeRepository, cacheKeyFor, homePinsClient, PINS_CACHE_KEY } from './api_home_repository.ts';
import { InlinePinsJobRunner } from './pins_job.ts';

/**
 * Drives the pin and driver requests of ApiHomeRepository through the axios client it is built
 * with, against a mocked HTTP server or a stub adapter. Files, preferences and clock are in-memory
 * fakes, so a test can plant a cached list, move time past the cache limit and look at what was
 * written. Pin requests leave their query strings in a shared list that is emptied before each
 * test. Counting those strings next to the parse jobs shows whether an answer came from the
 * network, the response cache or a stored copy.
 */
const API = 'http://api.test';
const server = startMswServer();

/**
 * Builds the response text and the expected file text alike. Comparing the two as strings shows
 * that the file holds the body as received, not a list written out again after parsing.
 */
const pinsBody = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ id, title: `Pin ${id}` })));
/**
 * Mirrors how the repository joins directory, key and ".json". It uses the base key, so it is the
 * file for "DO" and for no country.
 */
const FILE = `cache/${PINS_CACHE_KEY}.json`;

interface Setup {
  readonly repo: ApiHomeRepository;
  readonly files: FakeCacheFiles;
  readonly jobs: InlinePinsJobRunner;
  readonly clock: FakeClock;
  readonly prefs: FakePreferences;
}

function setup(
  options: { files?: FakeCacheFiles; prefs?: FakePreferences; adapter?: AxiosAdapter } = {},
): Setup {
  const clock = new FakeClock();
  const files = options.files ?? new FakeCacheFiles();
  // The runner must get the same files object as the repository: the job reads and writes the
  // list, while the repository looks there to see whether the file exists. With two objects the
  // cache fallback would find nothing.
  const jobs = new InlinePinsJobRunner(files);
  const prefs = options.prefs ?? new FakePreferences();
  // The adapter key is left out when none is given, so the requests then take the normal path and
  // reach the mocked server.
  const { http: client } = homePinsClient({
    jsonDecoder: new FakeJsonDecoder(),
    clock,
    baseURL: API,
    ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
  });
  return {
    repo: new ApiHomeRepository({ http: client, jobs, files, prefs: () => prefs, clock }),
    files,
    jobs,
    clock,
    prefs,
  };
}

let requests: string[] = [];
beforeEach(() => {
  requests = [];
});

function servePins(answer: (url: URL) => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/api/pins`, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer is made, so an attempt that ends in a connection error counts
      // too.
      requests.push(url.search);
      return answer(url);
    }),
  );
}

const ok = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });

describe('cache key', () => {
  // The comparison with "DO" is exact and comes before the upper-casing. "do" therefore misses the
  // base key and gets the suffix ".DO", while "es" and "ES" end up on one key.
  it.each([
    ['', PINS_CACHE_KEY],
    ['DO', PINS_CACHE_KEY],
    ['do', `${PINS_CACHE_KEY}.DO`],
    ['ES', `${PINS_CACHE_KEY}.ES`],
    ['es', `${PINS_CACHE_KEY}.ES`],
  ])('%j → %s', (country, key) => {
    expect(cacheKeyFor(country)).toBe(key);
  });
});

describe('fetchPins', () => {
  it('shares one request between "DO" and "", each caller with its own list', async () => {
    servePins(() => ok(pinsBody('a', 'b')));
    const { repo, files } = setup();
    // Both calls start before either can finish. "DO" and "" give the same key, so the second call
    // finds the first one's pending promise and sends nothing. The query is that of the first
    // caller; with "" in front there would be no country in it.
    const [first, second] = await Promise.all([
      repo.fetchPins(0, 0, { country: 'DO' }),
      repo.fetchPins(0, 0, { country: '' }),
    ]);
    expect(requests).toEqual(['?country=DO']);
    expect(first).toEqual(second);
    // The shared promise holds one array and each caller gets a spread copy, so sorting or
    // trimming one list leaves the other alone.
    expect(first).not.toBe(second);
    expect(first.map((p) => p.id)).toEqual(['a', 'b']);
    expect(files.text(FILE)).toBe(pinsBody('a', 'b'));
    // The order matters: the text goes to a temporary name first and takes the real name last, so
    // a broken write does not leave half a list under the name that is read.
    expect(files.writes).toEqual([`${FILE}.tmp`, FILE]);
  });

  it('sends a lower-case code as given and keeps it under the upper-case key', async () => {
    servePins(() => ok(pinsBody('x')));
    const { repo, files } = setup();
    await repo.fetchPins(0, 0, { country: 'es' });
    expect(requests).toEqual(['?country=es']);
    expect(files.text(`cache/${PINS_CACHE_KEY}.ES.json`)).toBe(pinsBody('x'));
  });

  it('tries a second time after a connection failure', async () => {
    let calls = 0;
    // The first request breaks at the connection, which counts as worth a second try. That attempt
    // follows at once, without moving the fake clock.
    servePins(() => (++calls === 1 ? HttpResponse.error() : ok(pinsBody('fresh'))));
    const { repo, files } = setup();
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['fresh']);
    expect(requests).toHaveLength(2);
    expect(files.text(FILE)).toBe(pinsBody('fresh'));
  });

  it('goes straight to the cache file after a time-out', async () => {
    const files = new FakeCacheFiles();
    files.files.set(FILE, new TextEncoder().encode(pinsBody('cached')));
    let sent = 0;
    // Rejecting here gives the time-out immediately instead of after the client's 8 s. A time-out
    // is not among the retryable kinds, so one request is sent; a second try could keep the caller
    // waiting as long again.
    const adapter: AxiosAdapter = (config) => {
      sent++;
      return Promise.reject(new AxiosError('timeout', 'ETIMEDOUT', config));
    };
    const { repo } = setup({ files, adapter });
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['cached']);
    expect(sent).toBe(1);
  });

  it('answers a repeat within 60 s without a job, and parses again after 61 s', async () => {
    servePins(() => ok(pinsBody('a')));
    const { repo, jobs, clock } = setup();
    await repo.fetchPins(0, 0, { country: 'DO' });
    expect(jobs.jobs).toBe(1);
    // At 59 s the response cache still answers. The answer number of the key stays 1 and matches
    // the one stored with the parsed pins, so these are returned without another job.
    clock.advance(59_000);
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['a']);
    expect(jobs.jobs).toBe(1);
    expect(requests).toHaveLength(1);
    // 59 s and 2 s make 61 s, past the 60 s limit. A new network answer raises the number to 2,
    // the stored pins no longer match, and a second job runs.
    clock.advance(2_000);
    await repo.fetchPins(0, 0, { country: 'DO' });
    expect(jobs.jobs).toBe(2);
    expect(requests).toHaveLength(2);
  });

  // Both bodies make the job fail, and the repository then reads the stored file. This works only
  // if the job checks the body before it writes; otherwise the last good list would already be
  // gone.
  it.each([
    ['an object', '{"pins":[]}'],
    ['broken JSON', '[{"id":'],
  ])('keeps the file and answers from it when the body is %s', async (_, body) => {
    const files = new FakeCacheFiles();
    files.files.set(FILE, new TextEncoder().encode(pinsBody('old')));
    servePins(() => ok(body));
    const { repo } = setup({ files });
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['old']);
    expect(files.text(FILE)).toBe(pinsBody('old'));
  });

  // An empty body is a valid answer, unlike a malformed one: the caller gets no pins rather than
  // the old ones. It must still not replace the file, which remains for a later offline start.
  it('answers zero bytes with an empty list and keeps the last good file', async () => {
    const files = new FakeCacheFiles();
    files.files.set(FILE, new TextEncoder().encode(pinsBody('old')));
    servePins(() => new HttpResponse(null, { status: 200 }));
    const { repo } = setup({ files });
    expect(await repo.fetchPins(0, 0, { country: 'DO' })).toEqual([]);
    expect(files.text(FILE)).toBe(pinsBody('old'));
  });

  it('reads a cache file with malformed UTF-8 and skips the pin of a wrong type', async () => {
    const files = new FakeCacheFiles();
    const good = new TextEncoder().encode('[{"id":"a","title":"Caf');
    const rest = new TextEncoder().encode('"},{"id":"b","latitude":"x"},{"id":"c"}]');
    // 0xFF and 0xFE cannot occur in UTF-8. Placed inside the title, each decodes to one U+FFFD, so
    // the JSON around them stays readable. Pin "b" has a text latitude and drops out alone,
    // without failing the list.
    files.files.set(FILE, new Uint8Array([...good, 0xff, 0xfe, ...rest]));
    servePins(() => HttpResponse.error());
    const { repo } = setup({ files });
    const pins = await repo.fetchPins(0, 0, { country: 'DO' });
    expect(pins.map((p) => p.id)).toEqual(['a', 'c']);
    expect(pins[0]?.title).toBe('Caf\uFFFD\uFFFD');
  });

  it('serves the legacy preference text offline, and removes it once the file exists', async () => {
    // Without a cache file the preference text is the last source. Reading it writes no file, so
    // the text has to survive until a network answer has been stored.
    const prefs = new FakePreferences({ [PINS_CACHE_KEY]: pinsBody('legacy') });
    let online = false;
    servePins(() => (online ? ok(pinsBody('new')) : HttpResponse.error()));
    const { repo, clock } = setup({ prefs });
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['legacy']);
    online = true;
    clock.advance(61_000);
    expect((await repo.fetchPins(0, 0, { country: 'DO' })).map((p) => p.id)).toEqual(['new']);
    // fetchPins does not wait for the removal of the old copy. These turns of the event loop let
    // it finish before the check.
    await Promise.resolve();
    await new Promise((done) => setImmediate(done));
    expect(prefs.getString(PINS_CACHE_KEY)).toBeUndefined();
  });

  it('answers empty offline with no file and no legacy text, and without a cache directory', async () => {
    servePins(() => HttpResponse.error());
    // A null directory gives a null path, so the file step is skipped for reading and nothing can
    // be stored.
    const { repo } = setup({ files: new FakeCacheFiles(null) });
    expect(await repo.fetchPins(0, 0, { country: 'DO' })).toEqual([]);
  });

  it('lets a programming error through and still clears the running request', async () => {
    // A RangeError is not an axios error, so it is rethrown on the first attempt. Falling back to
    // the cache would make a bug look like being offline.
    const adapter: AxiosAdapter = () => Promise.reject(new RangeError('bug'));
    const { repo } = setup({ adapter });
    await expect(repo.fetchPins(0, 0, { country: 'DO' })).rejects.toThrow(RangeError);
    await expect(repo.fetchPins(0, 0, { country: 'DO' })).rejects.toThrow(RangeError);
  });
});

describe('fetchPinById', () => {
  it('sends an id with "/" as one path segment', async () => {
    let path = '';
    // The pattern matches a single segment. An unescaped "a/b" would be two and would not reach
    // this handler.
    server.use(
      http.get(`${API}/api/pins/:id`, ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({ id: 'a/b', title: 'T' });
      }),
    );
    const { repo } = setup();
    expect((await repo.fetchPinById('a/b'))?.title).toBe('T');
    expect(path).toBe('/api/pins/a%2Fb');
  });

  // Null comes about in two ways: an exception is swallowed, or the parsed pin has an empty id.
  // The caller cannot tell a missing pin from a failed request.
  it.each<[string, () => Response]>([
    ['a failure', () => HttpResponse.error()],
    ['a pin without id', () => HttpResponse.json({ title: 'x' })],
    ['an unreadable pin', () => HttpResponse.json({ id: 'x', title: 5 })],
    ['a 404', () => HttpResponse.json({}, { status: 404 })],
  ])('answers none on %s', async (_, answer) => {
    server.use(http.get(`${API}/api/pins/:id`, answer));
    const { repo } = setup();
    expect(await repo.fetchPinById('x')).toBeNull();
  });

  it('sends nothing for an empty id', async () => {
    const { repo } = setup();
    expect(await repo.fetchPinById('')).toBeNull();
  });
});

describe('driverFleet', () => {
  it('emits an empty list on a failure and asks again 3 s later', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/api/drivers`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('online')).toBe('1');
        return ++calls === 1
          ? HttpResponse.error()
          : HttpResponse.json([{ id: 'd1', latitude: 1, longitude: 2 }, { id: '' }]);
      }),
    );
    const { repo, clock } = setup();
    const seen: (readonly LiveDriver[])[] = [];
    const stop = repo.driverFleet().listen((drivers) => seen.push(drivers));
    // The request runs in real event-loop time; only the 3 s pause hangs on the fake clock. The
    // loop starts that pause right after handing over the list, so once the list is seen the clock
    // can be moved.
    await vi_waitFor(() => seen.length === 1);
    expect(seen[0]).toEqual([]);
    clock.advance(3_000);
    await vi_waitFor(() => seen.length === 2);
    // The entry with the empty id is filtered out, leaving one driver of two.
    expect(seen[1]?.map((d) => d.id)).toEqual(['d1']);
    stop();
  });

  it('ends on malformed driver data', async () => {
    server.use(
      http.get(`${API}/api/drivers`, () =>
        HttpResponse.json([{ id: 'd', latitude: 1, longitude: 2, name: 3 }]),
      ),
    );
    const { repo } = setup();
    // The error callback resolves the promise, so the error arrives as a value. Wrongly typed data
    // ends the loop, whereas a failed request gives an empty list and polling goes on.
    const error = await new Promise((done) => {
      repo.driverFleet().listen(() => undefined, done);
    });
    expect(error).toBeInstanceOf(TypeError);
  });
});

/**
 * Gives up after 200 event-loop turns, and the final check then fails the test. A condition that
 * already holds returns without waiting.
 */
async function vi_waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((done) => setImmediate(done));
  expect(condition()).toBe(true);
}

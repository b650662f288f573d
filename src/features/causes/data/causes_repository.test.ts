// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CmsContentRepository } from '../../../core/cms/cms_content_repository.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeJsonDecoder } from '../../../platform/json_decoder.ts';
import { startMswServer } from '../../../test/msw.ts';
import { builtInCauses } from './built_in_causes.ts';
import { CausesRepository } from './causes_repository.ts';

const API = 'http://causes.test';
const server = startMswServer();

/**
 * The default clock is evaluated on each call, so every repository made without an argument gets
 * its own. A test that needs to move time passes a clock and keeps hold of it.
 */
function repository(clock = new FakeClock()): CausesRepository {
  return new CausesRepository(
    CmsContentRepository._build({ jsonDecoder: new FakeJsonDecoder(), clock, baseURL: API }).http,
  );
}

/** Answers the list with `answer`, recording each request's address and authorization. */
function answering(answer: () => Response): { urls: string[]; authorizations: (string | null)[] } {
  const urls: string[] = [];
  const authorizations: (string | null)[] = [];
  // `answer` is a factory because a Response body can be read only once; each request gets a new
  // one. The two arrays are returned at once and fill as requests arrive, so tests read them after
  // the call.
  server.use(
    http.get(`${API}/api/causes`, ({ request }) => {
      urls.push(request.url);
      authorizations.push(request.headers.get('authorization'));
      return answer();
    }),
  );
  return { urls, authorizations };
}

/**
 * There is no `id` here, so the cause's id comes from the slug: 'comedor'.
 */
const valid = { slug: 'comedor', title: 'Comedor', goalUsd: 100, raisedUsd: 50 };

describe('CausesRepository.listActive', () => {
  // The first four rows succeed over HTTP but leave no usable cause. In the unreadable list, the
  // numeric slug fails strict reading, 'sin id' reads well but has an empty id, and 'texto' is not
  // an object. The last two rows make the request itself reject, which `listActive` catches.
  it.each<[string, () => Response]>([
    ['an empty list', () => HttpResponse.json([])],
    ['null', () => HttpResponse.json(null)],
    ['an object', () => HttpResponse.json({ causes: [valid] })],
    ['only unreadable causes', () => HttpResponse.json([{ slug: 42 }, { title: 'sin id' }, 'texto'])],
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('stands in the three built-in causes for %s', async (_, answer) => {
    answering(answer);
    const causes = await repository().listActive('DO');
    // `toBe` compares identity: the fallback is the shared frozen array itself, not an equal copy.
    expect(causes).toBe(builtInCauses);
    expect(causes.map((c) => c.id)).toHaveLength(3);
  });

  it('keeps the readable causes with an id in the server order, skipping the rest', async () => {
    answering(() =>
      HttpResponse.json([
        { slug: 42, title: 'numérico' },
        { id: 'b', title: 'B' },
        valid,
        { title: 3 },
        { id: '', title: 'vacío' },
      ]),
    );
    // The numeric slug and the numeric title are unreadable, and the empty id is dropped after a
    // successful read. One bad entry never costs the others their place.
    expect((await repository().listActive('DO')).map((c) => c.id)).toEqual(['b', 'comedor']);
  });

  // An empty country leaves the query parameter out altogether, instead of sending `country=` with
  // nothing after it.
  it.each([
    ['DO', `${API}/api/causes?country=DO`],
    ['', `${API}/api/causes`],
  ])('asks for country "%s" at %s, without a token', async (country, url) => {
    const seen = answering(() => HttpResponse.json([valid]));
    await repository().listActive(country);
    expect(seen.urls).toEqual([url]);
    expect(seen.authorizations).toEqual([null]);
  });

  it('answers the same country from memory for 5 minutes, then asks again', async () => {
    const seen = answering(() => HttpResponse.json([valid]));
    const clock = new FakeClock();
    const repo = repository(clock);
    await repo.listActive('DO');
    // One millisecond short of the 300,000 ms lifetime, so the second DO call makes no request.
    clock.advance(299_999);
    expect((await repo.listActive('DO')).map((c) => c.id)).toEqual(['comedor']);
    expect(seen.urls).toHaveLength(1);
    // Another country is not answered from DO's entry, so the count rises to 2.
    await repo.listActive('US');
    expect(seen.urls).toHaveLength(2);
    // Now 300,001 ms after the first DO answer, just past the lifetime, so DO is requested again.
    clock.advance(2);
    await repo.listActive('DO');
    expect(seen.urls).toHaveLength(3);
  });
});

describe('the built-in causes', () => {
  it('are three distinct, complete causes in their order', () => {
    expect(builtInCauses.map((c) => [c.tag, c.goalUsd, c.raisedUsd, c.donors, c.daysLeft, c.accent])).toEqual(
      [
        ['🏫 Educación', 200000, 135420, 1240, 45, 0xff0ea5e9],
        ['🏥 Salud infantil', 500000, 318750, 2080, 60, 0xffef4444],
        ['🏠 Niñez en riesgo', 80000, 48650, 680, 30, 0xfff59e0b],
      ],
    );
    expect(new Set(builtInCauses.map((c) => c.id)).size).toBe(3);
    for (const cause of builtInCauses) {
      expect(cause.title).not.toBe('');
      // Splitting on a full stop plus space gives two parts for exactly two sentences; the closing
      // full stop has no space after it and adds no third part.
      expect(cause.summary.split('. ').length).toBe(2);
      expect(cause.imageUrl).not.toBe('');
    }
  });
});

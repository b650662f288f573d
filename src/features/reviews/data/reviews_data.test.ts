// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { startMswServer } from '../../../test/msw.ts';
import { DemoReviewsSeed, _poolFor } from './demo_reviews_seed.ts';
import { PartnerReview } from './partner_review.ts';
import { PartnerReviewsRepository, reviewsHttp, summarize } from './partner_reviews_repository.ts';

const BASE = 'http://api.test';
const server = startMswServer();

/**
 * Goes through fromJson, which truncates but doesn't clamp, so values such as 0 and 7 reach
 * summarize unchanged.
 */
const review = (stars: number) => PartnerReview.fromJson({ id: 'x', stars });

describe('PartnerReview.fromJson', () => {
  // Each row names only the fields it is about, because toMatchObject ignores the others. The 4.9
  // row expects 4, which tells truncation from rounding, and its numeric id 7 has to come back as
  // the text '7'.
  it.each<[string, Record<string, unknown>, Partial<PartnerReview>]>([
    ['an empty object', {}, { id: '', stars: 0, createdAt: '', body: null, photos: [], isDemo: false }],
    ['a real star count is truncated', { id: 7, stars: 4.9 }, { id: '7', stars: 4 }],
    ['only non-empty photo texts', { photos: ['a', '', 3, 'b'] }, { photos: ['a', 'b'] }],
    ['photos that are no list', { photos: 'a' }, { photos: [] }],
    ['isDemo only when exactly true', { isDemo: 'true' }, { isDemo: false }],
    [
      'texts as sent',
      { body: ' hola ', authorName: 'Ana', replyBody: 'Gracias' },
      { body: ' hola ', replyBody: 'Gracias' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(PartnerReview.fromJson(json)).toMatchObject(expected);
  });

  // A text, a boolean and an object each have to throw. A missing "stars" is different: the empty
  // object in the table above reads as 0.
  it.each([['"5"'], [true], [{}]])('a "stars" of %j fails the read', (stars) => {
    expect(() => PartnerReview.fromJson({ stars })).toThrow();
  });
});

describe('summarize', () => {
  // The second row clamps before it sums: 0 counts as 1 and 7 as 5, so the average is 6 / 2 = 3,
  // where the raw values would give 3.5.
  it.each<[string, number[], number, Record<number, number>]>([
    ['none', [], 0, { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 }],
    ['0 and 7 clamp to 1 and 5', [0, 7], 3, { 1: 1, 2: 0, 3: 0, 4: 0, 5: 1 }],
    ['5, 4, 1', [5, 4, 1], 10 / 3, { 1: 1, 2: 0, 3: 0, 4: 1, 5: 1 }],
  ])('%s', (_name, stars, average, histogram) => {
    const summary = summarize(stars.map(review));
    // Compared to 10 decimals, since 10 / 3 has no exact floating-point form.
    expect(summary.average).toBeCloseTo(average, 10);
    expect(summary.count).toBe(stars.length);
    expect(summary.histogram).toEqual(histogram);
  });
});

describe('DemoReviewsSeed.forPin', () => {
  // Month 11 is December. Built from local parts, and forPin writes local time too, so the
  // expected days hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 26, 12, 0, 0);

  // Food has 9 templates, so all three counts are possible; events has 4, which caps every pin at
  // 4; donation has none.
  it.each<[ModuleKind, number[]]>([
    ['food', [4, 5, 6]],
    ['events', [4]],
    ['donation', [0]],
  ])('%s gives one of %j demo reviews', (module, counts) => {
    for (const pin of ['pin-a', 'pin-b', 'pin-c', 'pin-d', 'pin-e', 'pin-f']) {
      expect(counts).toContain(DemoReviewsSeed.forPin(pin, module, now).length);
    }
  });

  it('is the same for the same pin, repeats no template and dates the reviews 1, 3, 7, 14, 30 and 60 days back', () => {
    const pins = Array.from({ length: 40 }, (_, i) => `pin-${String(i)}`);
    // Looks for a pin whose hash asks for six reviews, the only length that exercises all six day
    // offsets.
    const six = pins.find((p) => DemoReviewsSeed.forPin(p, 'food', now).length === 6) ?? '';
    const first = DemoReviewsSeed.forPin(six, 'food', now);
    expect(DemoReviewsSeed.forPin(six, 'food', now)).toEqual(first);
    // Bodies are distinct within the food pool, so a repeated body would mean that a template was
    // used twice.
    expect(new Set(first.map((r) => r.body)).size).toBe(first.length);
    // The first ten characters are the date alone. The last two entries cross month ends, which
    // checks the rollover as well as the offsets.
    expect(first.map((r) => r.createdAt.slice(0, 10))).toEqual([
      '2026-12-25',
      '2026-12-23',
      '2026-12-19',
      '2026-12-12',
      '2026-11-26',
      '2026-10-27',
    ]);
    expect(first[0]).toMatchObject({ id: `demo-${six}-0`, isDemo: true, photos: [], replyBody: null });
    const pool = _poolFor('food');
    expect(first.every((r) => pool.some((t) => t.body === r.body && t.stars === r.stars))).toBe(true);
  });

  // Fixes the order of each pool by its stars, so an entry moved or added by accident shows up
  // here. The hotel, shop and games rows reach their pools through cases shared with other
  // modules.
  it.each<[ModuleKind, number[]]>([
    ['food', [5, 5, 4, 5, 4, 3, 5, 5, 4]],
    ['professional', [5, 5, 4, 5, 4, 5, 5]],
    ['marketplace', [5, 4, 5, 3, 5, 4]],
    ['hotel', [5, 4, 5, 4, 5]],
    ['shop', [5, 5, 4, 5, 4, 5]],
    ['party', [5, 4, 5, 4, 5]],
    ['events', [5, 4, 5, 4]],
    ['games', [5, 5, 4, 5, 4]],
  ])('the %s pool has the stars %j with a name of its own each', (module, stars) => {
    const pool = _poolFor(module);
    expect(pool.map((t) => t.stars)).toEqual(stars);
    expect(new Set(pool.map((t) => t.author)).size).toBe(pool.length);
  });
});

describe('PartnerReviewsRepository.listForPin', () => {
  // A new repository for each call, pointed at BASE so that its requests match the handlers
  // registered under that address.
  const repo = () => new PartnerReviewsRepository(reviewsHttp(BASE));

  it('asks anonymously, the pin id as one segment, and keeps the server order skipping non-objects', async () => {
    let seen: { path: string; auth: string | null } | null = null;
    server.use(
      http.get(`${BASE}/api/pins/:id/reviews`, ({ request }) => {
        // pathname keeps the percent-encoding, so the slash and the space of the pin id can be
        // checked as they were sent.
        seen = { path: new URL(request.url).pathname, auth: request.headers.get('authorization') };
        // The bare 7 has to be dropped without failing the call, and "b" before "a" shows that the
        // list isn't sorted by id.
        return HttpResponse.json([{ id: 'b', stars: 2 }, 7, { id: 'a', stars: 5 }]);
      }),
    );
    const list = await repo().listForPin('a/b c');
    expect(list.map((r) => r.id)).toEqual(['b', 'a']);
    expect(seen).toEqual({ path: '/api/pins/a%2Fb%20c/reviews', auth: null });
  });

  // The failures arise at different points: the first body is an object instead of a list, the
  // second breaks while a single review is read, and the third is an HTTP error status. None may
  // turn into an empty or partial list.
  it.each([
    ['a body that is no list', () => HttpResponse.json({ items: [] })],
    ['a review whose stars is a text', () => HttpResponse.json([{ id: 'a', stars: 'cinco' }])],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('%s fails the whole call', async (_name, answer) => {
    server.use(http.get(`${BASE}/api/pins/:id/reviews`, answer));
    await expect(repo().listForPin('p')).rejects.toThrow();
  });

  it('reads an empty answer as no reviews', async () => {
    // A status of 200 with no body at all, which must not be mistaken for the "not a list"
    // failure.
    server.use(http.get(`${BASE}/api/pins/:id/reviews`, () => new HttpResponse(null, { status: 200 })));
    expect(await repo().listForPin('p')).toEqual([]);
  });
});

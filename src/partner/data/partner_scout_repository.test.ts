// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { startMswServer } from '../../test/msw.ts';
import { NoPartnerTokenException } from './partner_auth_outcome.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';
import {
  invalidateScoutDashboardProvider,
  partnerScoutClient,
  partnerScoutRepoProvider,
  PartnerScoutRepository,
  ScoutDashboard,
  scoutDashboardProvider,
} from './partner_scout_repository.ts';
import { partnerSessionProvider } from './partner_session.ts';

/**
 * The client and the request handlers share this base address; if they differed, the handlers
 * would not match.
 */
const API = 'http://scout.test';
const server = startMswServer();

/**
 * Builds the real repository and client around a fixed token, so the tests cover the actual
 * headers and parsing. Passing null or '' stands for a partner without a token.
 */
const repo = (token: string | null = 'tok') =>
  new PartnerScoutRepository({ readToken: () => Promise.resolve(token) }, partnerScoutClient(API));

describe('ScoutDashboard.fromJson', () => {
  it('reads a full answer, dropping what the model does not keep', () => {
    // The threshold 50000 and the source 'override' differ from the fallbacks 100000 and 'ladder'
    // in the table below, so the checks prove that the sent values were read.
    const d = ScoutDashboard.fromJson({
      enrolled: true,
      status: 'active',
      code: 'MARIA24',
      recruits: 5,
      lifetimeCentsUsd: 42500,
      walletBalanceCents: 900,
      walletPendingCents: 7,
      months: [{ month: '2026-11', businesses: 3, bountyCentsUsd: 7500 }],
      currentMonth: {
        month: '2026-12',
        thresholdCentsUsd: 50000,
        rateSource: 'override',
        perBusinessCentsUsd: 3500,
        qualifyingCount: 1,
        projectedCentsUsd: 3500,
        businesses: [{ name: 'Colmado', gmvCentsUsd: 60000, qualified: true }],
      },
    });
    expect(d.enrolled).toBe(true);
    expect(d.code).toBe('MARIA24');
    expect(d.walletBalanceCents).toBe(900);
    expect(d.months.map((m) => [m.month, m.businesses, m.bountyCentsUsd])).toEqual([['2026-11', 3, 7500]]);
    expect(d.currentMonth?.rateSource).toBe('override');
    expect(d.currentMonth?.thresholdCentsUsd).toBe(50000);
    // toEqual compares the entire line, so a field added to the business model has to be added
    // here as well.
    expect(d.currentMonth?.businesses).toEqual([{ name: 'Colmado', gmvCentsUsd: 60000, qualified: true }]);
    // The answer did hold a status, so this shows that unknown keys are not copied onto the model.
    expect(Object.keys(d)).not.toContain('status');
  });

  // Each row gives a case name, the JSON, a function that picks one value and the value expected.
  // Together they fix the lenient side of the reader: missing values get fallbacks, fractions are
  // cut toward zero, so -2.7 gives -2 and not -3, and entries that are not objects are dropped
  // from a list.
  it.each<[string, Record<string, unknown>, (d: ScoutDashboard) => unknown, unknown]>([
    ['"enrolled" as the text "true"', { enrolled: 'true' }, (d) => d.enrolled, false],
    ['a numeric code', { code: 4711 }, (d) => d.code, '4711'],
    ['a missing code', {}, (d) => d.code, ''],
    ['3.9 recruits', { recruits: 3.9 }, (d) => d.recruits, 3],
    ['-2.7 cents, cut toward zero', { lifetimeCentsUsd: -2.7 }, (d) => d.lifetimeCentsUsd, -2],
    ['null recruits', { recruits: null }, (d) => d.recruits, 0],
    [
      'a "months" list holding a text',
      { months: ['x', { month: 'a' }, { month: 'b' }] },
      (d) => d.months.length,
      2,
    ],
    ['no "currentMonth"', {}, (d) => d.currentMonth, null],
    ['a list as "currentMonth"', { currentMonth: [{ month: 'x' }] }, (d) => d.currentMonth, null],
    ['a breakdown without threshold', { currentMonth: {} }, (d) => d.currentMonth?.thresholdCentsUsd, 100000],
    ['a breakdown without rate source', { currentMonth: {} }, (d) => d.currentMonth?.rateSource, 'ladder'],
    [
      '"qualified" as 1',
      { currentMonth: { businesses: [{ name: 'A', qualified: 1 }] } },
      (d) => d.currentMonth?.businesses[0]?.qualified,
      false,
    ],
    [
      'a business line without name or sales',
      { currentMonth: { businesses: [{}] } },
      (d) => d.currentMonth?.businesses[0],
      { name: '', gmvCentsUsd: 0, qualified: false },
    ],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(ScoutDashboard.fromJson(json))).toEqual(expected);
  });

  // The strict side of the reader: a number turns into text for a code, but a text never turns
  // into a number. One bad figure deep inside a list fails the whole dashboard instead of showing
  // as 0.
  it.each<[string, Record<string, unknown>]>([
    ['a quoted number', { recruits: '3' }],
    ['a text in a month', { months: [{ businesses: 'tres' }] }],
    ['a quoted sales figure', { currentMonth: { businesses: [{ gmvCentsUsd: '100' }] } }],
    ['an object as "months"', { months: { month: 'x' } }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => ScoutDashboard.fromJson(json)).toThrow(TypeError);
  });
});

describe('PartnerScoutRepository', () => {
  it('reads the dashboard with the bearer token; an empty body reads as an empty object', async () => {
    const auth: (string | null)[] = [];
    server.use(
      http.get(`${API}/api/scouts/me`, ({ request }) => {
        // The header is recorded rather than checked here, so a mismatch shows up as a plain
        // failed assertion in the test body.
        auth.push(request.headers.get('authorization'));
        // A success without any content is not treated as an error; the fallbacks then give a
        // dashboard that is not enrolled.
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const d = await repo().dashboard();
    expect(auth).toEqual(['Bearer tok']);
    expect(d.enrolled).toBe(false);
    expect(d.code).toBe('');
  });

  it('enrols without a body, then reads the dashboard again and gives that', async () => {
    const seen: string[] = [];
    server.use(
      http.post(`${API}/api/scouts/me/enroll`, async ({ request }) => {
        // The request text is joined to the method name, so 'POST ' with nothing after it proves
        // an empty body.
        seen.push(`POST ${await request.text()}`);
        // This answer says not enrolled and has no code, so 'NEU1' can only come from the read
        // that follows.
        return HttpResponse.json({ enrolled: false, ignored: true });
      }),
      http.get(`${API}/api/scouts/me`, () => {
        seen.push('GET');
        return HttpResponse.json({ enrolled: true, code: 'NEU1' });
      }),
    );
    const d = await repo().enroll();
    // The order matters: a read sent before the enrolment could still show the old state.
    expect(seen).toEqual(['POST ', 'GET']);
    expect(d.code).toBe('NEU1');
  });

  it('reports the failure of the read that follows a successful enrolment', async () => {
    server.use(
      http.post(`${API}/api/scouts/me/enroll`, () => HttpResponse.json({})),
      http.get(`${API}/api/scouts/me`, () => new HttpResponse(null, { status: 503 })),
    );
    // The caller gets a rejection although the enrolment itself went through, so an error from
    // enroll does not prove that the partner is still not enrolled.
    await expect(repo().enroll()).rejects.toMatchObject({ response: { status: 503 } });
  });

  it.each([null, ''])('sends nothing without a token (%j)', async (token) => {
    // any request would be unhandled and fail the test
    await expect(repo(token).dashboard()).rejects.toBeInstanceOf(NoPartnerTokenException);
    // Enrolling must fail on its own first request, before the post, and not only at the read
    // after it.
    await expect(repo(token).enroll()).rejects.toBeInstanceOf(NoPartnerTokenException);
  });
});

describe('scoutDashboardProvider', () => {
  function setup() {
    const store = createAppStore();
    // Counts the reads and also numbers the codes: the first read gives C1 and the second C2, so a
    // code shows which read it came from.
    let answer = 0;
    // Only the two methods these tests need are faked: a valid session lets the start reach
    // 'authenticated', and clearing the token lets the sign-out finish.
    store.set(partnerAuthRepoProvider, {
      validateSession: () => Promise.resolve(true),
      clearToken: () => Promise.resolve(),
    } as unknown as PartnerAuthApi);
    store.set(partnerScoutRepoProvider, {
      dashboard: () => {
        answer += 1;
        return Promise.resolve(ScoutDashboard.fromJson({ enrolled: true, code: `C${String(answer)}` }));
      },
      // Rejects, so an enrolment started by accident would not pass as a success.
      enroll: () => Promise.reject(new Error('not used')),
    });
    return { store, reads: () => answer };
  }

  it('is one value for every reader until it is invalidated', async () => {
    const { store, reads } = setup();
    const first = await store.get(scoutDashboardProvider);
    // A second request would have given C2 here, so equal codes mean that the first answer was
    // shared.
    expect((await store.get(scoutDashboardProvider)).code).toBe(first.code);
    expect(reads()).toBe(1);
    // Without this write the next read would still give C1.
    store.set(invalidateScoutDashboardProvider);
    expect((await store.get(scoutDashboardProvider)).code).toBe('C2');
  });

  it('is read anew when the partner session changes, so another account never sees this one', async () => {
    const { store, reads } = setup();
    const session = store.get(partnerSessionProvider);
    // The session settles asynchronously. Waiting for it first leaves the sign-out as the state
    // change under test, instead of one from the start-up.
    await expect.poll(() => session.state).toBe('authenticated');
    // The subscription keeps the provider mounted throughout the sign-out, so it must react while
    // in use and not merely load again after being released.
    const unwatch = store.sub(scoutDashboardProvider, () => undefined); // as a screen watches it
    expect((await store.get(scoutDashboardProvider)).code).toBe('C1');
    await session.signOut({ cascadeDriver: false });
    // The old C1 must be gone once signOut has resolved, without any call to the invalidating
    // provider.
    expect((await store.get(scoutDashboardProvider)).code).toBe('C2');
    // Exactly two reads: one for each side of the session change, with none added by the repeated
    // gets.
    expect(reads()).toBe(2);
    unwatch();
  });
});

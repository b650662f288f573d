// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { apiBaseAddress } from '../../../core/config/api_base.ts';
import { API, probeClient } from '../../../core/network/test_support.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from './plan_repository.ts';

const server = startMswServer();

describe('PlanRepository._build', () => {
  it.each([
    ['the given origin', API, `${API}/api/coupons/featured`],
    ['the app origin for an empty one', '', `${apiBaseAddress()}/api/coupons/featured`],
    ['the app origin when none is given', undefined, `${apiBaseAddress()}/api/coupons/featured`],
  ])('is the plain client on %s', async (_, base, url) => {
    // Pins down what makes the client plain: it signs nothing, caches nothing and never retries,
    // so a caller that needs a token has to add the header itself, as `fetchPlan` does.
    expect(await probeClient(server, PlanRepository._build(base), '/coupons/featured')).toEqual({
      url,
      timeoutMs: 8_000,
      headers: { accept: 'application/json, text/plain, */*', 'content-type': null, 'x-client': null },
      signs: false,
      caches: false,
      retries: false,
    });
  });
});

/**
 * Builds a repository over fake storage. With a token, both customer keys are filled with
 * different values, so reading the wrong one would show up in the `Authorization` header. Null
 * leaves the storage empty, while an empty string is stored as it is.
 */
function repository(token: string | null): PlanRepository {
  const storage = new FakeSecureStorage(
    token === null ? {} : { [SessionTokenKeys.customerOlder]: token, [SessionTokenKeys.customer]: 'newer' },
  );
  return new PlanRepository(storage, PlanRepository._build(API));
}

describe('PlanRepository.fetchPlan', () => {
  it('signs with the older customer key and reads the plan', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}/api/assistant/plan`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ upcomingCharges: [{ title: 'Agua', amountCents: 500 }] });
      }),
    );
    const plan = await repository('viejo').fetchPlan();
    expect(seen).toEqual(['Bearer viejo']);
    expect(plan?.upcomingCharges.map((c) => c.title)).toEqual(['Agua']);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('answers nothing without a request for %s', async (_, token) => {
    // Counting requests proves that none was made; a null result alone could also come from an
    // empty answer.
    let asked = 0;
    server.use(
      http.get(`${API}/api/assistant/plan`, () => {
        asked++;
        return HttpResponse.json({});
      }),
    );
    expect(await repository(token).fetchPlan()).toBeNull();
    expect(asked).toBe(0);
  });

  // A 200 without a body means there is no plan and gives null, unlike the wrong-shaped answers
  // below, which must fail.
  it('answers nothing for an empty body', async () => {
    server.use(http.get(`${API}/api/assistant/plan`, () => new HttpResponse(null, { status: 200 })));
    expect(await repository('t').fetchPlan()).toBeNull();
  });

  // These fail at different points: axios rejects the 500 and the broken connection, the object
  // check throws on the list, and `AssistantPlan.fromJson` throws on a balance that is text. None
  // may turn into null, which the caller would take for "no plan".
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a list for a plan', () => HttpResponse.json([])],
    ['a plan of the wrong kinds', () => HttpResponse.json({ byCurrency: [{ balanceCents: 'mucho' }] })],
  ])('lets %s reach the caller', async (_, answer) => {
    server.use(http.get(`${API}/api/assistant/plan`, answer));
    await expect(repository('t').fetchPlan()).rejects.toThrow();
  });
});

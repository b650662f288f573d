// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiBaseAddress } from '../../../core/config/api_base.ts';
import { API, probeClient } from '../../../core/network/test_support.ts';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from './plan_repository.ts';

const server = startMswServer();

describe('PlanRepository._build', () => {
  it.each([
    ['the given origin', API, `${API}/api/coupons/featured`],
    ['the app origin for an empty one', '', `${apiBaseAddress()}/api/coupons/featured`],
    ['the app origin when none is given', undefined, `${apiBaseAddress()}/api/coupons/featured`],
  ])('is the plain client on %s', async (_, base, url) => {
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

// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PartnerScoutRepository,
  partnerScoutClient,
} from '../../src/partner/data/partner_scout_repository.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

const scouts = (token: string) =>
  new PartnerScoutRepository({ readToken: () => Promise.resolve(token) }, partnerScoutClient(stub.url));

describe('scouts stand-in', () => {
  it('turns a merchant into a scout with a code, once', async () => {
    const merchant = scouts('stub-partner-food');
    expect((await merchant.dashboard()).enrolled).toBe(false);
    const enrolled = await merchant.enroll();
    expect(enrolled.enrolled).toBe(true);
    expect(enrolled.code).toMatch(/^QZ-SC\d+$/);
    expect((await merchant.enroll()).code).toBe(enrolled.code);
    expect(stub.requests.filter((r) => r.path === '/api/scouts/me/enroll')).toHaveLength(2);
  });

  it('serves a running month, a scout without one, and an answer the app cannot read', async () => {
    const running = await scouts('stub-partner-scout').dashboard();
    expect(running.currentMonth?.rateSource).toBe('override');
    const lines = running.currentMonth?.businesses ?? [];
    expect(lines.map((l) => l.qualified)).toEqual([true, false, false, true]);
    // one above the threshold that the server does not count
    expect(
      lines.some((l) => !l.qualified && l.gmvCentsUsd > (running.currentMonth?.thresholdCentsUsd ?? 0)),
    ).toBe(true);
    expect(running.months).toHaveLength(3);
    expect((await scouts('stub-partner-scout-nuevo').dashboard()).currentMonth).toBeNull();
    await expect(scouts('stub-partner-scout-roto').dashboard()).rejects.toBeInstanceOf(TypeError);
  });

  it('refuses a request without a partner token and follows the fault queue', async () => {
    await expect(scouts('nobody').dashboard()).rejects.toMatchObject({ response: { status: 401 } });
    stub.faults.add({ method: 'POST', path: '/api/scouts/me/enroll', status: 503 });
    await expect(scouts('stub-partner-food').enroll()).rejects.toMatchObject({ response: { status: 503 } });
    expect((await scouts('stub-partner-food').dashboard()).enrolled).toBe(false);
  });
});

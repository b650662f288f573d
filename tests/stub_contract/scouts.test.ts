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

/**
 * Checks the partner scout repository against a local stub server: enrolment, the monthly
 * dashboard, sign-ups that carry a scout's code, and failures. The token passed to the scouts
 * helper picks which stub account is asking, and the enrolments and sign-ups live in the server,
 * so a new repository with the same token sees them. The reset before each test returns
 * stub-partner-food to a merchant who is not yet enrolled, which several tests start from.
 */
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

/**
 * Builds a new repository per call. The URL is read at that moment, so this may be called only
 * once the server is up.
 */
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
    // Both calls reached the server, so the equal codes come from its answers and not from a value
    // kept in the client.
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
    // the newer scout's two businesses sell below the threshold; a scout just enrolled has no month
    const newer = await scouts('stub-partner-scout-nuevo').dashboard();
    expect([
      newer.recruits,
      newer.currentMonth?.businesses.length,
      newer.currentMonth?.qualifyingCount,
    ]).toEqual([2, 2, 0]);
    expect((await scouts('stub-partner-food').enroll()).currentMonth).toBeNull();
    // This account's answer arrives but has a shape the repository cannot parse, so the failure is
    // a TypeError rather than an HTTP error with a response.
    await expect(scouts('stub-partner-scout-roto').dashboard()).rejects.toBeInstanceOf(TypeError);
  });

  it('binds a business that signs up with a scout’s code to that scout, in its count and its month', async () => {
    const signUp = (email: string, scoutCode: string) =>
      fetch(`${stub.url}/api/partners/signup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          businessName: `Negocio de ${scoutCode}`,
          contactName: 'Rita Reyes',
          email,
          password: '12345678',
          businessType: 'food',
          scoutCode,
        }),
      });
    // Enrolling comes first because the code is made by the server, and the second sign-up below
    // needs it.
    const { code } = await scouts('stub-partner-food').enroll();
    expect((await signUp('a@negocio.test', 'PEDRO7')).status).toBe(201);
    expect((await signUp('b@negocio.test', code)).status).toBe(201);
    expect((await signUp('c@negocio.test', 'NADIE1')).status).toBe(201); // a code no scout holds
    // typed by hand: the case and the spaces around it do not matter
    expect((await signUp('d@negocio.test', ' pedro7 ')).status).toBe(201);
    // The newer scout starts with 2 businesses and gains the sign-ups with PEDRO7 and ' pedro7 ',
    // which makes 4. The one with NADIE1 was accepted but counts for neither scout. The last name
    // has two spaces in the middle because it is built from the code as typed. The merchant had no
    // month on enrolling and has one after a single sign-up.
    for (const [token, recruits, lines] of [
      [
        'stub-partner-scout-nuevo',
        4,
        ['Colmado Doña Luz', 'Barbería El Primo', 'Negocio de PEDRO7', 'Negocio de  pedro7 '],
      ],
      ['stub-partner-food', 1, [`Negocio de ${code}`]],
    ] as const) {
      const scout = await scouts(token).dashboard();
      expect(scout.recruits).toBe(recruits);
      expect(scout.currentMonth?.businesses.map((b) => b.name)).toEqual(lines);
      // New businesses are added at the end, with no sales yet and so not qualified.
      expect(scout.currentMonth?.businesses.at(-1)).toMatchObject({ gmvCentsUsd: 0, qualified: false });
    }
  });

  it('refuses a request without a partner token and follows the fault queue', async () => {
    await expect(scouts('nobody').dashboard()).rejects.toMatchObject({ response: { status: 401 } });
    stub.faults.add({ method: 'POST', path: '/api/scouts/me/enroll', status: 503 });
    await expect(scouts('stub-partner-food').enroll()).rejects.toMatchObject({ response: { status: 503 } });
    // The refused enrolment left nothing behind: the merchant is still not a scout. The queued
    // fault names the POST to the enrol path, so this dashboard read is answered normally.
    expect((await scouts('stub-partner-food').dashboard()).enrolled).toBe(false);
  });
});

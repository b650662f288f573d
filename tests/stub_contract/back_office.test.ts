// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOfficeClient } from '../../src/partner/data/back_office_client.ts';
import { PartnerCouponsRepository } from '../../src/partner/data/partner_coupons_repository.ts';
import { PartnerEmployeesRepository } from '../../src/partner/data/partner_employees_repository.ts';
import { PartnerPromotionsRepository } from '../../src/partner/data/partner_promotions_repository.ts';
import { PartnerReviewsRepository } from '../../src/partner/data/partner_reviews_repository.ts';
import { PartnerNotificationsRepository } from '../../src/partner/merchant/notifications/data/partner_notifications_repository.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Runs the partner repositories over real HTTP against one stub server and checks its rules on
 * store ownership, roles, repeated keys and read marks. The server starts once for all tests, and
 * its state is reset before each, so an employee or read mark left by one test is not met by the
 * next. Each test pairs a fixed bearer with a client on the server's address and judges the
 * outcome by the status or by reading the list back.
 */
let stub: StubServer;

beforeAll(async () => {
  // The server gets a new empty directory with a random suffix, so test files running side by side
  // do not share one.
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

const as = (token: string) => ({ readToken: () => Promise.resolve(token) });
/**
 * A function, because `stub.url` exists only once `beforeAll` has run.
 */
const http = () => backOfficeClient({ baseURL: stub.url });
/**
 * Any success counts as 200, whatever status was sent. A failure without a response gives
 * undefined, so a lost connection cannot pass for a 403.
 */
const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: unknown) => (error as { response?: { status: number } }).response?.status,
  );

/**
 * Only the store differs between two calls. The promotion runs for 86,400,000 ms, which is 24
 * hours.
 */
const promo = (pinId: string) => ({
  type: 'boost' as const,
  startsAt: new Date(),
  endsAt: new Date(Date.now() + 86_400_000),
  title: 'Boost',
  pinId,
  flashSale: false,
});

describe('back-office stand-in', () => {
  it('takes a promotion only for the bearer’s own store', async () => {
    const repo = new PartnerPromotionsRepository(as('stub-partner-realestate'), http());
    expect(await statusOf(repo.create(promo('s-food')))).toBe(403);
    const made = await repo.create(promo('s-realestate'));
    expect(made.status).toBe('pending');
  });

  it('answers a reply only on the bearer’s own store', async () => {
    const repo = new PartnerReviewsRepository(as('stub-partner-realestate'), http());
    expect(await statusOf(repo.reply('Hola', 's-food', 'r1'))).toBe(403);
    const answered = await repo.reply('Gracias', 's-realestate', 'rv-re-1');
    expect(answered.replyBody).toBe('Gracias');
  });

  it('gives no employee a role the merchant may not give, and makes one per key', async () => {
    const repo = new PartnerEmployeesRepository(as('stub-partner-realestate'), http());
    // The cast gets a role past the compiler that the type does not allow, so that the server has
    // to refuse it.
    expect(await statusOf(repo.create({ name: 'Ana', role: 'owner' as never }))).toBe(403);
    await repo.create({ name: 'Ana', role: 'staff' }, 'k-1');
    await repo.create({ name: 'Ana', role: 'staff' }, 'k-1');
    expect((await repo.list()).filter((e) => e.name === 'Ana')).toHaveLength(1);
  });

  it('makes one coupon per key', async () => {
    const repo = new PartnerCouponsRepository(as('stub-partner-realestate'), http());
    await repo.create({ code: 'UNO', discountPct: 5, featured: false }, 'k-2');
    await repo.create({ code: 'UNO', discountPct: 5, featured: false }, 'k-2');
    expect((await repo.list()).filter((c) => c.code === 'UNO')).toHaveLength(1);
  });

  it('keeps a merchant’s read marks', async () => {
    const repo = new PartnerNotificationsRepository(as('stub-partner-realestate'), http());
    const before = await repo.list(50);
    expect(before.items).toHaveLength(50);
    expect(before.unread).toBe(20);
    await repo.markRead('nr-1');
    // The page holds one entry, yet `unread` counts them all: 20 less the one just marked is 19.
    expect((await repo.list(1, { unreadOnly: true })).unread).toBe(19);
    await repo.markAllRead();
    expect((await repo.list(1, { unreadOnly: true })).unread).toBe(0);
  });
});

// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { balanceClient } from '../../src/features/balance/data/balance_repository.ts';
import { FamilyRepository } from '../../src/features/family/data/family_repository.ts';
import { SubscriptionsRepository } from '../../src/features/subscriptions/data/subscriptions_repository.ts';
import { FakeSecureStorage } from '../../src/platform/secure_storage.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Assigned in beforeAll, so stub.url can be read inside a test or a helper called from one, but
 * not while the module loads.
 */
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  // The tests below fund, join and create, and their expected numbers start from the seed, so each
  // one needs the data put back first.
  stub.reset();
});

const secure = (token: string) => new FakeSecureStorage({ [SessionTokenKeys.customerOlder]: token });
/**
 * Every call builds a new repository over its own storage, so two customers can act in one test
 * while the shared state stays in the server.
 */
const family = (token: string) => new FamilyRepository(balanceClient(stub.url), secure(token));
const subscriptions = (token: string) => new SubscriptionsRepository(balanceClient(stub.url), secure(token));

describe('family stand-in', () => {
  it('shows the owner every member and request, a member only itself, and nobody else a family', async () => {
    const owner = await family('stub-customer-familia').fetchMine();
    expect(owner?.isOwner).toBe(true);
    // toEqual also fixes the order of the members; the funding test relies on it when it reads
    // mem-lucia as members[1].
    expect(owner?.members.map((m) => m.role)).toEqual(['parent', 'child', 'child']);
    expect(owner?.pendingRequests.map((r) => r.note)).toEqual(['Libros del colegio', null]);
    const member = await family('stub-customer-mesada').fetchMine();
    expect(member).toMatchObject({ isOwner: false, members: [{ id: 'mem-lucia' }], pendingRequests: [] });
    await expect(family('stub-customer-demo').fetchMine()).resolves.toBeNull();
  });

  it('funds once per key, and makes one family per header key', async () => {
    const owner = family('stub-customer-familia');
    await owner.fund('mem-lucia', 150_000, 'k1');
    await owner.fund('mem-lucia', 150_000, 'k1');
    // The second call repeats key k1 and must add nothing: 250 at the start plus one 150_000 gives
    // 150_250, where two would give 300_250.
    expect((await owner.fetchMine())?.members[1]?.balanceCents).toBe(150_250);
    const demo = family('stub-customer-demo');
    const first = await demo.create('c1');
    await expect(demo.create('c1')).resolves.toEqual(first);
    // A new key is a new request, and this customer already has the family made under c1, so it is
    // refused rather than answered with that family.
    await expect(demo.create('c2')).rejects.toThrow();
  });

  it('refuses a fund above the monthly limit and lets a member join by its exact code', async () => {
    await expect(family('stub-customer-familia').fund('mem-tomas', 500_000, 'k')).rejects.toThrow();
    // Same letters as the accepted code but in lower case: the match is case-sensitive, and the
    // failed try does not stop this customer from joining next.
    await expect(family('stub-customer-demo').join('ros123')).rejects.toThrow();
    await expect(family('stub-customer-demo').join('ROS123')).resolves.toMatchObject({ isOwner: false });
  });
});

describe('subscriptions stand-in', () => {
  it('lists the seeded ones and makes one subscription per header key', async () => {
    const repository = subscriptions('stub-customer-demo');
    expect((await repository.fetchMine()).map((s) => s.status)).toEqual(['active', 'paused', 'suspended']);
    const input = { pinId: 'p', title: 'Café', amountCents: 100, interval: 'weekly', addrText: 'Casa' };
    const made = await repository.create(input, 'k', 'stub-customer-demo');
    await expect(repository.create(input, 'k', 'stub-customer-demo')).resolves.toEqual(made);
    await repository.pause(made?.id ?? '');
    // A new subscription comes first in the list, so index 0 is the one just made and not the
    // seeded active one.
    expect((await repository.fetchMine())[0]).toMatchObject({ id: made?.id, status: 'paused' });
    await repository.cancel(made?.id ?? '');
    // Cancelling takes it off the list: three seeded plus one made minus one is three. Had the
    // retry under k made a second one, four would be left.
    expect(await repository.fetchMine()).toHaveLength(3);
  });
});

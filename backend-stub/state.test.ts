// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startStubServer } from './server.ts';

/**
 * Resolved from the directory of this test file, so the seed is found whatever directory the tests
 * are run from. The cases read it or copy it and make their edits in the copies.
 */
const SHIPPED = join(import.meta.dirname, 'seed');

/** A copy of the shipped seed with one change made to it. */
function seedWith(change: (dir: string) => void): string {
  // Each call makes a directory of its own, so one case's broken file cannot show up in another
  // case.
  const dir = mkdtempSync(join(tmpdir(), 'stub-seed-'));
  cpSync(SHIPPED, dir, { recursive: true });
  // Runs after the copy, so the change finds a complete seed and may edit, delete or add files in
  // it.
  change(dir);
  return dir;
}

/**
 * Gives back a function instead of editing at once, because the case table is built before any
 * copy exists. Typing the argument as `never` lets each case declare the shape it expects.
 */
function editJson(file: string, edit: (data: never) => unknown) {
  return (dir: string) => {
    const path = join(dir, file);
    // What `edit` returns is what gets written, so a callback that changes its argument in place
    // must return it too.
    writeFileSync(path, JSON.stringify(edit(JSON.parse(readFileSync(path, 'utf8')) as never)));
  };
}

interface Account {
  kind: string;
  id: string;
  email: string;
  token: string;
}

describe('seed files', () => {
  it('as shipped load, and are served as written', async () => {
    const stub = await startStubServer();
    try {
      // Both sides are compared as JSON text, which also checks the order of the keys. Parsing the
      // file first takes its whitespace out of the comparison.
      const served: unknown = await (await fetch(`${stub.url}/api/app-config`)).json();
      expect(JSON.stringify(served)).toBe(
        JSON.stringify(JSON.parse(readFileSync(join(SHIPPED, 'config.json'), 'utf8'))),
      );
    } finally {
      await stub.close();
    }
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'a price given as text',
      editJson('countries.json', (countries: { tariff?: { order: { serviceFeeCents: unknown } } }[]) => {
        // The number becomes the text '60'. Were the first country without a tariff, nothing would
        // change and the case would fail, since the server would start.
        if (countries[0]?.tariff !== undefined) countries[0].tariff.order.serviceFeeCents = '60';
        return countries;
      }),
      /seed\/countries\.json:[\s\S]*tariff\.order\.serviceFeeCents/,
    ],
    [
      'a field the type does not know',
      editJson('config.json', (config: object) => ({ ...config, walletEnabld: true })),
      /seed\/config\.json:[\s\S]*walletEnabld/,
    ],
    [
      'an account of an unknown kind',
      editJson('accounts.json', (accounts: Account[]) => [
        ...accounts,
        { ...accounts[0], kind: 'admin', id: 'x', token: 'x' },
      ]),
      /seed\/accounts\.json:[\s\S]*kind/,
    ],
    [
      'two accounts with one token',
      editJson('accounts.json', (accounts: Account[]) => [
        ...accounts,
        { ...accounts[0], id: 'c-2', email: 'otro@demo.quenzari.test' },
      ]),
      /duplicate token stub-customer-demo/,
    ],
    [
      'an e-mail with capitals, which no sign-in could match',
      editJson('accounts.json', (accounts: Account[]) =>
        accounts.map((a) => (a.id === 'p-food' ? { ...a, email: 'Comida@demo.quenzari.test' } : a)),
      ),
      /lower-case/,
    ],
    [
      'a partner account without its partner',
      editJson('accounts.json', (accounts: Account[]) => [
        ...accounts,
        {
          kind: 'partner',
          id: 'p-new',
          email: 'nuevo@demo.quenzari.test',
          password: 'x',
          token: 'stub-partner-new',
        },
      ]),
      /no partner for account p-new/,
    ],
    [
      'a partner without its account',
      editJson('accounts.json', (accounts: Account[]) => accounts.filter((a) => a.id !== 'p-events')),
      /no partner account p-events/,
    ],
    [
      'a merchant whose store is not its venue',
      editJson('store.json', (seed: { stores: { partnerId: string; store: { title: string } }[] }) => {
        // The id of the store stays and its title changes, which is why the expected message shows
        // the venue's own id beside a different title.
        const food = seed.stores.find((s) => s.partnerId === 'p-food');
        if (food !== undefined) food.store.title = 'Comedor La Esquina';
        return seed;
      }),
      /pin do-food-fonda: the store of p-food is do-food-fonda "Comedor La Esquina", not this venue/,
    ],
    [
      'a merchant behind two venues',
      editJson('home.json', (seed: { pins: { id: string }[]; byIdOnly: { id: string }[] }) => {
        // The pin may sit in either list. `Object.assign` adds a field that the type declared here
        // does not have.
        const clinic = [...seed.pins, ...seed.byIdOnly].find((p) => p.id === 'do-prov-clinica');
        if (clinic !== undefined) Object.assign(clinic, { partnerId: 'p-health' });
        return seed;
      }),
      /pin do-prov-clinica: p-health already runs do-health-1/,
    ],
    [
      'a missing file',
      (dir) => {
        rmSync(join(dir, 'health.json'));
      },
      /seed\/health\.json/,
    ],
    [
      'a file that is not JSON',
      (dir) => {
        writeFileSync(join(dir, 'devices.json'), '[{');
      },
      /seed\/devices\.json/,
    ],
    [
      'a file no area reads',
      (dir) => {
        // The content is valid JSON; it is the name that is refused. The reset compares the
        // directory's .json names with the known seeds before it reads any of them.
        writeFileSync(join(dir, 'leftover.json'), '[]');
      },
      /seed\/leftover\.json: no area reads/,
    ],
  ])('refuse to start with %s', async (_, change, message) => {
    await expect(startStubServer({ seedDir: seedWith(change) })).rejects.toThrow(message);
  });

  it('broken while running fail the reset and leave the data in use', async () => {
    const dir = seedWith(() => undefined);
    const stub = await startStubServer({ seedDir: dir });
    try {
      const original = readFileSync(join(dir, 'health.json'), 'utf8');
      // The reset reads all seeds into a new map before it swaps, so this failure leaves the old
      // map, with status 'ok', in use.
      writeFileSync(join(dir, 'health.json'), '{ "status": 1 }');
      const reset = await fetch(`${stub.url}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(500);
      expect(await reset.text()).toContain('seed/health.json');
      expect(await (await fetch(`${stub.url}/api/health`)).json()).toMatchObject({ status: 'ok' });

      // Valid again but with another value: 'degraded' in the answer shows that the file was
      // really read anew, and that a failed reset does not block the next one.
      writeFileSync(join(dir, 'health.json'), original.replace('"ok"', '"degraded"'));
      expect((await fetch(`${stub.url}/__control/reset`, { method: 'POST' })).status).toBe(204);
      expect(await (await fetch(`${stub.url}/api/health`)).json()).toMatchObject({ status: 'degraded' });
    } finally {
      await stub.close();
    }
  });
});

// @vitest-environment node
import type { ChunkingContext } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenOverBudget, type BudgetChunk } from '../first_screen_chunks.ts';

/** A module graph: each module's static and dynamic imports. */
const graph: Readonly<Record<string, { readonly imports?: string[]; readonly dynamic?: string[] }>> = {
  '/src/main_partner.tsx': {
    imports: ['/src/login.tsx'],
    dynamic: ['/src/deferred.ts', '/src/partner_later.tsx'],
  },
  // a later partner screen that loads one module of the customer home
  '/src/partner_later.tsx': { imports: ['/src/money.ts'] },
  '/src/money.ts': {},
  '/src/login.tsx': {
    imports: [
      '/src/core/icons/symbol.tsx',
      '/src/core/icons/lines/mail.ts',
      '/src/login_parts.ts',
      '/src/core/sheet.tsx',
      '/node_modules/react/index.js',
    ],
  },
  '/src/core/icons/symbol.tsx': { imports: ['/src/core/icons/table.ts'] },
  '/src/core/icons/table.ts': {},
  // one path per module: the login draws mail from its own module, later screens look icons up
  '/src/core/icons/lines/mail.ts': {},
  '/src/core/icons/lines/food.ts': {},
  '/src/core/icons/by_key.ts': {
    imports: ['/src/core/icons/lines/mail.ts', '/src/core/icons/lines/food.ts'],
  },
  '/src/login_parts.ts': {},
  '/src/core/sheet.tsx': {},
  '/src/main_customer.tsx': {
    imports: ['/src/splash.tsx'],
    dynamic: [
      '/src/onboarding.tsx',
      '/src/deferred.ts',
      '/src/home.tsx',
      '/src/home_reads.ts',
      '/src/cart.tsx',
    ],
  },
  // what both pages load right after their first frame
  '/src/deferred.ts': {
    imports: ['/src/notify.ts', '/src/core/sheet.tsx', '/node_modules/react/index.js'],
  },
  '/src/notify.ts': {},
  '/src/splash.tsx': { imports: ['/node_modules/react/index.js'] },
  '/src/onboarding.tsx': {
    imports: ['/src/core/icons/symbol.tsx', '/src/core/icons/by_key.ts', '/src/core/sheet.tsx'],
    dynamic: ['/src/home.tsx'],
  },
  // the screen the splash leads to, with what only it loads, what the cart loads too, and what the
  // onboarding (an earlier next screen) shares with it
  '/src/home.tsx': {
    imports: [
      '/src/home_feed.tsx',
      '/src/orders.ts',
      '/src/money.ts',
      '/src/core/icons/by_key.ts',
      '/src/splash.tsx',
    ],
    dynamic: ['/src/home_sheet.tsx'],
  },
  '/src/home_reads.ts': { imports: ['/src/orders.ts', '/src/home_feed.tsx'] },
  '/src/home_feed.tsx': {},
  '/src/orders.ts': {},
  '/src/home_sheet.tsx': {},
  '/src/cart.tsx': { imports: ['/src/orders.ts'] },
  '/node_modules/react/index.js': {},
};

const ctx = {
  getModuleInfo(id: string) {
    const node = graph[id];
    if (node === undefined) return null;
    const importers = Object.keys(graph).filter((other) => graph[other]?.imports?.includes(id));
    const dynamicImporters = Object.keys(graph).filter((other) => graph[other]?.dynamic?.includes(id));
    return {
      importedIds: node.imports ?? [],
      dynamicallyImportedIds: node.dynamic ?? [],
      importers,
      dynamicImporters,
    };
  },
} as unknown as ChunkingContext;

/** The chunk a module lands in: the name of the highest-priority group that takes it. */
function chunkOf(
  id: string,
  apart: Record<string, RegExp> = {},
  startup?: { name: string; roots: string[] },
  next: { name: string; page: string; roots: string[] }[] = [],
): string | null {
  const groups = firstScreenChunks(
    {
      partner: { entry: '/src/main_partner.tsx', roots: ['/src/main_partner.tsx', '/src/login.tsx'] },
      customer: { entry: '/src/main_customer.tsx', roots: ['/src/main_customer.tsx', '/src/splash.tsx'] },
    },
    apart,
    startup,
    next,
  ).sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
  for (const group of groups) {
    const name = typeof group.name === 'function' ? group.name(id, ctx) : group.name;
    if (name !== null && name !== undefined) return name;
  }
  return null;
}

describe('the first screens’ chunks', () => {
  it.each<[string, string | null, string | null]>([
    ['/node_modules/react/index.js', 'libraries', 'libraries'],
    ['/src/login_parts.ts', 'partner-start', 'partner-start'],
    ['/src/core/sheet.tsx', 'partner-start-shared', 'partner-start-shared'],
    ['/src/core/icons/symbol.tsx', 'partner-start-shared', 'icons'],
    ['/src/core/icons/table.ts', 'partner-start-shared', 'icons'],
    ['/src/core/icons/lines/mail.ts', 'partner-start-shared', 'icons'],
    ['/src/core/icons/lines/food.ts', null, null],
    ['/src/core/icons/by_key.ts', null, null],
    ['/src/onboarding.tsx', null, null],
  ])('%s goes to %s, and with the icons apart to %s', (id, together, withApart) => {
    expect(chunkOf(id)).toBe(together);
    expect(chunkOf(id, { icons: /\/src\/core\/icons\// })).toBe(withApart);
  });

  it.each<[string, string | null, string | null]>([
    ['/src/deferred.ts', null, 'startup'],
    ['/src/notify.ts', null, 'startup'],
    // one page's first screen needs it, and the other's start-up: one file for both
    ['/src/core/sheet.tsx', 'partner-start-shared', 'startup'],
    ['/node_modules/react/index.js', 'libraries', 'libraries'],
    ['/src/login_parts.ts', 'partner-start', 'partner-start'],
  ])('%s goes to %s, and with the start-up code grouped to %s', (id, alone, grouped) => {
    const startup = { name: 'startup', roots: ['/src/deferred.ts'] };
    expect(chunkOf(id)).toBe(alone);
    expect(chunkOf(id, {}, startup)).toBe(grouped);
  });

  const onboarding = { name: 'onboarding', page: 'customer', roots: ['/src/onboarding.tsx'] };
  const home = { name: 'home', page: 'customer', roots: ['/src/home.tsx', '/src/home_reads.ts'] };

  it.each<[string, string | null, string | null]>([
    ['/src/home.tsx', 'home', 'home'],
    ['/src/home_reads.ts', 'home', 'home'],
    ['/src/home_feed.tsx', 'home', 'home'],
    // the cart loads it too: apart from what only the home loads
    ['/src/orders.ts', 'home-shared', 'home-shared'],
    // the onboarding, listed first, keeps what it shares with the home
    ['/src/core/icons/by_key.ts', 'home-shared', 'onboarding-shared'],
    ['/src/onboarding.tsx', null, 'onboarding'],
    // the partner page loads it too: apart, or the partner would load the customer's start with it
    ['/src/money.ts', 'home-common', 'home-common'],
    // what a first screen holds stays there; what the home loads lazily stays apart
    ['/src/splash.tsx', 'customer-start', 'customer-start'],
    ['/src/home_sheet.tsx', null, null],
    ['/src/cart.tsx', null, null],
  ])('%s goes to %s as the next screen, and behind the onboarding to %s', (id, alone, behind) => {
    expect(chunkOf(id, {}, undefined, [home])).toBe(alone);
    expect(chunkOf(id, {}, undefined, [onboarding, home])).toBe(behind);
  });

  it('stops the build when a next screen module is missing', () => {
    expect(() =>
      chunkOf('/src/orders.ts', {}, undefined, [
        { name: 'gone', page: 'customer', roots: ['/src/gone.tsx'] },
      ]),
    ).toThrow(/not in the build/);
  });

  it('stops the build when a start-up module is missing', () => {
    expect(() => chunkOf('/src/notify.ts', {}, { name: 'startup', roots: ['/src/gone.ts'] })).toThrow(
      /not in the build/,
    );
  });
});

describe('the first screens’ budget', () => {
  const KIB = 'x'.repeat(1024);
  const chunk = (name: string, kib: number, imports: string[] = [], isEntry = false): BudgetChunk => ({
    name,
    isEntry,
    imports,
    code: KIB.repeat(kib),
  });
  // the partner's start, the libraries both pages share, and the icons only a later screen should load
  const build = (iconsKib: number) =>
    new Map<string, BudgetChunk>([
      ['partner.js', chunk('partner', 1, ['start.js', 'libraries.js'], true)],
      ['start.js', chunk('partner-start', 4, ['libraries.js', 'icons.js'])],
      ['libraries.js', chunk('libraries', 10)],
      ['icons.js', chunk('icons', iconsKib)],
      ['later.js', chunk('later', 50, ['libraries.js'])],
      ['customer.js', chunk('customer', 2, ['libraries.js'], true)],
    ]);
  // the size of a text as its length: a chunk of n KiB weighs n
  const length = (code: string) => code.length;

  it.each<[string, number, Record<string, number>, RegExp[]]>([
    [
      'exactly at both budgets: each shared chunk once, a later screen’s not at all',
      2,
      { partner: 17, customer: 12 },
      [],
    ],
    [
      'the icons grown into the first screen',
      12,
      { partner: 17, customer: 12 },
      [/^partner: .* 27\.0 KiB gzip, over its 17\.0 KiB .*icons\.js 12\.0/],
    ],
    ['a page the build lacks', 2, { driver: 5 }, [/^driver: no entry chunk/]],
  ])('%s', (_, iconsKib, budgets, complaints) => {
    const over = firstScreenOverBudget(build(iconsKib), budgets, length);
    expect(over).toHaveLength(complaints.length);
    complaints.forEach((complaint, index) => {
      expect(over[index]).toMatch(complaint);
    });
  });
});

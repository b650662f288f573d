import { gzipSync } from 'node:zlib';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The code every page runs right after its first frame (the deferred start-up steps and the
 * clients of the public start-up reads), as one chunk under `name`.
 */
export interface StartupCode {
  readonly name: string;
  /** The modules the start-up loads; their static imports are the rest. */
  readonly roots: readonly string[];
}

/** A page of the build: the module it starts with, and the modules of its first screen. */
export interface FirstScreen {
  readonly entry: string;
  /** Where the page starts and the screen its router opens on; their static imports are the rest. */
  readonly roots: readonly string[];
}

/**
 * A screen a page fetches right after its first one (the customer home, behind the splash), so
 * that it too arrives in a few files instead of a hundred small ones.
 */
export interface NextScreen {
  /** Its chunks: `<name>` for what only it loads, `<name>-shared` for what other screens load too. */
  readonly name: string;
  /** The page (a key of the first screens) whose screen it is; what other pages load stays out. */
  readonly page: string;
  /** The screen's modules (and what it loads with them); their static imports are the rest. */
  readonly roots: readonly string[];
}

/** Every module reached from the roots, through static imports only or through dynamic ones too. */
export function closure(roots: readonly string[], ctx: ChunkingContext, dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (info === null) continue;
    seen.add(id);
    queue.push(...info.importedIds);
    if (dynamic) queue.push(...info.dynamicallyImportedIds);
  }
  return seen;
}

/**
 * The modules of `reach` that nothing outside it imports: only the page's own code ever loads them.
 * `entry` (one module or several) is where that code is entered, whoever imports it.
 */
export function ownModules(
  entry: string | readonly string[],
  reach: ReadonlySet<string>,
  ctx: ChunkingContext,
): Set<string> {
  const entries = new Set(typeof entry === 'string' ? [entry] : entry);
  const own = new Set(reach);
  for (let changed = true; changed;) {
    changed = false;
    for (const id of own) {
      if (entries.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
      if (importers.some((importer) => !own.has(importer))) {
        own.delete(id);
        changed = true;
      }
    }
  }
  return own;
}

const NODE_MODULES = /[\\/]node_modules[\\/]/;

interface Placement {
  /** The pages whose first screen loads the module. */
  readonly pages: readonly string[];
  /** Whether code outside that one page loads it too (another page's later screens). */
  readonly sharedLater: boolean;
}

/**
 * The chunk groups of the first screens, so that each page's first screen loads in a few files
 * instead of a hundred small ones (on a phone each file is a round trip, and one compressed file is
 * smaller than its pieces together):
 * - `libraries`: the libraries every page's first screen runs on (a file that stays cached across
 *   releases of the app's own code);
 * - `foundation`: the app's modules every page's first screen runs on;
 * - `<page>-start`: what only that page's first screen needs, and nothing else ever loads;
 * - `<page>-start-shared`: the rest of that page's first screen, which other pages load later, so
 *   that their later screens do not fetch the whole `<page>-start`;
 * - each of `apart`: the modules of `<page>-start-shared` its pattern names, in a chunk of their
 *   own, for what other pages' later screens load without the rest of it;
 * - `startup`, when given: what every page loads right after its first frame and is not in
 *   `foundation`, in one file (else a dozen small ones, and a page whose first screen does not
 *   need them would fetch another page's whole start for one of its modules).
 * - for each of `next`, in their order: the rest of that screen's modules, in `<name>` (what only
 *   the screen loads), `<name>-shared` (what the page's other screens load as well) and
 *   `<name>-common` (what the other page loads too); a module two of them load goes with the
 *   earlier one.
 * Lazily loaded code (the server renderer among it) stays out of them all and is split as usual.
 * A group takes its modules' dependencies along, except those a group before it holds already: the
 * priorities keep each module in the most widely shared group it belongs to.
 */
export function firstScreenChunks(
  pages: Readonly<Record<string, FirstScreen>>,
  apart: Readonly<Record<string, RegExp>> = {},
  startup?: StartupCode,
  next: readonly NextScreen[] = [],
): CodeSplittingGroup[] {
  const names = Object.keys(pages);
  // Worked out once per chunking pass: every group asks about every module.
  let known:
    | {
        readonly ctx: ChunkingContext;
        readonly placement: Map<string, Placement>;
        readonly own: Map<string, Set<string>>;
      }
    | undefined;
  const learn = (ctx: ChunkingContext) => {
    if (known?.ctx !== ctx) {
      const firstOf = new Map<string, string[]>();
      const own = new Map<string, Set<string>>();
      for (const name of names) {
        const page = pages[name];
        if (page === undefined) continue;
        // A moved or renamed screen would otherwise quietly leave the first screen in pieces.
        for (const root of page.roots) {
          if (ctx.getModuleInfo(root) === null)
            throw new Error(`first screen module not in the build: ${root}`);
        }
        for (const module of closure(page.roots, ctx, false))
          firstOf.set(module, [...(firstOf.get(module) ?? []), name]);
        own.set(name, ownModules(page.entry, closure([page.entry], ctx, true), ctx));
      }
      const placement = new Map<string, Placement>();
      for (const [module, first] of firstOf) {
        const only = first.length === 1 ? first[0] : undefined;
        placement.set(module, {
          pages: first,
          sharedLater: only !== undefined && !own.get(only)?.has(module),
        });
      }
      known = { ctx, placement, own };
    }
    return known;
  };
  const placementOf = (id: string, ctx: ChunkingContext): Placement | undefined =>
    learn(ctx).placement.get(id);
  /** Whether only `page`'s own code ever loads the module. */
  const pageOwns = (page: string, id: string, ctx: ChunkingContext): boolean =>
    learn(ctx).own.get(page)?.has(id) === true;
  const group = (
    debugName: string,
    priority: number,
    name: (id: string, at: Placement) => string | null,
  ): CodeSplittingGroup => ({
    debugName,
    priority,
    name: (id, ctx) => {
      const at = placementOf(id, ctx);
      return at === undefined ? null : name(id, at);
    },
  });
  const everyPage = (at: Placement) => at.pages.length === names.length;
  let startupKnown: { readonly ctx: ChunkingContext; readonly modules: Set<string> } | undefined;
  const startupGroup = (code: StartupCode): CodeSplittingGroup => ({
    debugName: code.name,
    priority: 270,
    name: (id, ctx) => {
      if (startupKnown?.ctx !== ctx) {
        for (const root of code.roots) {
          if (ctx.getModuleInfo(root) === null) throw new Error(`start-up module not in the build: ${root}`);
        }
        startupKnown = { ctx, modules: closure(code.roots, ctx, false) };
      }
      if (!startupKnown.modules.has(id)) return null;
      const at = placementOf(id, ctx);
      return at !== undefined && everyPage(at) ? null : code.name;
    },
  });
  // A next screen's groups take only the modules they name, not their dependencies as the groups
  // of the first screens do: a chunk of one page's that held a module the other page loads too
  // would bring that page's start along, whose entry then runs on the other page. What another page
  // loads too goes to a chunk of its own (`-common`), whose modules import nothing of either page's
  // own; an earlier screen's chunks hold nothing of a later one's; a screen's shared modules import
  // none of its own. So no chunk of theirs is part of an import cycle.
  const nextGroups = (screen: NextScreen, index: number): CodeSplittingGroup[] => {
    let reach:
      { readonly ctx: ChunkingContext; readonly all: Set<string>; readonly own: Set<string> } | undefined;
    const part = (
      name: string,
      priority: number,
      wants: 'common' | 'shared' | 'own',
    ): CodeSplittingGroup => ({
      debugName: name,
      priority,
      includeDependenciesRecursively: false,
      name: (id, ctx) => {
        if (reach?.ctx !== ctx) {
          for (const root of screen.roots) {
            if (ctx.getModuleInfo(root) === null)
              throw new Error(`next screen module not in the build: ${root}`);
          }
          const all = closure(screen.roots, ctx, false);
          reach = { ctx, all, own: ownModules(screen.roots, all, ctx) };
        }
        if (!reach.all.has(id) || placementOf(id, ctx) !== undefined) return null;
        const kind = !pageOwns(screen.page, id, ctx) ? 'common' : reach.own.has(id) ? 'own' : 'shared';
        return kind === wants ? name : null;
      },
    });
    // An earlier next screen keeps what it shares with a later one. Priorities are whole numbers
    // from 0 up (a negative one is read as a very large one), all of them below the first screens'.
    const top = 99 - 3 * index;
    return [
      part(`${screen.name}-common`, top, 'common'),
      part(`${screen.name}-shared`, top - 1, 'shared'),
      part(screen.name, top - 2, 'own'),
    ];
  };
  return [
    group('libraries', 400, (id, at) => (everyPage(at) && NODE_MODULES.test(id) ? 'libraries' : null)),
    group('foundation', 300, (_, at) => (everyPage(at) ? 'foundation' : null)),
    ...(startup === undefined ? [] : [startupGroup(startup)]),
    // What another page's later screens load on their own (the icons) comes without the rest.
    ...Object.entries(apart).map(([name, test]) =>
      group(name, 250, (id, at) => (at.pages.length === 1 && at.sharedLater && test.test(id) ? name : null)),
    ),
    group('page start, shared later', 200, (_, at) =>
      at.pages.length === 1 && at.sharedLater ? `${at.pages[0] ?? ''}-start-shared` : null,
    ),
    group('page start', 100, (_, at) =>
      at.pages.length === 1 && !at.sharedLater ? `${at.pages[0] ?? ''}-start` : null,
    ),
    ...next.flatMap(nextGroups),
  ];
}

/** The most compressed script (gzip, KiB) one page's first screen may fetch. */
export type FirstScreenBudgets = Readonly<Record<string, number>>;

/** A chunk of the build as the budget reads it. */
export interface BudgetChunk {
  readonly name: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly code: string;
}

/**
 * Each page's first-screen script against its budget: the page's entry chunk and every chunk it
 * imports statically (what its HTML names and preloads), gzip at level 9, as `bench/bundle_size.ts`
 * prints it. Gives a complaint for each page over its budget, and for a page it did not find.
 */
export function firstScreenOverBudget(
  chunks: ReadonlyMap<string, BudgetChunk>,
  budgets: FirstScreenBudgets,
  gzipSize: (code: string) => number,
): string[] {
  const complaints: string[] = [];
  for (const [page, budget] of Object.entries(budgets)) {
    const entry = [...chunks.entries()].find(([, chunk]) => chunk.isEntry && chunk.name === page);
    if (entry === undefined) {
      complaints.push(`${page}: no entry chunk in the build`);
      continue;
    }
    const files = new Set<string>();
    const queue = [entry[0]];
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (files.has(file)) continue;
      files.add(file);
      queue.push(...(chunks.get(file)?.imports ?? []));
    }
    let bytes = 0;
    const parts: string[] = [];
    for (const file of files) {
      const size = gzipSize(chunks.get(file)?.code ?? '');
      bytes += size;
      parts.push(`${file} ${(size / 1024).toFixed(1)}`);
    }
    const kib = bytes / 1024;
    if (kib > budget) {
      complaints.push(
        `${page}: the first screen's script is ${kib.toFixed(1)} KiB gzip, over its ${budget.toFixed(1)} KiB ` +
          `(${parts.join(', ')}). Load what the first screen does not draw lazily, or raise the budget ` +
          'in vite.config.ts knowingly.',
      );
    }
  }
  return complaints;
}

/**
 * Stops the build when a page's first screen fetches more script than its budget: code a later
 * moment needs, imported statically by the start, lands in the first screen without a word (one
 * notice's buttons once brought the table of every icon along).
 */
export function firstScreenBudget(budgets: FirstScreenBudgets): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = new Map<string, BudgetChunk>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      const over = firstScreenOverBudget(chunks, budgets, (code) => gzipSync(code, { level: 9 }).length);
      if (over.length > 0) this.error(over.join('\n'));
    },
  };
}

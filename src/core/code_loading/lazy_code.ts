import { pageCodeFetch, type CodeFetch, type ImportScopes } from '../../platform/code_fetch.ts';

/** Failed loads of one code in a row after which the person is offered to load the page again. */
export const RELOAD_AFTER_FAILURES = 3;

/** A load of code that failed; `failures` counts this code's failed loads in a row. */
export class CodeLoadError extends Error {
  constructor(
    readonly failures: number,
    cause: unknown,
  ) {
    super('the code could not be loaded', { cause });
    this.name = 'CodeLoadError';
  }

  /** Whether retrying has failed often enough that loading the page again is the better offer. */
  get reloadOffered(): boolean {
    return this.failures >= RELOAD_AFTER_FAILURES;
  }
}

export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}

/** How a component or a route gets code: the module, once it is there. */
export type CodeLoader<M> = () => Promise<M>;

/** Code fetched on its first call and kept; a failed fetch is tried again on the next call. */
export type LazyCode<M> = CodeLoader<M> & {
  /**
   * Starts the fetch ahead of the press that needs it (a finger on the button); its failure is
   * nobody's to see, so it does not count towards the failures in a row.
   */
  readonly prefetch: () => void;
};

/** The address a file is fetched again under: the same file, with a query the browser has not seen. */
export function retryAddress(file: string, round: number): string {
  const url = new URL(file);
  url.searchParams.set('retry', String(round));
  return url.href;
}

/** One attempt's addresses for files the browser holds as failed, and the scopes that lead there. */
export interface ReplacementPlan {
  address(file: string): string;
  readonly scopes: ImportScopes;
  /** The attempt loaded: its addresses are the files' copies on the page from now on. */
  loaded(): void;
  /** The attempt failed: the addresses it alone gave out are held as failed and are not handed on. */
  dropped(): void;
}

interface HandedOut {
  readonly address: string;
  /** Attempts under way that import the file there. */
  users: number;
}

/**
 * The other addresses of files the browser holds as failed. A file that was loaded under one keeps
 * it, so a later load that needs the file gets that copy, not a second one; so does a load that
 * starts while another one is fetching the file under a new address (two presses at once often need
 * the same shared file). An address that only failed attempts used is not handed on again: the next
 * attempt takes addresses of its own.
 */
export class FileReplacements {
  private round = 0;
  private readonly live = new Map<string, string>();
  private readonly underWay = new Map<string, HandedOut>();

  plan(failed: readonly string[]): ReplacementPlan {
    this.round += 1;
    const fresh = new Map<string, string>();
    const joined: string[] = [];
    for (const file of failed) {
      if (this.live.has(file)) continue;
      const handed = this.underWay.get(file);
      if (handed !== undefined) {
        handed.users += 1;
        joined.push(file);
      } else {
        const address = retryAddress(file, this.round);
        fresh.set(file, address);
        this.underWay.set(file, { address, users: 1 });
      }
    }
    const used = [...joined, ...fresh.keys()];
    const rules: Record<string, string> = Object.fromEntries(this.live);
    for (const [file, handed] of this.underWay) rules[file] = handed.address;
    // Only the new addresses get scopes: a module that already ran resolved its imports long ago,
    // and a browser keeps the first rule it was given for a scope.
    const scopes: Record<string, Record<string, string>> = {};
    for (const address of fresh.values()) scopes[address] = rules;
    let settled = false;
    const settle = (keep: boolean) => {
      if (settled) return;
      settled = true;
      for (const file of used) {
        const handed = this.underWay.get(file);
        if (handed === undefined) continue;
        if (keep) this.live.set(file, handed.address);
        handed.users -= 1;
        if (keep || handed.users === 0) this.underWay.delete(file);
      }
    };
    return {
      address: (file) => this.live.get(file) ?? rules[file] ?? file,
      scopes,
      loaded: () => {
        settle(true);
      },
      dropped: () => {
        settle(false);
      },
    };
  }
}

/**
 * What one code's loads have learnt: its file, the files it brought in, how many attempts failed,
 * and how many of those someone waited for (the failures in a row a person saw).
 */
interface CodeTrail {
  file: string | null;
  readonly files: Set<string>;
  failedAttempts: number;
  failures: number;
}

interface Attempt<M> {
  readonly promise: Promise<M>;
  /** Whether a caller other than a prefetch waits for it. */
  wanted: boolean;
}

/**
 * Code loaded on demand for the page (routes, sheets, modules), with one rule for a failed load: the
 * person is told (the call rejects with a `CodeLoadError`), and the next call fetches the code again.
 *
 * A plain import again is enough where the browser forgets a failed module fetch (today's standard).
 * A browser that keeps it answers the same address with the same failure, and so does every module
 * that imports a file it holds as failed. Once a retry shows that (no request went out), this page
 * fetches such code under other addresses: the files the browser holds as failed (found by importing
 * each of the load's files at its own address) get a changed query, and an import map sends the
 * imports of those copies to each other, while files that loaded keep their address and their one
 * copy on the page.
 */
export class CodeLoading {
  private keepsFailedFetches = false;
  private readonly replacements = new FileReplacements();

  constructor(private readonly fetcher: () => CodeFetch) {}

  /**
   * `load` is a dynamic import and nothing more (`() => import('./x.ts')`): a copy fetched under
   * another address is the module itself, so picking from it is the caller's part.
   */
  lazy<M>(load: () => Promise<M>): LazyCode<M> {
    const trail: CodeTrail = { file: null, files: new Set(), failedAttempts: 0, failures: 0 };
    let kept: Attempt<M> | null = null;
    const start = (wanted: boolean): Promise<M> => {
      if (kept !== null) {
        kept.wanted ||= wanted;
        return kept.promise;
      }
      const attempt: Attempt<M> = {
        wanted,
        promise: this.attempt(load, trail).catch((cause: unknown) => {
          kept = null;
          trail.failedAttempts += 1;
          if (attempt.wanted) trail.failures += 1;
          throw new CodeLoadError(trail.failures, cause);
        }),
      };
      kept = attempt;
      return attempt.promise;
    };
    return Object.assign(() => start(true), {
      prefetch: () => {
        start(false).catch(() => undefined);
      },
    });
  }

  reloadPage(): void {
    this.fetcher().reloadPage();
  }

  private async attempt<M>(load: () => Promise<M>, trail: CodeTrail): Promise<M> {
    const fetch = this.fetcher();
    const retry = trail.failedAttempts > 0;
    const mark = fetch.requestMark();
    const started = fetch.started(load);
    for (const file of started.files) trail.files.add(file);
    try {
      return await started.loading;
    } catch (error) {
      const file = fetch.failedFile(error);
      if (file === null) throw error; // not a module fetch (a style sheet, the code's own fault)
      trail.file ??= file;
      // The browser failed a retry of a module fetch without asking the network for any module
      // file: it keeps failed fetches. (Another load's requests meanwhile only delay the lesson;
      // a request of an earlier attempt that the browser reports only now does not count.)
      if (retry && !fetch.requestedSince(mark)) this.keepsFailedFetches = true;
      if (!this.keepsFailedFetches) throw error;
      return (await this.elsewhere(fetch, trail.file, [...trail.files])) as M;
    }
  }

  /** The module of `file`, its failed files fetched under other addresses. */
  private async elsewhere(fetch: CodeFetch, file: string, files: readonly string[]): Promise<unknown> {
    // The load's own files are not all its files: those another load brought in first (a shared
    // chunk) were not fetched for this one, yet its graph needs them. So every module file the page
    // asked for is tried: one that ran answers at once, one the browser holds as failed (or that
    // imports such a file) fails at its address, and one fetched but not run yet runs, as it would
    // have in the load that fetched it.
    const all = [...new Set([...files, file, ...fetch.pageFiles()])];
    const tried = await Promise.allSettled(all.map((one) => fetch.importFile(one)));
    const failed = all.filter((_, index) => tried[index]?.status === 'rejected');
    const top = tried[all.indexOf(file)];
    if (top?.status === 'fulfilled') return top.value;
    const plan = this.replacements.plan(failed);
    fetch.addScopes(plan.scopes);
    try {
      const module = await fetch.importFile(plan.address(file));
      plan.loaded();
      return module;
    } catch (error) {
      plan.dropped();
      throw error;
    }
  }
}

/** The page's code loading: one module map, so one for the page rather than one per run. */
export const pageCode = new CodeLoading(pageCodeFetch);

/** Code fetched on demand for the page; see `CodeLoading`. */
export function lazyCode<M>(load: () => Promise<M>): LazyCode<M> {
  return pageCode.lazy(load);
}

/** Loads the page again: what repeated failures offer. */
export function reloadPage(): void {
  pageCode.reloadPage();
}

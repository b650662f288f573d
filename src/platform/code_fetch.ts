/** Where the modules that import a file (by its address) find each of the files it imports instead. */
export type ImportScopes = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** A load under way, and the module files the page began to fetch for it. */
export interface StartedLoad<T> {
  readonly loading: Promise<T>;
  readonly files: readonly string[];
}

/**
 * The page's fetching of its own code (module files): what a load makes the page fetch, which file
 * a failed module fetch names, how often the page asked the network for a file, importing a file by
 * its address, sending the imports of some modules to other files, and loading the page again.
 */
export interface CodeFetch {
  /**
   * Starts a load (a bundled dynamic import). The bundler's preload adds a module-preload link for
   * each file of the load the page has not fetched yet, while the load starts; those are `files`.
   */
  started<T>(load: () => Promise<T>): StartedLoad<T>;
  /** The address of the module a failed module fetch names; null for any other failure. */
  failedFile(error: unknown): string | null;
  /** A point in the page's requests: `requestedSince` tells whether a module file was asked for after it. */
  requestMark(): number;
  /**
   * Whether the page sent a request for a module file (answered or failed) that started after the
   * mark. A request started before it does not count, even when the browser reports it later.
   */
  requestedSince(mark: number): boolean;
  /**
   * Every module file the page has asked for (by preload or import), at its own address: none of
   * the other addresses a retry fetched a file under.
   */
  pageFiles(): readonly string[];
  /** Imports the module at this absolute address, as it is (no preload of its files). */
  importFile(address: string): Promise<unknown>;
  /** Adds an import map with these scopes (one scope per importing module's address). */
  addScopes(scopes: ImportScopes): void;
  reloadPage(): void;
}

const PRELOADS = 'link[rel="modulepreload"], link[rel="preload"][as="script"]';
/** A failed module fetch's message ends with the module's address in Chromium and Firefox. */
const ADDRESS = /\bhttps?:\/\/\S+/;
const MODULE_FILE = /\.m?[jt]sx?$/;

/** Whether an address is one a retry fetched a file under (see `retryAddress`). */
function isRetryAddress(address: string): boolean {
  return new URL(address).searchParams.has('retry');
}

function preloadedFiles(doc: Document): Set<string> {
  const files = new Set<string>();
  for (const link of doc.querySelectorAll<HTMLLinkElement>(PRELOADS)) files.add(link.href);
  return files;
}

/**
 * The browser's side: the bundler's module-preload links, the message of the `TypeError` a failed
 * dynamic import rejects with, resource timing for the requests (failed requests have entries too),
 * `import()` of an address and an added `<script type="importmap">`.
 */
export class BrowserCodeFetch implements CodeFetch {
  /** When each request for a module file started, on the page's clock. */
  private readonly starts: number[] = [];
  /** The module files requested since counting started (the browser's buffer holds the earlier). */
  private readonly requested = new Set<string>();
  private observer: PerformanceObserver | null = null;

  constructor(
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
    private readonly importer: (address: string) => Promise<unknown> = (address) =>
      import(/* @vite-ignore */ address),
  ) {}

  /** Counting starts with the first load; earlier entries come from the browser's buffer. */
  private watchRequests(): void {
    if (this.observer !== null || typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((list) => {
      this.count(list.getEntries());
    });
    try {
      observer.observe({ type: 'resource', buffered: true });
      this.observer = observer;
    } catch {
      // no resource timing: every retry looks like one the browser answered itself
    }
  }

  private count(entries: readonly PerformanceEntry[]): void {
    for (const entry of entries) {
      const url = new URL(entry.name);
      if (!MODULE_FILE.test(url.pathname)) continue;
      this.starts.push(entry.startTime);
      // the page's own code only: another site's script is not a module of this page
      if (url.origin === location.origin && !isRetryAddress(entry.name)) this.requested.add(entry.name);
    }
  }

  started<T>(load: () => Promise<T>): StartedLoad<T> {
    this.watchRequests();
    const before = this.doc === null ? new Set<string>() : preloadedFiles(this.doc);
    const loading = load();
    if (this.doc === null) return { loading, files: [] };
    return { loading, files: [...preloadedFiles(this.doc)].filter((file) => !before.has(file)) };
  }

  failedFile(error: unknown): string | null {
    if (!(error instanceof TypeError)) return null;
    const address = ADDRESS.exec(error.message)?.[0].replace(/[.,;:)'"]+$/, '');
    return address ?? null;
  }

  requestMark(): number {
    this.watchRequests();
    return performance.now();
  }

  requestedSince(mark: number): boolean {
    this.takeEntries();
    return this.starts.some((start) => start >= mark);
  }

  /** Entries the observer has not been handed yet, such as the one of a fetch that just failed. */
  private takeEntries(): void {
    this.watchRequests();
    if (this.observer !== null) this.count(this.observer.takeRecords());
  }

  pageFiles(): readonly string[] {
    this.takeEntries();
    const files = this.doc === null ? new Set<string>() : preloadedFiles(this.doc);
    for (const file of this.requested) files.add(file);
    return [...files].filter((file) => !isRetryAddress(file));
  }

  importFile(address: string): Promise<unknown> {
    return this.importer(address);
  }

  addScopes(scopes: ImportScopes): void {
    if (this.doc === null) return;
    const map = this.doc.createElement('script');
    map.type = 'importmap';
    map.textContent = JSON.stringify({ scopes });
    this.doc.head.append(map);
  }

  reloadPage(): void {
    window.location.reload();
  }
}

let pageFetch: CodeFetch | null = null;

/** The page's one code fetch: the module map it stands for is the page's, not a run's. */
export function pageCodeFetch(): CodeFetch {
  pageFetch ??= new BrowserCodeFetch();
  return pageFetch;
}

/** A file of the fake page: the files it imports, its style sheets, and its exports. */
export interface FakeFile {
  readonly imports?: readonly string[];
  readonly styles?: readonly string[];
  readonly exports?: Readonly<Record<string, unknown>>;
}

/** What the fake's failed import rejects with, naming the file the import asked for, as Chromium does. */
function fetchFailure(address: string): TypeError {
  return new TypeError(`Failed to fetch dynamically imported module: ${address}`);
}

function withoutQuery(address: string): string {
  const url = new URL(address);
  url.search = '';
  return url.href;
}

/**
 * A page with a module map, for tests: files with their imports, a network that refuses some files
 * (by their address without the query, as a blocked route does), import map scopes, and a browser
 * that keeps a failed fetch in its module map (`keepsFailedFetches`) or fetches it again. `load`
 * builds what the bundler makes of a dynamic import: a module-preload of the file and its imports
 * the page has not fetched yet, the style sheets they need (a refused one fails the load before
 * the import, and is fetched again on the next), then the import.
 */
export class FakeCodeFetch implements CodeFetch {
  readonly refused = new Set<string>();
  keepsFailedFetches = false;
  /** Every request for a module file sent, in order. */
  readonly sent: string[] = [];
  private readonly styled = new Set<string>();
  readonly scopes: Record<string, Record<string, string>> = {};
  reloads = 0;
  /** The addresses whose code ran, in order: a file that runs twice has two copies on the page. */
  readonly ran: string[] = [];
  private readonly fetched = new Map<string, 'ok' | 'failed'>();
  private readonly linked = new Set<string>();
  private readonly evaluated = new Map<string, Record<string, unknown>>();
  private lastStarted: string[] = [];
  /** The requests of the load under way: a preload and the import share one, as in a browser. */
  private sharing: Set<string> | null = null;

  constructor(private readonly files: Readonly<Record<string, FakeFile>>) {}

  /** The dynamic import of a file as the bundler builds it. */
  load(address: string): () => Promise<Record<string, unknown>> {
    return () => {
      const closure = this.closureOf(address);
      this.lastStarted = [];
      this.sharing = new Set();
      try {
        if (closure.length > 1) {
          for (const file of closure) {
            if (this.linked.has(file)) continue;
            this.linked.add(file);
            this.lastStarted.push(file);
            this.fetchOnce(file);
          }
        }
        for (const sheet of closure.flatMap((file) => this.files[withoutQuery(file)]?.styles ?? [])) {
          if (this.styled.has(sheet)) continue;
          if (this.refused.has(sheet)) return Promise.reject(new Error(`Unable to preload CSS for ${sheet}`));
          this.styled.add(sheet);
        }
        return this.importFile(address);
      } finally {
        this.sharing = null;
      }
    };
  }

  private closureOf(address: string): string[] {
    const seen: string[] = [];
    const visit = (file: string) => {
      if (seen.includes(file)) return;
      seen.push(file);
      for (const dep of this.files[withoutQuery(file)]?.imports ?? []) visit(dep);
    };
    visit(address);
    return seen;
  }

  private fetchOnce(address: string): boolean {
    const known = this.fetched.get(address);
    const shared = this.sharing?.has(address) ?? false;
    if (known === 'ok' || (known === 'failed' && (this.keepsFailedFetches || shared))) return known === 'ok';
    this.sharing?.add(address);
    this.sent.push(address);
    const ok = !this.refused.has(withoutQuery(address)) && this.files[withoutQuery(address)] !== undefined;
    this.fetched.set(address, ok ? 'ok' : 'failed');
    return ok;
  }

  private resolve(importer: string, specifier: string): string {
    return this.scopes[importer]?.[specifier] ?? specifier;
  }

  /** Fetches the module graph of `address`, then runs what did not run yet (imports first). */
  private graph(address: string, order: string[]): boolean {
    if (order.includes(address)) return true;
    if (!this.evaluated.has(address) && !this.fetchOnce(address)) return false;
    for (const dep of this.files[withoutQuery(address)]?.imports ?? []) {
      if (!this.graph(this.resolve(address, dep), order)) return false;
    }
    order.push(address);
    return true;
  }

  started<T>(load: () => Promise<T>): StartedLoad<T> {
    const loading = load();
    const files = this.lastStarted;
    this.lastStarted = [];
    return { loading, files };
  }

  failedFile(error: unknown): string | null {
    return error instanceof TypeError ? (ADDRESS.exec(error.message)?.[0] ?? null) : null;
  }

  requestMark(): number {
    return this.sent.length;
  }

  requestedSince(mark: number): boolean {
    return this.sent.length > mark;
  }

  pageFiles(): readonly string[] {
    return [...new Set([...this.linked, ...this.fetched.keys()])].filter((file) => !isRetryAddress(file));
  }

  importFile(address: string): Promise<Record<string, unknown>> {
    const order: string[] = [];
    const outer = this.sharing;
    this.sharing ??= new Set();
    const fetched = this.graph(address, order);
    this.sharing = outer;
    if (!fetched) return Promise.reject(fetchFailure(address));
    for (const file of order) {
      if (this.evaluated.has(file)) continue;
      this.ran.push(file);
      this.evaluated.set(file, { ...this.files[withoutQuery(file)]?.exports, address: file });
    }
    return Promise.resolve(this.evaluated.get(address) ?? {});
  }

  addScopes(scopes: ImportScopes): void {
    for (const [scope, rules] of Object.entries(scopes)) {
      const held = (this.scopes[scope] ??= {});
      // as a browser merges import maps: a rule already held wins
      for (const [specifier, target] of Object.entries(rules)) held[specifier] ??= target;
    }
  }

  reloadPage(): void {
    this.reloads += 1;
  }
}

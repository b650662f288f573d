import { readdirSync } from 'node:fs';
import { readSeed, SeedError, type SeedFile } from './seed.ts';

/** A rule across seed files (an account for each partner, say); throws a SeedError when broken. */
export type SeedCheck = (state: StubState) => void;

/** In-memory data of the stand-in: one entry per seed file, read and checked anew on every reset. */
export class StubState {
  private data = new Map<SeedFile<unknown>, unknown>();

  constructor(
    private readonly seedDir: string,
    private readonly seeds: readonly SeedFile<unknown>[],
    private readonly checks: readonly SeedCheck[] = [],
  ) {
    this.reset();
  }

  /** Reads every seed again; when one is broken the error is thrown and the data in use is kept. */
  reset(): void {
    const known = new Set(this.seeds.map((seed) => `${seed.name}.json`));
    const stray = readdirSync(this.seedDir).find((file) => file.endsWith('.json') && !known.has(file));
    if (stray !== undefined) throw new SeedError(`seed/${stray}: no area reads this file`);
    const next = new Map<SeedFile<unknown>, unknown>();
    for (const seed of this.seeds) next.set(seed, readSeed(this.seedDir, seed));
    const previous = this.data;
    this.data = next;
    try {
      for (const check of this.checks) check(this);
    } catch (error) {
      this.data = previous;
      throw error;
    }
  }

  of<T>(seed: SeedFile<T>): T {
    if (!this.data.has(seed)) throw new Error(`no seed named ${seed.name}`);
    return this.data.get(seed) as T;
  }

  set<T>(seed: SeedFile<T>, value: T): void {
    if (!this.data.has(seed)) throw new Error(`no seed named ${seed.name}`);
    this.data.set(seed, value);
  }
}

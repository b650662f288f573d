import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** In-memory data of the stand-in: one entry per seed file, read anew on every reset. */
export class StubState {
  data = new Map<string, unknown>();

  constructor(private readonly seedDir: string) {
    this.reset();
  }

  reset(): void {
    this.data = new Map();
    for (const file of readdirSync(this.seedDir)) {
      if (!file.endsWith('.json')) continue;
      this.data.set(
        file.slice(0, -'.json'.length),
        JSON.parse(readFileSync(join(this.seedDir, file), 'utf8')),
      );
    }
  }

  get(name: string): unknown {
    if (!this.data.has(name)) throw new Error(`no seed named ${name}`);
    return this.data.get(name);
  }

  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/** One seed file, `seed/<name>.json`, and the shape its data must have. */
export interface SeedFile<T> {
  readonly name: string;
  /** Strict objects throughout: a field the type does not know fails the load instead of being served unchecked. */
  readonly schema: z.ZodType<T>;
}

export function defineSeed<T>(name: string, schema: z.ZodType<T>): SeedFile<T> {
  return { name, schema };
}

/** A seed file that cannot be read or does not fit its type; the message names the file and the faults. */
export class SeedError extends Error {}

/** Reads and checks one seed file. The data is kept as written, so answers keep the file's field order. */
export function readSeed<T>(dir: string, seed: SeedFile<T>): T {
  const where = `seed/${seed.name}.json`;
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(join(dir, `${seed.name}.json`), 'utf8'));
  } catch (error) {
    throw new SeedError(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const checked = seed.schema.safeParse(json);
  if (!checked.success) throw new SeedError(`${where}:\n${z.prettifyError(checked.error)}`);
  return json as T;
}

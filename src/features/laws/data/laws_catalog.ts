import type { LawEntry } from '../domain/law.ts';
import catalog from './laws_catalog.json';

/** The built-in catalogue in its fixed order; nothing of it is fetched. */
export const lawCatalog: readonly LawEntry[] = Object.freeze(catalog as readonly LawEntry[]);

/** The first entry with exactly that id (case-sensitive), or null. */
export function lawById(id: string): LawEntry | null {
  return lawCatalog.find((entry) => entry.id === id) ?? null;
}

/** Plain code-unit order: upper case before lower case, accented letters after "z". */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The entries of one category, sorted by title in code-unit order (no locale collation). */
export function lawsByCategory(category: string): LawEntry[] {
  return lawCatalog
    .filter((entry) => entry.category === category)
    .sort((a, b) => byCodeUnits(a.title, b.title));
}

/** How many entries carry the category's id. */
export function lawCountOf(category: string): number {
  return lawCatalog.reduce((count, entry) => (entry.category === category ? count + 1 : count), 0);
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import de from '../../../core/i18n/dynamic/de.json';
import en from '../../../core/i18n/dynamic/en.json';
import { lawCategories, LawStatus } from '../domain/law.ts';
import { lawIntents } from '../domain/law_search.ts';
import { lawById, lawCatalog, lawCountOf, lawsByCategory } from './laws_catalog.ts';

describe('lawCatalog', () => {
  it('holds 213 entries with unique ids, known categories and statuses, and complete texts', () => {
    expect(lawCatalog).toHaveLength(213);
    // A repeated id would collapse in the Set and make its size fall below the list's length.
    expect(new Set(lawCatalog.map((e) => e.id)).size).toBe(213);
    const categories = new Set(lawCategories.map((c) => c.id));
    for (const entry of lawCatalog) {
      // The second argument is the failure message, so a failing loop names the entry.
      expect(categories.has(entry.category), entry.id).toBe(true);
      expect(LawStatus, entry.id).toContain(entry.status);
      // Lowercase ASCII letters and digits in groups joined by single hyphens; accents, capitals
      // and a leading or trailing hyphen fail.
      expect(entry.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(entry.summary, entry.id).not.toBe('');
      expect(entry.keyPoints.length, entry.id).toBeGreaterThan(0);
      // `[^/]+` cannot cross a slash, so .gob.do or .gov.do must end the host itself and cannot
      // merely appear in the path.
      expect(entry.sourceUrl, entry.id).toMatch(/^https:\/\/[^/]+\.(gob|gov)\.do\//);
      // One month is pinned for the whole catalogue, so updating it for a single law fails here.
      expect(entry.verifiedMonth).toBe('2026-09');
      expect(entry.year).toBeGreaterThanOrEqual(1884);
      expect(entry.year).toBeLessThanOrEqual(2026);
    }
  });

  it('keeps the given positions and counts statuses, notes and publishers', () => {
    // Index 212 is the last of the 213 entries. Inserting a law before any of these shifts it, so
    // the order of the list is part of what is tested.
    expect([0, 8, 11, 212].map((i) => lawCatalog[i]?.id)).toEqual([
      'constitucion-2015',
      'ley-63-17-transito',
      'codigo-penal-1884',
      'ley-30-26-modificaciones-tributarias',
    ]);
    const count = (pick: (e: (typeof lawCatalog)[number]) => unknown, value: unknown) =>
      lawCatalog.filter((e) => pick(e) === value).length;
    // The numbers follow the order of LawStatus, so reordering that list changes this array too.
    // They add up to 213: 201 + 0 + 3 + 8 + 1.
    expect(LawStatus.map((s) => count((e) => e.status, s))).toEqual([201, 0, 3, 8, 1]);
    expect(lawCatalog.filter((e) => e.statusNote !== undefined)).toHaveLength(13);
    // 17 and 196 make 213, so these two publishers cover the whole catalogue and a third name
    // would break a count.
    expect(count((e) => e.sourceName, 'Poder Judicial')).toBe(17);
    expect(count((e) => e.sourceName, 'Consultoría Jurídica del Poder Ejecutivo')).toBe(196);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['codigo-penal-1884', 'derogada', 'Ley 74-25'],
    ['ley-550-14-anulada', 'anulada', 'Decreto-Ley 2274 de 1884'],
    ['constitucion-2015', 'modificada', undefined],
    ['ley-74-25-codigo-penal-nuevo', 'vigente', undefined],
  ])('%s is %s, replaced by %s', (id, status, replacedBy) => {
    // Also proves that the law exists: on the next line a missing law would give undefined, just
    // like a law without a replacement.
    expect(lawById(id)).toMatchObject({ status });
    expect(lawById(id)?.replacedBy).toBe(replacedBy);
  });

  it.each([
    ['ley-63-17-transito', 'ley-63-17-transito'],
    ['LEY-63-17-TRANSITO', null],
    ['', null],
  ])('lawById(%j) → %s', (id, found) => {
    // Ids match exactly, so capitals find nothing, and neither does an empty id.
    expect(lawById(id)?.id ?? null).toBe(found);
  });

  it('sorts a category by title in code-unit order', () => {
    // Code units put capitals before lowercase letters: 'Código Civil' precedes 'Código de'
    // because C is 67 and d is 100.
    expect(lawsByCategory('civil').map((e) => e.title)).toEqual([
      'Código Civil de la República Dominicana',
      'Código de Procedimiento Civil',
      'Ley del Notariado',
      'Ley sobre Impuesto sobre Sucesiones y Donaciones',
      'Ley sobre Procedimiento de Casación',
      'Ley sobre Recurso de Casación',
      'Régimen de Hipotecas (Código Civil + Ley 6186)',
    ]);
    // An unknown category gives an empty list rather than an error.
    expect(lawsByCategory('xyz')).toEqual([]);
  });

  it('counts 34 for the constitution, 6 for traffic, never 1, 213 in all', () => {
    expect(lawCountOf('constitucion')).toBe(34);
    expect(lawCountOf('transito')).toBe(6);
    const counts = lawCategories.map((c) => lawCountOf(c.id));
    expect(counts).not.toContain(1);
    // The sum equals the catalogue's size, so a law left out of the counts or counted twice would
    // show up here.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(213);
  });

  it('points every everyday word of the search at a law of the catalogue', () => {
    // The size is pinned, so adding or removing a search word means changing this number as well.
    expect(lawIntents.size).toBe(67);
    for (const [stem, ids] of lawIntents)
      for (const id of ids) expect(lawById(id), `${stem} → ${id}`).not.toBeNull();
  });

  describe('texts', () => {
    /** A summary's sentences: split after a full stop, question or exclamation mark. */
    const sentencesOf = (text: string) => text.split(/(?<=[.!?])\s+/).filter((s) => s !== '');

    // A sentence ends at a mark followed by white space. "Ley 1.5" stays whole, but an
    // abbreviation such as "art. 5" counts as a break, so it can push a summary over three.
    it('gives every law a summary of two or three sentences and two to five key points', () => {
      const wrong = lawCatalog.filter((e) => {
        const sentences = sentencesOf(e.summary).length;
        return sentences < 2 || sentences > 3 || e.keyPoints.length < 2 || e.keyPoints.length > 5;
      });
      // Comparing a list of ids with an empty one makes a failure show every offending law at
      // once, not just the first.
      expect(wrong.map((e) => e.id)).toEqual([]);
    });

    it('shares no summary sentence between two laws', () => {
      const owners = new Map<string, string[]>();
      // The inner Set drops repeats within one summary, so an owner list longer than one means
      // that different laws share the sentence.
      for (const entry of lawCatalog)
        for (const sentence of new Set(sentencesOf(entry.summary)))
          owners.set(sentence, [...(owners.get(sentence) ?? []), entry.id]);
      const shared = [...owners].filter(([, ids]) => ids.length > 1);
      expect(shared).toEqual([]);
    });

    it('gives every law at least two key points no other law repeats', () => {
      const owners = new Map<string, Set<string>>();
      for (const entry of lawCatalog)
        for (const point of entry.keyPoints)
          owners.set(point, (owners.get(point) ?? new Set()).add(entry.id));
      // A point counts when exactly one law owns it. The outer Set then removes repeats inside
      // that law: with points A, A and B, where B is shared, only A remains, and the law is
      // reported.
      const short = lawCatalog
        .filter((e) => new Set(e.keyPoints.filter((p) => owners.get(p)?.size === 1)).size < 2)
        .map((e) => e.id);
      expect(short).toEqual([]);
    });

    it('keeps nothing of the old placeholder texts', () => {
      // Matches these phrases anywhere in a text; the startsWith check below also catches texts
      // that open with the law's own title and short name in brackets.
      const placeholder = /Trata sobre|Aquí tienes lo esencial|Consulta el texto oficial para los detalles/;
      const found = lawCatalog.flatMap((e) =>
        [e.summary, ...e.keyPoints]
          .filter((text) => placeholder.test(text) || text.startsWith(`${e.title} (${e.shortName})`))
          .map((text) => `${e.id}: ${text}`),
      );
      expect(found).toEqual([]);
    });

    it.each([
      ['de', de],
      ['en', en],
    ] as const)('has a %s row for every summary, key point and status note', (_language, table) => {
      const rows = table as Record<string, string>;
      // The tables are keyed by the full Spanish text, so changing even one character of a
      // summary, key point or note needs the same change to its key in both languages.
      // Object.hasOwn accepts only the table's own rows, not names inherited from
      // Object.prototype.
      const missing = lawCatalog.flatMap((e) =>
        [e.summary, ...e.keyPoints, ...(e.statusNote === undefined ? [] : [e.statusNote])]
          .filter((text) => !Object.hasOwn(rows, text))
          .map((text) => `${e.id}: ${text}`),
      );
      expect(missing).toEqual([]);
    });
  });
});

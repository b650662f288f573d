// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lawCatalog } from '../data/laws_catalog.ts';
import { lawCategoryById, type LawEntry } from './law.ts';
import { _buildList, _intentMatches } from './law_search.ts';

const ids = (list: readonly LawEntry[]) => list.map((e) => e.id);

describe('laws search', () => {
  // "me despidieron embarazada" holds two stems: "despid" brings both laws, "embaraz" names the
  // first one again, and the set keeps it once. The expected order is the catalogue's, not that of
  // the stems.
  it.each<[string, string[]]>([
    ['despido', ['ley-16-92-codigo-trabajo', 'decreto-522-06-seguridad-trabajo']],
    ['me despidieron embarazada', ['ley-16-92-codigo-trabajo', 'decreto-522-06-seguridad-trabajo']],
    ['embarazo', ['ley-16-92-codigo-trabajo']],
    ['choque', ['ley-63-17-transito', 'ley-146-02-seguros']],
  ])('"%s" lists the laws its everyday words point to first', (query, first) => {
    const list = ids(_buildList(lawCatalog, query));
    // Just the head is compared, because entries matched by their texts may follow.
    expect(list.slice(0, first.length)).toEqual(first);
    // A law can match by intent and by text; it still has to appear once.
    expect(new Set(list).size).toBe(list.length);
  });

  it('lists text matches after the intent laws, in catalogue order', () => {
    const list = _buildList(lawCatalog, 'Despido');
    // "despid" points to two laws, so the text matches start at index 2.
    const rest = list.slice(2);
    expect(rest.length).toBeGreaterThan(0);
    for (const entry of rest) expect(JSON.stringify(entry).toLowerCase()).toContain('despido');
    const positions = rest.map((e) => lawCatalog.indexOf(e));
    // Sorting a copy leaves `positions` as found; the two are equal only if the catalogue order
    // was kept.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('folds no accents: "pensión" misses the stem "pension" but finds its texts', () => {
    expect(_intentMatches('pensión').size).toBe(0);
    expect(_intentMatches('pension')).toEqual(new Set(['ley-136-03-pension-alimentaria']));
    const list = _buildList(lawCatalog, 'pensión');
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) expect(JSON.stringify(entry).toLowerCase()).toContain('pensión');
  });

  it.each(['', '   '])('a blank query %j lists the whole catalogue in order', (query) => {
    // `toBe` asks for the same array, not an equal copy.
    expect(_buildList(lawCatalog, query)).toBe(lawCatalog);
  });

  it('finds nothing for a text no law holds', () => {
    expect(_buildList(lawCatalog, 'zzzz')).toEqual([]);
  });

  it('looks categories up by exact id', () => {
    expect(lawCategoryById('trabajo')?.name).toBe('Trabajo');
    expect(lawCategoryById('Trabajo')).toBeNull();
  });
});

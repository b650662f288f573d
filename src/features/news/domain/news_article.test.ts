// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NewsArticle } from './news_article.ts';
import { NewsSection } from './news_section.ts';
import { NewsState } from './news_state.ts';

/**
 * Checks how NewsArticle reads, writes and dates itself, then the labels of NewsSection and the
 * copying rules of NewsState. `base` holds just the four required fields, and cases spread it and
 * change what they test, so a refusal comes from the changed field.
 */
const base = { id: 'n1', title: 'Título', link: 'https://diario.do/a', publishedAt: '2026-12-26T10:00:00Z' };

describe('NewsArticle.tryParse', () => {
  // The https check is case-sensitive, so a link in capitals is refused. A date may be text or a
  // finite number, but not a boolean.
  it.each<[string, unknown, boolean]>([
    ['a complete object', base, true],
    ['not an object', ['x'], false],
    ['null', null, false],
    ['an http link', { ...base, link: 'http://diario.do/a' }, false],
    ['an HTTPS link in capitals', { ...base, link: 'HTTPS://diario.do/a' }, false],
    ['no id', { ...base, id: undefined }, false],
    ['a numeric id', { ...base, id: 7 }, false],
    ['a blank title', { ...base, title: '   ' }, false],
    ['an unreadable date', { ...base, publishedAt: 'ayer' }, false],
    ['a boolean date', { ...base, publishedAt: true }, false],
    ['a date in milliseconds', { ...base, publishedAt: 1_767_000_000_000.9 }, true],
  ])('%s → read: %s', (_, raw, read) => {
    expect(NewsArticle.tryParse(raw) !== null).toBe(read);
  });

  it('trims texts, drops an http picture, fills the section and reads milliseconds as UTC', () => {
    const article = NewsArticle.tryParse({
      ...base,
      id: ' n1 ',
      imageUrl: 'http://diario.do/p.jpg',
      excerpt: '  ',
      source: ' Listín ',
      author: 5,
      publishedAt: 1_767_000_000_000.9,
    });
    expect(article).toMatchObject({
      id: 'n1',
      imageUrl: null,
      excerpt: null,
      source: 'Listín',
      author: null,
      section: 'nacionales',
    });
    // The fraction of a millisecond is cut off, not rounded up.
    expect(article?.publishedAt.getTime()).toBe(1_767_000_000_000);
  });

  it('keeps an https picture and the order of a list, dropping the unreadable', () => {
    // A bad link drops the whole article, as with b, while a bad picture only becomes null, as
    // with c.
    const list = NewsArticle.parseList([
      { ...base, id: 'a', imageUrl: 'https://diario.do/p.jpg' },
      { ...base, id: 'b', link: 'http://x.do' },
      'junk',
      { ...base, id: 'c', imageUrl: 'http://diario.do/p.jpg' },
    ]);
    expect(list.map((a) => [a.id, a.imageUrl])).toEqual([
      ['a', 'https://diario.do/p.jpg'],
      ['c', null],
    ]);
    // Only a bare array is read; taking the list out of a response body is the repository's job.
    expect(NewsArticle.parseList({ articles: [base] })).toEqual([]);
  });

  it('writes all nine keys with nulls and reads its own form back as the same time', () => {
    const article = NewsArticle.tryParse({ ...base, publishedAt: 1_767_000_123_456 });
    if (article === null) throw new Error('unread');
    const json = article.toJson();
    // Keys come in insertion order, so this fixes their order as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'link',
      'publishedAt',
      'excerpt',
      'imageUrl',
      'source',
      'author',
      'section',
    ]);
    expect(json.excerpt).toBeNull();
    expect(json.publishedAt).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // The text carries no zone, and both writing and reading use the process's local time, so the
    // same milliseconds come back. Read under another zone, the time would shift.
    expect(NewsArticle.tryParse(JSON.parse(JSON.stringify(json)))?.publishedAt.getTime()).toBe(
      1_767_000_123_456,
    );
  });

  // The limit is exclusive: 14 minutes is 840,000 ms, below 900,000, while 15 minutes equals it
  // and is no longer fresh. A future time gives a negative age, which passes.
  it.each([
    [-60_000, true],
    [14 * 60_000, true],
    [15 * 60_000, false],
  ])('published %i ms before now is fresh: %s', (ago, fresh) => {
    const now = new Date('2026-12-26T12:00:00Z');
    const article = NewsArticle.tryParse({ ...base, publishedAt: now.getTime() - ago });
    expect(article?.isFresh(now)).toBe(fresh);
  });
});

describe('NewsSection and NewsState', () => {
  it('labels the known keys, shows an unknown key itself and offers six built-ins', () => {
    expect(NewsSection.builtIns.map((s) => s.label)).toEqual([
      'Todas',
      'Nacionales',
      'Economía',
      'Deportes',
      'Mundo',
      'Variedades',
    ]);
    expect(new NewsSection('cultura').label).toBe('cultura');
    // Two separate instances, so equality rests on the key and not on identity.
    expect(new NewsSection('mundo').equals(new NewsSection('mundo'))).toBe(true);
  });

  it('changes the error only when given, and clearError always wins', () => {
    const failed = NewsState.initial().copyWith({ error: 'x', loading: false });
    // An omitted error keeps the old one, which is why removing it needs the separate `clearError`
    // flag.
    expect(failed.copyWith({ loading: true }).error).toBe('x');
    expect(failed.copyWith({ error: 'y', clearError: true }).error).toBeNull();
  });

  // The article list is empty in all four rows; each of the last three breaks one other condition
  // of `isEmpty`.
  it.each<[string, Partial<{ loading: boolean; error: string; loadedOnce: boolean }>, boolean]>([
    ['loaded, nothing found', { loading: false, loadedOnce: true }, true],
    ['still loading', { loading: true, loadedOnce: true }, false],
    ['failed', { loading: false, loadedOnce: true, error: 'x' }, false],
    ['never loaded', { loading: false, loadedOnce: false }, false],
  ])('isEmpty when %s: %s', (_, changes, empty) => {
    expect(NewsState.initial().copyWith(changes).isEmpty).toBe(empty);
  });
});

/*
 * Checks plain functions of the legal pages without rendering anything: the choice between server
 * and built-in text, the section numbers of policy and terms, and the host shown in the legal
 * notice.
 */
import { describe, expect, it } from 'vitest';
import { CmsBlock } from '../../../core/cms/cms_block.ts';
import { hostOf } from './imprint_screen.tsx';
import { legalMode } from './legal_page.tsx';
import { privacySections } from './privacy_policy_screen.tsx';
import { termsSections } from './terms_of_service_screen.tsx';

const block = CmsBlock.fromJson({ id: 'a', body: 'Texto' });

describe('legal pages', () => {
  it.each<[string, readonly CmsBlock[] | null, 'server' | 'builtIn']>([
    ['still loading', null, 'builtIn'],
    ['empty (or failed)', [], 'builtIn'],
    ['one block', [block], 'server'],
  ])('a slot %s shows the %s text', (_, blocks, mode) => {
    expect(legalMode(blocks)).toBe(mode);
  });

  it('numbers the built-in sections as published, the terms skipping 13', () => {
    expect(privacySections().map(([h]) => h.split('.')[0])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i + 1)),
    );
    // Number() reads the part before the first dot, so a heading starting '14.' becomes 14; one
    // that starts with a word gives NaN and fails the comparison.
    expect(termsSections().map(([h]) => Number(h.split('.')[0]))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16,
    ]);
  });

  it.each([
    ['quenzari.com', 'quenzari.com'],
    ['https://www.quenzari.com/ayuda', 'www.quenzari.com'],
  ])('names the host of %s as %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

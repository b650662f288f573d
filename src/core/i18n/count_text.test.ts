/*
 * Checks that the count is followed by the singular for exactly one and the plural otherwise, and
 * that the word is translated after it is chosen.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count_text.ts';

describe('countText', () => {
  const tr = (text: string) => text;
  // 21 ends in one yet takes the plural, because the whole number is compared with 1.
  it.each([
    [0, '0 artículos'],
    [1, '1 artículo'],
    [2, '2 artículos'],
    [21, '21 artículos'],
  ])('%i reads "%s"', (count, text) => {
    expect(countText(count, 'artículo', 'artículos', tr)).toBe(text);
  });

  it('translates the word it chose', () => {
    const english: Record<string, string> = { artículo: 'item', artículos: 'items' };
    expect(countText(1, 'artículo', 'artículos', (text) => english[text] ?? text)).toBe('1 item');
    expect(countText(3, 'artículo', 'artículos', (text) => english[text] ?? text)).toBe('3 items');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newsAgo } from './news_ago.ts';

/**
 * Checks the age texts against a fixed local `now` (month 11 is December), with a `tr` that
 * brackets whatever passes through translation.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
const tr = (text: string) => `[${text}]`;

describe('newsAgo', () => {
  // Units round down: 90 s reads 1 min, and 59 min 59 s still 59.
  it.each<[string, number, string]>([
    ['in the future', -5 * 60_000, '[ahora]'],
    ['30 s ago', 30_000, '[ahora]'],
    ['90 s ago', 90_000, '[hace] 1 min'],
    ['20 min ago', 20 * 60_000, '[hace] 20 min'],
    ['59 min ago', 59 * 60_000 + 59_000, '[hace] 59 min'],
    ['5 h ago', 5 * 3_600_000, '[hace] 5 h'],
    ['30 h ago', 30 * 3_600_000, '[ayer]'],
    ['3 days ago', 3 * 86_400_000, '[hace] 3 [días]'],
    ['10 days ago', 10 * 86_400_000, '16.12.2026'],
  ])('%s reads %s', (_, ago, text) => {
    expect(newsAgo(tr, new Date(now.getTime() - ago), now)).toBe(text);
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BundledGame } from './bundled_game_screen.tsx';
import { GAME_TEXTS, gameTextTable } from './game_texts.ts';

/** The Spanish texts a game page looks up: those it hands to T(…) and those of its marked elements. */
function textsOfPage(html: string): Set<string> {
  // Collects from three kinds of lookup into one set, so a text used twice on a page counts once.
  const found = new Set<string>();
  // The capture is the raw source between single quotes, so an escaped character keeps its
  // backslash; the word boundary skips longer names that merely end in T.
  for (const [, text] of html.matchAll(/\bT\('((?:[^'\\]|\\.)*)'/g)) found.add(text ?? '');
  // Whitespace or ">" must follow data-t, which keeps data-t-label out; the text is trimmed
  // because the page's shim trims it before looking it up.
  for (const [, text] of html.matchAll(/<[^>]*\sdata-t(?:\s[^>]*)?>([^<]*)</g))
    found.add((text ?? '').trim());
  // Matches only where aria-label comes before data-t-label in the tag.
  for (const [, label] of html.matchAll(/<[^>]*aria-label="([^"]*)"[^>]*\sdata-t-label[^>]*>/g))
    found.add(label ?? '');
  return found;
}

/**
 * Read while the tests are being collected, since it.each needs the list by then; the path starts
 * at the working directory.
 */
const pages = BundledGame.values.map((game) => {
  const path = join(process.cwd(), 'public/assets/games', BundledGame[game].htmlAsset);
  return [game, readFileSync(path, 'utf8')] as const;
});

describe('the game pages in the person language', () => {
  it.each(pages)('every text %s looks up is in the table the app hands it', (_game, html) => {
    const looked = textsOfPage(html);
    // An empty set would pass the next check without proving anything.
    expect(looked.size).toBeGreaterThan(10);
    expect([...looked].filter((text) => !(GAME_TEXTS as readonly string[]).includes(text))).toEqual([]);
  });

  it('the table holds no text that no page looks up', () => {
    const looked = new Set(pages.flatMap(([, html]) => [...textsOfPage(html)]));
    expect(GAME_TEXTS.filter((text) => !looked.has(text))).toEqual([]);
  });

  it('no Spanish is left outside the lookups: the pages write no text of their own into the screen', () => {
    for (const [, html] of pages) {
      // texts set from a literal, other than through T(…)
      expect(html).not.toMatch(/textContent = '[^']*[a-zá-ú]/);
      expect(html).not.toMatch(/aria-label', '/);
    }
  });

  it('gives each text by its Spanish text, as the translation gives it', () => {
    const table = gameTextTable((text) => `«${text}»`);
    expect(table['Pista']).toBe('«Pista»');
    // Repeated texts would collapse into one key and fail here.
    expect(Object.keys(table)).toEqual([...GAME_TEXTS]);
  });
});

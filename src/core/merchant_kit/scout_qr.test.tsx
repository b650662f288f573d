/*
 * Draws codes to static markup, turns the path back into a grid of dark modules and hands that to
 * the test decoder, so the check covers the drawn squares as well as the encoding.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { decodeQr } from './qr_test_decoder.ts';
import { ScoutQr } from './scout_qr.tsx';

/** The dark modules as the drawing has them, read back from its squares. */
function drawnModules(markup: string): { dark: (row: number, col: number) => boolean; size: number } {
  const viewBox = /viewBox="0 0 (\d+) \d+"/.exec(markup);
  const path = /<path d="([^"]*)"/.exec(markup)?.[1] ?? '';
  // Must equal the component's margin: a 25-unit viewBox gives 25 - 4 = 21 modules.
  const quiet = 2;
  const size = Number(viewBox?.[1]) - quiet * 2;
  const cells = new Set<string>();
  for (const match of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    // The path gives x before y, so the second number is the row: "M3 2" becomes "0,1".
    cells.add(`${String(Number(match[2]) - quiet)},${String(Number(match[1]) - quiet)}`);
  }
  return { dark: (row, col) => cells.has(`${String(row)},${String(col)}`), size };
}

describe('ScoutQr', () => {
  // 4711 fits numeric mode, MARIA24 alphanumeric, and lowercase letters or ñ need byte mode.
  it.each(['MARIA24', 'QZ-SC4', '4711', 'pedro-7', 'Niño'])('draws %s so that it reads back', (code) => {
    const markup = renderToStaticMarkup(<ScoutQr text={code} size={132} label="QR" />);
    const { dark, size } = drawnModules(markup);
    expect(decodeQr(dark, size)).toBe(code);
  });

  it('draws at the size the card asks, ink on white', () => {
    const markup = renderToStaticMarkup(<ScoutQr text="MARIA24" size={150} label="QR" />);
    expect(markup).toContain('width="150"');
    expect(markup).toContain('height="150"');
    expect(markup).toContain('fill="#ffffff"');
  });

  it('reads nothing from a symbol whose modules were flipped', () => {
    const markup = renderToStaticMarkup(<ScoutQr text="MARIA24" size={132} label="QR" />);
    const { dark, size } = drawnModules(markup);
    // The flipped quadrant includes the bottom right corner, where reading starts.
    expect(
      decodeQr((row, col) => (row > 10 && col > 10 ? !dark(row, col) : dark(row, col)), size),
    ).toBeNull();
  });
});

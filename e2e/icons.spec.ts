/*
 * Opens the icon sheet page in the light and dark themes and measures what is really drawn: path
 * boxes, font states, flag images and canvas pixels. Each test first waits for the full number of
 * cells, and the themed ones also for the fonts, since a late font moves the layout. The measuring
 * runs inside the page, and the icon checks return a list of offenders, so a failing test names
 * them. The themed runs also save a picture of each section.
 */
import { expect, test } from './fixtures.ts';
import { copyFileSync } from 'node:fs';

/**
 * Has to change together with the icon set: every test here waits for exactly this many cells, so
 * one icon more or less stops them all.
 */
const ICON_COUNT = 104;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`icon sheet (${theme})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(`/e2e/pages/icons.html?theme=${theme}`);
      await expect(page.locator('[data-sheet="48"] [data-cell]')).toHaveCount(ICON_COUNT);
      // captions change height when the text font arrives; shots wait for it
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
    });

    test('every line icon draws something inside its box at every size', async ({ page }) => {
      const empty = await page.evaluate(() => {
        const out: string[] = [];
        for (const svg of document.querySelectorAll<SVGSVGElement>('[data-sheet] svg[data-icon]')) {
          // Only the first path is measured here; the centring test below spans all paths of an
          // icon.
          const path = svg.querySelector('path');
          const box = path?.getBBox();
          const edge = Number(svg.getAttribute('width'));
          // `getBBox` answers in the drawing's own units, so the limit is 24 at every displayed
          // size. The `rect` below is in CSS pixels and is compared with the `width` attribute
          // instead.
          const inside =
            box !== undefined &&
            box.x >= 0 &&
            box.y >= 0 &&
            box.x + box.width <= 24 &&
            box.y + box.height <= 24;
          const rect = svg.getBoundingClientRect();
          // The sum is tested rather than each side, because a straight horizontal stroke has a
          // height of 0 and still draws something.
          if (box === undefined || box.width + box.height === 0 || !inside || rect.width !== edge) {
            out.push(`${svg.dataset.icon ?? '?'}@${String(edge)}`);
          }
        }
        return out;
      });
      expect(empty).toEqual([]);
    });

    test('icons sit near the middle of the grid', async ({ page }) => {
      const offCentre = await page.evaluate(() => {
        const out: string[] = [];
        for (const svg of document.querySelectorAll<SVGSVGElement>('[data-sheet="24"] svg[data-icon]')) {
          // Starts inside out, so the first path sets all four edges. An svg without a path keeps
          // 24 and 0, whose middle is 12, and passes here; the test above is the one that reports
          // it.
          let x0 = 24,
            y0 = 24,
            x1 = 0,
            y1 = 0;
          for (const path of svg.querySelectorAll('path')) {
            const b = path.getBBox();
            x0 = Math.min(x0, b.x);
            y0 = Math.min(y0, b.y);
            x1 = Math.max(x1, b.x + b.width);
            y1 = Math.max(y1, b.y + b.height);
          }
          // Offset of the icon's middle from the grid's middle, 12. Edges at 4 and 22 give 13 - 12
          // = 1 and pass; edges at 8 and 22 give 15 - 12 = 3 and are reported.
          const dx = (x0 + x1) / 2 - 12;
          const dy = (y0 + y1) / 2 - 12;
          if (Math.abs(dx) > 1.6 || Math.abs(dy) > 1.6)
            out.push(`${svg.dataset.icon ?? '?'} ${dx.toFixed(1)},${dy.toFixed(1)}`);
        }
        return out;
      });
      expect(offCentre).toEqual([]);
    });

    test('pictograms, symbols and flags render', async ({ page }, testInfo) => {
      // Each pictogram is on the page twice, as the counts of 2 for single ones below show.
      await expect(page.locator('[data-picto] svg[data-kategorie]')).toHaveCount(21 * 2);
      await expect(page.locator('[data-picto="search"] svg[data-icon="search"]')).toHaveCount(2);
      await expect(page.locator('[data-picto="unknown"] svg[data-icon="grid"]')).toHaveCount(2);
      await expect(page.locator('[data-symbols] [data-glyph="star_rounded"]')).toHaveCount(1);
      // glyphs without a line icon draw their font's ligature: one glyph, one em wide
      const glyphs = page.locator('[data-symbols] [data-glyph]');
      await expect(glyphs).toHaveText(['star', 'location_on']);
      const widths = await glyphs.evaluateAll((spans) =>
        spans.map((span) => {
          // A range measures the drawn text and not the span's own box. If the ligature did not
          // form, the letters of `location_on` would come out much wider than 28.
          const range = document.createRange();
          range.selectNodeContents(span);
          return Math.round(range.getBoundingClientRect().width);
        }),
      );
      expect(widths).toEqual([28, 28]);
      // each face is declared up front but fetched only once a glyph of its style is shown
      const faces = await page.evaluate(() =>
        Object.fromEntries(
          [...document.fonts]
            .filter((face) => face.family.includes('Material Icons'))
            .map((face) => [face.family.replace(/["']/g, ''), face.status]),
        ),
      );
      expect(faces).toEqual({
        'Material Icons': 'loaded',
        'Material Icons Outlined': 'unloaded',
        'Material Icons Round': 'loaded',
      });
      // every shipped flag loads; the unknown code shows its badge
      await expect(page.locator('[data-flag-row="20"] img')).toHaveCount(10);
      await expect(page.locator('[data-flag-row="20"]').getByText('ZZ', { exact: true })).toBeVisible();
      // `complete` is also true for an image that failed to load, so a natural width of 0 is what
      // tells the failure.
      const broken = await page
        .locator('[data-flags] img')
        .evaluateAll(
          (imgs) =>
            (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).length,
        );
      expect(broken).toBe(0);
      // the painted flag has blue, red and white pixels
      const colours = await page
        .locator('canvas[data-flag-canvas="360"]')
        .evaluate((canvas: HTMLCanvasElement) => {
          const ctx = canvas.getContext('2d');
          if (ctx === null) return [];
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          const seen = new Set<string>();
          // Looks at every 97th pixel. The step must stay a multiple of 4, or `i` would no longer
          // point at a red byte and the channels would be mixed up.
          for (let i = 0; i < data.length; i += 4 * 97) {
            const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
            // Soft edges are left out, since a half-transparent pixel does not show the painted
            // colour.
            if (a < 250) continue;
            if (b > 80 && r < 40) seen.add('blue');
            if (r > 150 && g < 60 && b < 80) seen.add('red');
            if (r > 240 && g > 240 && b > 240) seen.add('white');
          }
          return [...seen].sort();
        });
      expect(colours).toEqual(['blue', 'red', 'white']);
      // the painter itself asks for the mottoes' heavy face
      await expect
        .poll(() => page.evaluate(() => document.fonts.check('900 5px Inter', 'REPÚBLICA')))
        .toBe(true);

      for (const [name, locator] of [
        ['sheet-16', page.locator('[data-sheet="16"]')],
        ['sheet-24', page.locator('[data-sheet="24"]')],
        ['sheet-48', page.locator('[data-sheet="48"]')],
        ['pictos', page.locator('[data-pictos]')],
        ['symbols', page.locator('[data-symbols]')],
        ['flags', page.locator('[data-flags]')],
      ] as const) {
        const file = testInfo.outputPath(`icons-${theme}-${name}.png`);
        // a clip of the full page: element shots of a long page drift on the emulated phone
        const clip = await locator.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // The rectangle is relative to the viewport but the clip to the whole page, so the
          // scroll is added: a top of -300 at a scroll of 800 gives 500.
          return { x: r.left + window.scrollX, y: r.top + window.scrollY, width: r.width, height: r.height };
        });
        await page.screenshot({ path: file, fullPage: true, clip });
        // The copy happens only when the variable is set. Theme and section are both in the name,
        // so the two themes do not overwrite each other.
        if (process.env.ICON_SHOTS_DIR !== undefined)
          copyFileSync(file, `${process.env.ICON_SHOTS_DIR}/icons-${theme}-${name}.png`);
      }
    });
  });
}

test.describe('icon sheet on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('is no wider than the screen', async ({ page }) => {
    await page.goto('/e2e/pages/icons.html');
    await expect(page.locator('[data-sheet="48"] [data-cell]')).toHaveCount(ICON_COUNT);
    // `scrollWidth` grows past 360 as soon as anything sticks out sideways. It is read after all
    // cells are there, as an empty page would pass.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});

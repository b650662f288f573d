// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BasemapStilLader,
  homeMapRaster,
  rasterSchichten,
  type BasemapTheme,
  type RasterWahl,
  type StilDokument,
} from './basemap_style.ts';

/**
 * Builds a loader whose style requests stay open until the test settles them through asked, so
 * answers can arrive in any order. The fixed base address keeps the build settings out of the
 * expected URLs.
 */
function harness() {
  const asked: { url: string; resolve: (s: StilDokument) => void; reject: (e: Error) => void }[] = [];
  let changes = 0;
  const lader = new BasemapStilLader(
    (url) =>
      new Promise((resolve, reject) => {
        asked.push({ url, resolve, reject });
      }),
    () => {
      changes++;
    },
    () => 'http://127.0.0.1:1',
  );
  return { lader, asked, changes: () => changes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the loader has handled a
 * settled answer once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BasemapStilLader', () => {
  it.each<[BasemapTheme, string[]]>([
    ['light', ['http://127.0.0.1:1/styles/positron']],
    ['dark', ['http://127.0.0.1:1/styles/dark']],
    ['satellite', []],
  ])('%s asks for %j', (theme, urls) => {
    const h = harness();
    h.lader.setTheme(theme);
    h.lader.setTheme(theme); // a rebuild asks nothing more
    expect(h.asked.map((a) => a.url)).toEqual(urls);
  });

  it('drops the light answer after a switch to dark', async () => {
    const h = harness();
    h.lader.setTheme('light');
    h.lader.setTheme('dark');
    // The light request carries generation 1, but the switch to dark has raised it to 2, so this
    // late answer is ignored.
    h.asked[0]?.resolve({ name: 'light' });
    await flush();
    expect(h.lader.stil).toBeNull();
    h.asked[1]?.resolve({ name: 'dark' });
    await flush();
    expect(h.lader.stil).toEqual({ name: 'dark' });
    // Only the dark answer counts as a change: no style was loaded at the switch, so there was
    // nothing to clear and report.
    expect(h.changes()).toBe(1);
  });

  it('keeps the raster layers when the style cannot be read, and forgets a style on a theme change', async () => {
    const h = harness();
    h.lader.setTheme('light');
    h.asked[0]?.resolve({ name: 'light' });
    await flush();
    h.lader.setTheme('dark');
    // The old style is cleared inside setTheme itself, before the dark request settles, so a light
    // style is never offered for the dark theme.
    expect(h.lader.stil).toBeNull();
    h.asked[1]?.reject(new Error('404'));
    await flush();
    expect(h.lader.stil).toBeNull();
  });
});

describe('the raster layers standing in for a style', () => {
  const satellite: [string, number, number][] = [
    ['B/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}', 22, 19],
    ['B/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}', 22, 19],
  ];
  const street = 'B/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}';
  // RasterWahl takes the theme alone; this wider type lets the test pass the short base "B" to
  // both functions.
  type Wahl = (theme: BasemapTheme, base: string) => ReturnType<RasterWahl>;
  it.each<[string, Wahl, BasemapTheme, [string, number, number][]]>([
    ['the shared base layer', rasterSchichten, 'satellite', satellite],
    ['the shared base layer', rasterSchichten, 'light', [[street, 20, 19]]],
    [
      'the shared base layer',
      rasterSchichten,
      'dark',
      [['B/ArcGIS/rest/services/Canvas/World_Dark_Gray_Base/MapServer/tile/{z}/{y}/{x}', 20, 16]],
    ],
    // the home map scales its zoom-19 street tiles up to 22
    ['the home map', homeMapRaster, 'light', [[street, 22, 19]]],
    ['the home map', homeMapRaster, 'satellite', satellite],
  ])('%s, %s', (_, wahl, theme, layers) => {
    // Above maxNativeZoom, Leaflet enlarges the last real tiles. The dark layer at zoom 20 shows
    // its zoom-16 tiles 2^4 = 16 times larger on each side.
    expect(wahl(theme, 'B').map((l) => [l.url, l.maxZoom, l.maxNativeZoom])).toEqual(layers);
  });
});

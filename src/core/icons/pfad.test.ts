// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _gestrichelt, konturLaengen } from './gestrichelt.ts';
import { kKategorieBilder } from './kategorie_bilder_daten.ts';
import { kFuellPfade, kLinienIcons } from './linien_icons_daten.ts';
import { FormatError, pfadLesen, type PfadBefehl } from './pfad.ts';
import { _bildPfad } from './bild_pfad.ts';
import { _fuellungFuer, _pfadFuer } from './pfad_cache.ts';
import { zwischenspeicherSchluessel } from './pfad_speicher.ts';

describe('pfadLesen', () => {
  it.each<[string, PfadBefehl[]]>([
    [
      'M4 12.5L9 17.5L20 6.5',
      [
        { k: 'M', x: 4, y: 12.5 },
        { k: 'L', x: 9, y: 17.5 },
        { k: 'L', x: 20, y: 6.5 },
      ],
    ],
    [
      'M4,12.5L9,17.5L20,6.5',
      [
        { k: 'M', x: 4, y: 12.5 },
        { k: 'L', x: 9, y: 17.5 },
        { k: 'L', x: 20, y: 6.5 },
      ],
    ],
    ['  M 1 , 2 Z ', [{ k: 'M', x: 1, y: 2 }, { k: 'Z' }]],
    [
      'M-1.5 +2L.5 3.',
      [
        { k: 'M', x: -1.5, y: 2 },
        { k: 'L', x: 0.5, y: 3 },
      ],
    ],
    [
      'M1 2C3 4 5 6 7 8',
      [
        { k: 'M', x: 1, y: 2 },
        { k: 'C', x1: 3, y1: 4, x2: 5, y2: 6, x: 7, y: 8 },
      ],
    ],
    ['', []],
  ])('reads %j', (text, befehle) => {
    expect(pfadLesen(text).befehle).toEqual(befehle);
  });

  it('reads the tick as one open sub-path of two lines', () => {
    const pfad = pfadLesen('M4 12.5L9 17.5L20 6.5');
    expect(pfad.anzahlUnterpfade).toBe(1);
    expect(pfad.befehle.filter((b) => b.k === 'L')).toHaveLength(2);
    expect(pfad.befehle.some((b) => b.k === 'Z')).toBe(false);
  });

  it.each<[string, string, number]>([
    ['M4 4Q1 1', 'Unbekannter Befehl "Q"', 4],
    ['m4 4', 'Unbekannter Befehl "m"', 0],
    ['M1 1 l2 2', 'Unbekannter Befehl "l"', 5],
    ['M1 1\t', 'Unbekannter Befehl "\t"', 4],
    ['M4 L5 5', 'Zahl erwartet an Position 3', 3],
    ['M1e3 5', 'Zahl erwartet an Position 2', 2],
    ['M4', 'Zahl erwartet an Position 2', 2],
    ['C1 2 3 4 5', 'Zahl erwartet an Position 10', 10],
    ['M1 1L2 2 3 3', 'Unbekannter Befehl "3"', 9],
  ])('%j fails with %j at %d', (text, message, offset) => {
    const error = catchError(() => pfadLesen(text));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message, source: text, offset });
  });

  it.each(['M+ 1', 'M- 1', 'M1.2.3 4', 'M. 1'])('%j is no decimal number', (text) => {
    const error = catchError(() => pfadLesen(text));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toMatch(/^Ungültige Zahl "/);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('no failure');
}

describe('the built-in tables', () => {
  it('hold 104 line icons, fills for ig and dots only, and 21 pictograms of 100 layers', () => {
    expect(Object.keys(kLinienIcons)).toHaveLength(104);
    expect(Object.keys(kFuellPfade).sort()).toEqual(['dots', 'ig']);
    expect(Object.keys(kKategorieBilder)).toHaveLength(21);
    expect(Object.values(kKategorieBilder).flat()).toHaveLength(100);
  });

  it.each([
    ['real', 'home'],
    ['don', 'heart'],
    ['tours', 'map'],
    ['sliders', 'tune'],
  ] as const)('%s and %s share one drawing', (a, b) => {
    expect(kLinienIcons[a]).toBe(kLinienIcons[b]);
  });

  it('has no other two icons drawn alike', () => {
    const seen = new Map<string, string>();
    const shared = new Set(['home', 'heart', 'map', 'tune']);
    for (const [key, text] of Object.entries(kLinienIcons)) {
      if (shared.has(key)) continue;
      expect(seen.get(text), `${key} repeats ${seen.get(text) ?? ''}`).toBeUndefined();
      seen.set(text, key);
    }
  });

  const allTexts = [
    ...Object.entries(kLinienIcons).map(([k, t]) => [`s:${k}`, t] as const),
    ...Object.entries(kFuellPfade).map(([k, t]) => [`f:${k}`, t] as const),
    ...Object.entries(kKategorieBilder).flatMap(([k, teile]) =>
      teile.map((t, i) => [`b:${k}:${i}`, t.pfad] as const),
    ),
  ];

  it.each(allTexts)('%s parses and stays on the 24-unit grid', (_, text) => {
    const pfad = pfadLesen(text);
    expect(pfad.befehle.length).toBeGreaterThan(1);
    for (const b of pfad.befehle) {
      if (b.k === 'Z') continue;
      const coords = b.k === 'C' ? [b.x1, b.y1, b.x2, b.y2, b.x, b.y] : [b.x, b.y];
      for (const c of coords) {
        expect(c).toBeGreaterThanOrEqual(0);
        expect(c).toBeLessThanOrEqual(24);
      }
    }
  });

  it('only uses the layer kinds and opacities the pictograms know', () => {
    for (const teil of Object.values(kKategorieBilder).flat()) {
      expect(['a', 'b', 's', 'w', 'c']).toContain(teil.art);
      expect([1, 0.9, 0.85, 0.55]).toContain(teil.deckkraft);
      if (teil.strichmuster !== undefined) expect(['s', 'w']).toContain(teil.art);
    }
  });
});

describe('the path cache', () => {
  it('parses a text once and hands every later caller the same object', () => {
    const first = _pfadFuer('check');
    expect(first).not.toBeNull();
    expect(_pfadFuer('check')).toBe(first);
    expect(_fuellungFuer('ig')).toBe(_fuellungFuer('ig'));
    expect(_bildPfad('food', 2)).toBe(_bildPfad('food', 2));
    expect(zwischenspeicherSchluessel()).toEqual(expect.arrayContaining(['s:check', 'f:ig', 'b:food:2']));
  });

  it.each<[string, () => unknown]>([
    ['an unknown icon', () => _pfadFuer('nope')],
    ['a fill of an icon without one', () => _fuellungFuer('check')],
    ['an inherited property name', () => _pfadFuer('toString')],
    ['an unknown category', () => _bildPfad('nope', 0)],
    ['a layer past the end', () => _bildPfad('food', 5)],
  ])('has nothing for %s', (_, lookup) => {
    expect(lookup()).toBeNull();
  });

  it('stays within its bound after every path has been asked for', () => {
    for (const key of Object.keys(kLinienIcons)) {
      _pfadFuer(key);
      _fuellungFuer(key);
    }
    for (const [k, teile] of Object.entries(kKategorieBilder)) teile.forEach((_, i) => _bildPfad(k, i));
    const keys = zwischenspeicherSchluessel();
    expect(keys).toHaveLength(104 + 2 + 100);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('_gestrichelt', () => {
  const dashes = (text: string, muster: number[]) =>
    konturLaengen(_gestrichelt(pfadLesen(text), muster)).map((l) => Math.round(l * 1000) / 1000);

  it('cuts the events tear line into dashes of 1.5 with gaps of 1.6', () => {
    const teil = kKategorieBilder.events?.find((t) => t.strichmuster !== undefined);
    expect(teil).toMatchObject({
      art: 'w',
      pfad: 'M9.3 7.6L9.3 16.4',
      deckkraft: 0.9,
      strichmuster: [1.5, 1.6],
    });
    // 8.8 long: on 0–1.5, 3.1–4.6, 6.2–7.7; the last gap runs past the end
    expect(dashes('M9.3 7.6L9.3 16.4', [1.5, 1.6])).toEqual([1.5, 1.5, 1.5]);
  });

  it.each<[string, string, number[], number[]]>([
    ['cuts the last dash at the end', 'M0 0L5 0', [2, 1], [2, 2]],
    ['dashes each contour from its own start', 'M0 0L3 0M0 5L3 5', [2, 5], [2, 2]],
    ['runs across the corner of a polyline', 'M0 0L2 0L2 2', [3, 10], [3]],
    ['includes the closing side', 'M0 0L4 0L4 4L0 4Z', [14, 1], [14, 1]],
    ['cycles an odd pattern', 'M0 0L10 0', [1, 2, 3], [1, 3, 2]],
  ])('%s', (_, text, muster, expected) => {
    expect(dashes(text, muster)).toEqual(expected);
  });

  it('follows curves: a dashed quarter circle keeps its length in dashes', () => {
    const quarter = 'M10 0C10 5.52 5.52 10 0 10';
    const length = konturLaengen(pfadLesen(quarter))[0] ?? 0;
    const pieces = dashes(quarter, [1, 1]);
    expect(length).toBeCloseTo((Math.PI * 10) / 2, 1);
    expect(pieces.slice(0, -1).every((p) => Math.abs(p - 1) < 0.01)).toBe(true);
    expect(pieces.reduce((a, b) => a + b, 0)).toBeCloseTo(
      Math.ceil(length / 2) - 1 + Math.min(1, length % 2),
      1,
    );
  });

  it('draws the path whole with a pattern that never advances', () => {
    const pfad = pfadLesen('M0 0L5 0');
    expect(_gestrichelt(pfad, [0, 0])).toBe(pfad);
  });
});

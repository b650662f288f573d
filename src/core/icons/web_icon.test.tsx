/*
 * Checks the line icons and category pictograms by rendering them and reading the SVG attributes
 * back. An icon looked up by key and one handed its own stroke data must end in the same markup
 * and the same cached path object. The colour functions are tested on packed ARGB numbers first,
 * and KategorieBild is then compared layer by layer with what they return. The path cache outlives
 * a single test, so the test that expects a key not to be parsed yet depends on what ran before
 * it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { css } from '../theme/colors.ts';
import { IconTheme } from './icon_theme.tsx';
import { KategorieBild, teilFarbe } from './kategorie_bild.tsx';
import { kategorieFlaeche, kategorieSchatten, mitDeckkraft } from './kategorie_farben.ts';
import { back } from './linien/back.ts';
import { check } from './linien/check.ts';
import { lock } from './linien/lock.ts';
import { mail } from './linien/mail.ts';
import { LinienIcon } from './linien_icon.tsx';
import { kLinienIcons } from './linien_icons_daten.ts';
import { _pfadFuer } from './pfad_cache.ts';
import { ausSpeicher, zwischenspeicherSchluessel } from './pfad_speicher.ts';
import { WebIcon } from './web_icon.tsx';

/**
 * Throws rather than returning null, so a missing drawing fails here with a clear message. It
 * searches only the given container, which lets several renders stand in the document side by
 * side.
 */
function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no svg');
  return svg;
}

/** The stroke width in CSS pixels: grid units times the box's scale. */
function pixelStroke(svg: SVGSVGElement): number {
  // Reads the first path only. The view box is 24 units wide, so a stroke of 2 in a box 48 wide
  // gives 2 × 48 / 24 = 4 pixels.
  const path = svg.querySelector('path');
  return (Number(path?.getAttribute('stroke-width')) * Number(svg.getAttribute('width'))) / 24;
}

describe('WebIcon', () => {
  it('strokes the parsed path with round caps and joins, hidden from assistive tech', () => {
    const { container } = render(<WebIcon name="check" color="red" />);
    const svg = svgOf(container);
    const path = svg.querySelector('path');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(path).toHaveAttribute('d', 'M4 12.5L9 17.5L20 6.5');
    expect(path).toHaveAttribute('stroke', 'red');
    expect(path).toHaveAttribute('fill', 'none');
    expect(path).toHaveAttribute('stroke-linecap', 'round');
    expect(path).toHaveAttribute('stroke-linejoin', 'round');
  });

  // An unknown key must not collapse the box, or the layout around the icon would shift.
  it('keeps its 24 × 24 box for an unknown key and draws nothing', () => {
    const { container } = render(<WebIcon name="no-such-icon" />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('width', '24');
    expect(svg).toHaveAttribute('height', '24');
    expect(svg.querySelectorAll('path')).toHaveLength(0);
    expect(WebIcon.kennt('no-such-icon')).toBe(false);
    expect(WebIcon.kennt('check')).toBe(true);
  });

  it('knows exactly the table keys', () => {
    expect(Object.keys(kLinienIcons).every((k) => WebIcon.kennt(k))).toBe(true);
    // Every plain object inherits "constructor", so a membership check that also looks at the
    // prototype chain would wrongly accept this key.
    expect(WebIcon.kennt('constructor')).toBe(false);
  });

  // The stroke width is in grid units and grows with the box, so doubling the size doubles the
  // visible thickness.
  it('draws a 48 icon with strokes twice as thick as a 24 one', () => {
    const small = pixelStroke(svgOf(render(<WebIcon name="search" size={24} />).container));
    const large = pixelStroke(svgOf(render(<WebIcon name="search" size={48} />).container));
    expect(large).toBe(2 * small);
  });

  it('is announced as an image with its label', () => {
    render(<WebIcon name="bell" semanticLabel="Notificaciones" />);
    expect(screen.getByRole('img', { name: 'Notificaciones' })).toBeInTheDocument();
  });

  // The fills are listed in drawing order. A filled heart takes the icon colour on its one path,
  // while "ig" and "dots" carry a second path that is painted in that colour even when filled is
  // false.
  it.each<[string, boolean, string[]]>([
    ['heart', true, ['rgb(1, 2, 3)']],
    ['heart', false, ['none']],
    ['ig', false, ['none', 'rgb(1, 2, 3)']],
    ['dots', false, ['none', 'rgb(1, 2, 3)']],
  ])('%s filled=%s paints fills %j', (name, filled, fills) => {
    const { container } = render(<WebIcon name={name} color="rgb(1, 2, 3)" filled={filled} />);
    expect([...svgOf(container).querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(fills);
  });

  it('takes the ambient size and colour, else 24 and ink', () => {
    const ambient = render(
      <IconTheme size={18} color="blue">
        <WebIcon name="pin" />
      </IconTheme>,
    );
    expect(svgOf(ambient.container)).toHaveAttribute('width', '18');
    expect(svgOf(ambient.container).querySelector('path')).toHaveAttribute('stroke', 'blue');
    ambient.unmount();
    // Rendered outside any IconTheme, so the defaults apply: a 24 box and the ink colour
    // 0xff1c1226.
    const bare = svgOf(render(<WebIcon name="pin" />).container);
    expect(bare).toHaveAttribute('width', '24');
    expect(bare.querySelector('path')).toHaveAttribute('stroke', css(0xff1c1226));
  });
});

describe('LinienIcon', () => {
  // Each row pairs an icon given its stroke data with the same icon found by key, under equal
  // props and an equal surrounding theme. The React keys are there only because the elements sit
  // in arrays; they do not reach the markup.
  it.each([
    [
      'mail, with a label',
      <LinienIcon key="a" name="mail" strich={mail} semanticLabel="Correo" />,
      <WebIcon key="b" name="mail" semanticLabel="Correo" />,
    ],
    [
      'back, in the ambient size and colour',
      <IconTheme key="a" size={18} color="blue">
        <LinienIcon name="back" strich={back} />
      </IconTheme>,
      <IconTheme key="b" size={18} color="blue">
        <WebIcon name="back" />
      </IconTheme>,
    ],
    [
      'check, thin and filled',
      <LinienIcon key="a" name="check" strich={check} strokeWidth={1.5} filled color="red" />,
      <WebIcon key="b" name="check" strokeWidth={1.5} filled color="red" />,
    ],
  ])('draws %s exactly as WebIcon draws it by key', (_, own, byKey) => {
    const drawn = render(own).container.innerHTML;
    expect(drawn).toBe(render(byKey).container.innerHTML);
    // Two empty drawings would also be equal, so this makes sure that something was drawn at all.
    expect(drawn).toContain('<path');
  });

  it('parses into the cache the lookup by key reads, so both draw the same object', () => {
    // Holds only while nothing earlier in this file has parsed "lock". A test added above that
    // draws this icon would break the expectation, so pick another key there.
    expect(zwischenspeicherSchluessel()).not.toContain('s:lock');
    const { container } = render(<LinienIcon name="lock" strich={lock} />);
    expect(zwischenspeicherSchluessel()).toContain('s:lock');
    expect(container.querySelector('path')).toHaveAttribute('d', _pfadFuer('lock')?.d);
    // toBe compares identity: both ways must return the very same object, not just equal path
    // data.
    expect(_pfadFuer('lock')).toBe(ausSpeicher('s:lock', lock));
  });
});

describe('category colours', () => {
  // The tiles match a 14 percent mix of the colour over the paper: red on white is 255 − 41 × 0.14
  // = 249.26, rounded to 0xf9. The shades match 66 percent of the colour plus 34 percent of the
  // ink 0xff1c1226: black gets red 28 × 0.34 = 9.52, rounded to 0x0a. Opacity scales the existing
  // alpha: 0x80 is 128, times 0.85 is 108.8, rounded to 0x6d.
  it.each<[string, number, number]>([
    ['the crimson tile on white', kategorieFlaeche(0xffd6325c), 0xfff9e2e8],
    ['a tile on dark paper', kategorieFlaeche(0xffd6325c, { papier: 0xff241634 }), 0xff3d1a3a],
    ['the shade of white', kategorieSchatten(0xffffffff), 0xffb2aeb5],
    ['the shade of black', kategorieSchatten(0xff000000), 0xff0a060d],
    ['alpha times 0.55', mitDeckkraft(0xffffffff, 0.55), 0x8cffffff],
    ['alpha times 0.85 of a translucent colour', mitDeckkraft(0x80102030, 0.85), 0x6d102030],
  ])('%s', (_, actual, expected) => {
    // Compared as hex text, so a failure shows the colour channels instead of one large decimal
    // number.
    expect(actual.toString(16)).toBe(expected.toString(16));
  });

  // Kind "a" keeps the category colour, "b" and "s" take its shade, and the remaining kinds listed
  // here come out white.
  it.each<[string, number]>([
    ['a', 0xff00aa00],
    ['b', kategorieSchatten(0xff00aa00)],
    ['s', kategorieSchatten(0xff00aa00)],
    ['w', 0xffffffff],
    ['c', 0xffffffff],
    ['x', 0xffffffff],
  ])('a layer of kind %s is painted in %s', (art, expected) => {
    expect(teilFarbe({ art, pfad: '', deckkraft: 1 }, 0xff00aa00)).toBe(expected);
  });
});

describe('KategorieBild', () => {
  it('draws the food pictogram layer by layer in colour, shade and white', () => {
    const { container } = render(<KategorieBild kategorie="food" color={0xffd6325c} size={48} />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    const paths = [...svg.querySelectorAll('path')];
    const shade = kategorieSchatten(0xffd6325c);
    // The order matters, since later SVG paths cover earlier ones. A layer has either a fill or a
    // stroke: the third is an outline in white at 85 percent, and the last is the shade at 55
    // percent.
    expect(paths.map((p) => [p.getAttribute('fill'), p.getAttribute('stroke')])).toEqual([
      [css(0xffd6325c), null],
      [css(shade), null],
      ['none', css(mitDeckkraft(0xffffffff, 0.85))],
      [css(shade), null],
      [css(mitDeckkraft(shade, 0.55)), null],
    ]);
    expect(paths[2]).toHaveAttribute('stroke-width', '1.5');
  });

  it('draws the events tear line as dashes', () => {
    const { container } = render(<KategorieBild kategorie="events" color={0xff0066cc} size={24} />);
    // The tear line is picked out as the first path with a stroke.
    const tear = [...svgOf(container).querySelectorAll('path')].find(
      (p) => p.getAttribute('stroke') !== null,
    );
    // The dashes are separate segments in the path data itself: each is 1.5 units long with a gap
    // of 1.6, so 7.6 to 9.1 is followed by 10.7 to 12.2.
    expect(tear?.getAttribute('d')).toBe('M9.3 7.6L9.3 9.1M9.3 10.7L9.3 12.2M9.3 13.8L9.3 15.3');
  });

  // A category that names a line icon gets that icon, and anything else falls back to "grid". The
  // width is 50 × 0.86 = 43.
  it.each<[string, string]>([
    ['search', 'search'],
    ['nothing-known', 'grid'],
  ])('without a pictogram, %s draws the %s line icon at 86 percent of the size', (kategorie, icon) => {
    const { container } = render(<KategorieBild kategorie={kategorie} color={0xff0066cc} size={50} />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('data-icon', icon);
    expect(svg).toHaveAttribute('width', '43');
    expect(svg.querySelector('path')).toHaveAttribute('stroke', css(0xff0066cc));
    expect(svg.querySelector('path')).toHaveAttribute('stroke-width', '2');
  });
});

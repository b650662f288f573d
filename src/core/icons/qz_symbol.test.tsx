import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconTheme } from './icon_theme.tsx';
import { kLinienIcons } from './linien_icons_daten.ts';
import { glyphTeile, kMaterialZuWeb } from './material_zu_web.ts';
import { QzSymbol } from './qz_symbol.tsx';

describe('kMaterialZuWeb', () => {
  it('maps 268 glyphs, in alphabetical order, onto 85 line icons', () => {
    const glyphs = [...kMaterialZuWeb.keys()];
    expect(glyphs).toHaveLength(268);
    expect(glyphs).toEqual([...glyphs].sort());
    expect(new Set(kMaterialZuWeb.values()).size).toBe(85);
    expect([...kMaterialZuWeb.values()].every((key) => key in kLinienIcons)).toBe(true);
  });

  it('leaves out the icons reached only directly', () => {
    const mapped = new Set<string>(kMaterialZuWeb.values());
    const direct =
      'market events cour shop comu viaje seguro envd spor arrow chev money star sliders wa ig loc plan face';
    expect(direct.split(' ').filter((key) => mapped.has(key))).toEqual([]);
  });

  it.each<[string | null, string | null]>([
    ['favorite_border', 'heart'],
    ['favorite_rounded', 'heart'],
    ['location_on_outlined', 'pin'],
    ['location_on_rounded', 'pin'],
    ['arrow_back', 'back'],
    ['arrow_back_ios_new_rounded', 'back'],
    ['lock_outline', 'lock'],
    ['star_rounded', null],
    ['location_on', null],
    [null, null],
  ])('%s → %s', (icon, key) => {
    expect(QzSymbol.webKey(icon)).toBe(key);
  });

  it.each([
    ['info_outline', 'filled', 'info_outline'],
    ['home_outlined', 'outlined', 'home'],
    ['star_rounded', 'rounded', 'star'],
  ])('%s is the %s glyph %s', (icon, stil, ligatur) => {
    expect(glyphTeile(icon)).toEqual({ stil, ligatur });
  });
});

describe('QzSymbol', () => {
  it.each<[string, boolean]>([
    ['favorite_border', false],
    ['favorite_rounded', true],
    ['favorite', true],
  ])('%s draws the heart line icon, filled=%s', (icon, filled) => {
    const { container } = render(<QzSymbol icon={icon} size={20} color="red" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('data-icon', 'heart');
    expect(svg?.querySelector('path')).toHaveAttribute('fill', filled ? 'red' : 'none');
    expect(svg?.querySelector('path')).toHaveAttribute('stroke-width', '2');
  });

  it('draws a glyph without a line icon with the platform font, or an empty box without that font', () => {
    const { container } = render(<QzSymbol icon="star_rounded" size={20} color="red" />);
    expect(container.querySelector('svg')).toBeNull();
    const glyph = container.querySelector('[data-glyph="star_rounded"]') as HTMLElement;
    expect(glyph.textContent).toBe('');
    expect(glyph.style.fontFamily).toContain('Material Icons Round');
    expect(glyph.style.width).toBe('20px');
  });

  it('shields the ligature from the text styles around it', () => {
    const { container } = render(
      <span style={{ fontWeight: 700, fontStyle: 'italic', textTransform: 'uppercase', letterSpacing: 3 }}>
        <QzSymbol icon="star" />
      </span>,
    );
    const glyph = container.querySelector('[data-glyph="star"]') as HTMLElement;
    const { fontWeight, fontStyle, textTransform, letterSpacing } = glyph.style;
    expect({ fontWeight, fontStyle, textTransform, letterSpacing }).toEqual({
      fontWeight: '400',
      fontStyle: 'normal',
      textTransform: 'none',
      letterSpacing: '0px',
    });
  });

  it('takes the ambient icon size when it has none', () => {
    const { container } = render(
      <IconTheme size={18}>
        <QzSymbol icon="search_rounded" />
      </IconTheme>,
    );
    expect(container.querySelector('svg')).toHaveAttribute('width', '18');
  });
});

describe('QzSymbol with the page fonts', () => {
  /** The page's font set as the browser keeps it: the declared faces and their load events. */
  class FakeFontSet extends EventTarget {
    constructor(readonly faces: { family: string; status: FontFaceLoadStatus }[]) {
      super();
    }
    [Symbol.iterator]() {
      return this.faces[Symbol.iterator]();
    }
  }

  function installFonts(faces: { family: string; status: FontFaceLoadStatus }[]): FakeFontSet {
    const fonts = new FakeFontSet(faces);
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    return fonts;
  }

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it.each<[string, string, FontFaceLoadStatus, string]>([
    ['star_rounded', '"Material Icons Round"', 'unloaded', 'star'],
    ['star_rounded', 'Material Icons Round', 'loaded', 'star'],
    ['location_on', 'Material Icons', 'loading', 'location_on'],
    ['star_outlined', '"Material Icons Round"', 'loaded', ''],
    ['star_rounded', '"Material Icons Round"', 'error', ''],
  ])('%s with the face %s %s shows %j', (icon, family, status, text) => {
    installFonts([{ family, status }]);
    const { container } = render(<QzSymbol icon={icon} />);
    expect(container.querySelector(`[data-glyph="${icon}"]`)).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('empties a drawn glyph when its face fails to load', () => {
    const fonts = installFonts([{ family: '"Material Icons Round"', status: 'loading' }]);
    const { container } = render(<QzSymbol icon="star_rounded" />);
    const glyph = container.querySelector('[data-glyph="star_rounded"]');
    expect(glyph).toHaveTextContent('star');
    act(() => {
      (fonts.faces[0] as { status: FontFaceLoadStatus }).status = 'error';
      fonts.dispatchEvent(new Event('loadingerror'));
    });
    expect(glyph?.textContent).toBe('');
  });
});

/*
 * Renders the icon data, category pictures, symbols and flags on one still sheet, so they can be
 * compared at several sizes in either theme. The theme comes from the URL once at load and reaches
 * the sections through the theme scope, from which most of them take their colours. Cells are
 * generated from the keys of the data tables, so a new entry shows up without a change here. The
 * data attributes on sections and cells let a test pick out a single one.
 */
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { KategorieBild } from '../../src/core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../src/core/icons/kategorie_farben.ts';
import { kKategorieBilder } from '../../src/core/icons/kategorie_bilder_daten.ts';
import { kLinienIcons } from '../../src/core/icons/linien_icons_daten.ts';
import { QzSymbol } from '../../src/core/icons/qz_symbol.tsx';
import { WebIcon } from '../../src/core/icons/web_icon.tsx';
import { CountryFlag } from '../../src/core/painters/country_flag.tsx';
import { paintDominicanFlag } from '../../src/core/painters/dominican_flag.ts';
import { AppBrand, type Brightness } from '../../src/core/theme/app_brand.ts';
import { css, type Argb } from '../../src/core/theme/colors.ts';
import { ThemeScope, useBrand } from '../../src/core/theme/theme_scope.tsx';

/**
 * Only the exact value "dark" gives the dark theme; a missing or different value falls back to
 * light.
 */
const brightness: Brightness =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

// one colour per category, as the feed tints its tiles
const FARBEN: readonly Argb[] = [
  0xffd6325c, 0xff2f6fde, 0xff1f9d6b, 0xffe08a1e, 0xff7b4dd6, 0xff0f9bb0, 0xffc2410c,
];

/**
 * One cell per line icon at the given size. The column is 40 px wider than the icon to leave room
 * for its caption, so size 16 gives 56 px columns. The dashed outline that shows the icon's box is
 * drawn from 48 px up.
 */
function IconSheet({ size }: { readonly size: number }) {
  const brand = useBrand();
  return (
    <section
      data-sheet={size}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, ${size + 40}px)`,
        gap: 6,
        padding: 8,
      }}
    >
      {Object.keys(kLinienIcons).map((key) => (
        <figure
          key={key}
          data-cell={key}
          style={{ margin: 0, display: 'grid', justifyItems: 'center', gap: 2 }}
        >
          <span
            style={{ outline: size >= 48 ? `1px dashed ${css(brand.hairline)}` : undefined, lineHeight: 0 }}
          >
            <WebIcon name={key} size={size} color={css(brand.ink)} />
          </span>
          <figcaption style={{ font: '10px Inter, sans-serif', color: css(brand.text3) }}>{key}</figcaption>
        </figure>
      ))}
    </section>
  );
}

/**
 * Shows each category key at two sizes on a tile tinted from its own colour. The two keys added at
 * the end go through the same path as the keys from the table.
 */
function Pictograms() {
  const brand = useBrand();
  return (
    <section data-pictos="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {[...Object.keys(kKategorieBilder), 'search', 'unknown'].map((key, i) => {
        // The remainder wraps round the seven colours, so the eighth key (index 7) gets the first
        // one again. The fallback satisfies the type of an indexed read, as the index stays in
        // range.
        const farbe = FARBEN[i % FARBEN.length] ?? AppBrand.crimson;
        return (
          <figure
            key={key}
            data-picto={key}
            style={{ margin: 0, display: 'grid', justifyItems: 'center', gap: 2 }}
          >
            <span
              style={{
                display: 'inline-flex',
                padding: 8,
                borderRadius: 14,
                background: css(kategorieFlaeche(farbe, { papier: brand.paper })),
                gap: 6,
                alignItems: 'center',
              }}
            >
              <KategorieBild kategorie={key} color={farbe} size={24} />
              <KategorieBild kategorie={key} color={farbe} size={48} />
            </span>
            <figcaption style={{ font: '10px Inter, sans-serif', color: css(brand.text3) }}>{key}</figcaption>
          </figure>
        );
      })}
    </section>
  );
}

function Symbols() {
  const brand = useBrand();
  const glyphs = [
    'favorite_border',
    'favorite_rounded',
    'location_on_outlined',
    'arrow_back',
    'settings_rounded',
    // no line icon for these two: the platform's icon fonts draw them
    'star_rounded',
    'location_on',
  ];
  return (
    // text styles a glyph must not pick up from around it
    <section
      data-symbols=""
      style={{
        display: 'flex',
        gap: 12,
        padding: 8,
        fontWeight: 700,
        fontStyle: 'italic',
        textTransform: 'uppercase',
        letterSpacing: 4,
      }}
    >
      {glyphs.map((g) => (
        <QzSymbol
          key={g}
          icon={g}
          size={28}
          color={css(g.startsWith('favorite') ? AppBrand.crimson : brand.ink)}
        />
      ))}
    </section>
  );
}

/**
 * Paints the flag at a fixed phase on a canvas sized for the screen's pixel ratio. Width and
 * height are CSS pixels; a change to either, or to the phase, runs the effect again and repaints.
 */
function FlagCanvas({
  width,
  height,
  phase,
}: {
  readonly width: number;
  readonly height: number;
  readonly phase: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (canvas == null || ctx == null) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is in device pixels while the style keeps CSS pixels: 360 by 260 at ratio 2 gives
    // 720 by 520. Setting these also clears the canvas and resets its state, so it has to happen
    // before drawing.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const draw = () => {
      // Sets the transform outright instead of multiplying it, so the second draw does not scale
      // twice.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // For 360 by 260 the margin is 26, which leaves a flag 308 wide and 192.5 high. The height
      // follows from the width at 8 to 5, so the canvas must be tall enough for it.
      const pad = height / 10;
      paintDominicanFlag(
        ctx,
        { left: pad, top: pad, width: width - 2 * pad, height: (width - 2 * pad) * (5 / 8) },
        phase,
      );
    };
    draw();
    // the scene repaints every frame; this still page repaints once the mottoes' face has come
    let live = true;
    void document.fonts.ready.then(() => {
      if (live) draw();
    });
    // The font promise cannot be cancelled, so this flag stops a late draw after unmount or after
    // newer props. Strict mode's extra effect run in development passes through here too.
    return () => {
      live = false;
    };
  }, [width, height, phase]);
  // never wider than the sheet: a 360 px canvas inside the sheet's padding would widen a 360 px phone
  return (
    <canvas
      ref={ref}
      data-flag-canvas={width}
      style={{ width, maxWidth: '100%', height: 'auto', aspectRatio: `${String(width)} / ${String(height)}` }}
    />
  );
}

/**
 * Each row repeats the same codes at one height, including one with spaces and capitals and one
 * that is no assigned country code.
 */
function Flags() {
  return (
    <section data-flags="" style={{ padding: 8, display: 'grid', gap: 10 }}>
      {[13, 16, 20, 24].map((h) => (
        <div
          key={h}
          data-flag-row={h}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}
        >
          {['do', ' DO ', 'us', 'de', 'fr', 'es', 'en', 'ht', 'pr', 'mx', 'zz'].map((code) => (
            <CountryFlag key={code} code={code} height={h} />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' }}>
        <FlagCanvas width={360} height={260} phase={0.8} />
        <FlagCanvas width={160} height={116} phase={2.4} />
        <FlagCanvas width={80} height={58} phase={4} />
      </div>
    </section>
  );
}

function IconsPage() {
  const brand = useBrand();
  return (
    <main style={{ background: css(brand.paper), minHeight: '100vh' }}>
      <IconSheet size={16} />
      <IconSheet size={24} />
      <IconSheet size={48} />
      <Pictograms />
      <Symbols />
      <Flags />
    </main>
  );
}

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ThemeScope brightness={brightness}>
        <IconsPage />
      </ThemeScope>
    </StrictMode>,
  );
}

import { memo } from 'react';
import { css, type Argb } from '../theme/colors.ts';
import { _gestrichelt } from './gestrichelt.ts';
import { kKategorieBilder } from './kategorie_bilder_daten.ts';
import type { KategorieBildTeil } from './kategorie_bild_teil.ts';
import { kategorieSchatten, mitDeckkraft } from './kategorie_farben.ts';
import { _bildPfad } from './bild_pfad.ts';
import { istLinienIcon } from './pfad_cache.ts';
import type { VektorPfad } from './pfad.ts';
import { WebIcon } from './web_icon.tsx';

const WEISS: Argb = 0xffffffff;

/** Dashed layers are cut once per layer and kept, like the parsed paths they come from. */
const gestrichelteTeile = new Map<string, VektorPfad>();

/** The layers a category key draws, or null when it has no pictogram. */
export function kategorieTeile(kategorie: string): readonly KategorieBildTeil[] | null {
  return Object.hasOwn(kKategorieBilder, kategorie) ? (kKategorieBilder[kategorie] ?? null) : null;
}

/** The colour a layer is painted in: category colour, its shade, or white, times the layer's opacity. */
export function teilFarbe(teil: KategorieBildTeil, farbe: Argb): Argb {
  const basis =
    teil.art === 'a' ? farbe : teil.art === 'b' || teil.art === 's' ? kategorieSchatten(farbe) : WEISS;
  return mitDeckkraft(basis, teil.deckkraft);
}

function gestrichen(teil: KategorieBildTeil): boolean {
  return teil.art === 's' || teil.art === 'w';
}

function teilPfad(kategorie: string, index: number, teil: KategorieBildTeil): VektorPfad | null {
  const pfad = _bildPfad(kategorie, index);
  const muster = teil.strichmuster;
  if (pfad === null || !gestrichen(teil) || muster === undefined || muster.length === 0) return pfad;
  const key = `${kategorie}:${index}`;
  let dashed = gestrichelteTeile.get(key);
  if (dashed === undefined) {
    dashed = _gestrichelt(pfad, muster);
    gestrichelteTeile.set(key, dashed);
  }
  return dashed;
}

export interface KategorieBildProps {
  /** The category key; without a pictogram its line icon (or "grid") is drawn. */
  readonly kategorie: string;
  /** The category colour (ARGB). */
  readonly color: Argb;
  /** Edge of the square box in CSS pixels. */
  readonly size: number;
}

/** A layered category pictogram in the category colour, its shade and white; hidden from assistive tech. */
export const KategorieBild = memo(function KategorieBild({ kategorie, color, size }: KategorieBildProps) {
  const teile = kategorieTeile(kategorie);
  if (teile === null) {
    return (
      <span
        aria-hidden="true"
        data-kategorie={kategorie}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          flexShrink: 0,
          verticalAlign: 'middle',
        }}
      >
        <WebIcon
          name={istLinienIcon(kategorie) ? kategorie : 'grid'}
          size={size * 0.86}
          color={css(color)}
          strokeWidth={2}
        />
      </span>
    );
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMinYMin meet"
      aria-hidden="true"
      focusable={false}
      data-kategorie={kategorie}
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', overflow: 'visible' }}
    >
      {teile.map((teil, index) => {
        const pfad = teilPfad(kategorie, index, teil);
        if (pfad === null) return null;
        const farbe = css(teilFarbe(teil, color));
        return gestrichen(teil) ? (
          <path
            key={index}
            d={pfad.d}
            fill="none"
            stroke={farbe}
            strokeWidth={teil.strichbreite ?? 1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={index} d={pfad.d} fill={farbe} fillRule="nonzero" />
        );
      })}
    </svg>
  );
});

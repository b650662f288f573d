import { useState } from 'react';
import { css } from '../theme/colors.ts';

/** The flag images shipped beside the program, one per lower-case country or language code. */
const bilder = import.meta.glob<string>('./flags/*.png', { eager: true, query: '?url', import: 'default' });

const adressen = new Map(
  Object.entries(bilder).map(([file, url]) => [`assets/icons/flags/${file.slice('./flags/'.length)}`, url]),
);

/** The asset path of a code's flag image. */
export function flagAssetFor(code: string): string {
  return `assets/icons/flags/${code.trim().toLowerCase()}.png`;
}

/** Where the browser loads a code's flag from, or null when no image ships for it. */
export function flaggenAdresse(code: string): string | null {
  return adressen.get(flagAssetFor(code)) ?? null;
}

/** The stand-in for a code without an image: the code in capitals on a grey box. */
export function _CodeBadge({ code, height }: { readonly code: string; readonly height: number }) {
  return (
    <span
      data-testid="code-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        width: 1.5 * height,
        background: css(0xfff4f2f4),
        color: css(0xff5d4c64),
        fontSize: 0.5 * height,
        fontWeight: 700,
        letterSpacing: 0.2,
        lineHeight: 1,
      }}
    >
      {code.trim().toUpperCase()}
    </span>
  );
}

/** A small rounded flag for a two-letter code (any case, blanks allowed), or its code badge. */
export function CountryFlag({ code, height }: { readonly code: string; readonly height: number }) {
  const url = flaggenAdresse(code);
  const [failed, setFailed] = useState<string | null>(null);
  const radius = 0.18 * height;
  return (
    <span
      style={{
        display: 'inline-flex',
        flexShrink: 0,
        verticalAlign: 'middle',
        borderRadius: radius,
        border: `0.5px solid ${css(0x1a1c1226)}`,
        overflow: 'hidden',
      }}
    >
      {url === null || failed === url ? (
        <_CodeBadge code={code} height={height} />
      ) : (
        <img
          src={url}
          alt=""
          height={height}
          decoding="async"
          style={{ display: 'block', height, width: 'auto', borderRadius: radius, imageRendering: 'auto' }}
          onError={() => {
            setFailed(url);
          }}
        />
      )}
    </span>
  );
}

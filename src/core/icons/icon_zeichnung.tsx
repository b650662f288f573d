import { memo } from 'react';
import { css } from '../theme/colors.ts';
import { useIconTheme } from './icon_theme.tsx';
import type { VektorPfad } from './pfad.ts';

/** Ink: the colour an icon takes when neither it nor its surroundings name one. */
const STANDARD_FARBE = css(0xff1c1226);

/** How a line icon is drawn, whichever way its paths were found. */
export interface IconAussehen {
  /** Edge of the square box in CSS pixels; the ambient icon size, else 24. */
  readonly size?: number | null;
  /** A CSS colour; the ambient icon colour, else ink. */
  readonly color?: string | null;
  /** In grid units, so it scales with the icon. */
  readonly strokeWidth?: number;
  /** When given, the icon is announced as an image with this label; otherwise it is hidden. */
  readonly semanticLabel?: string | null;
  /** Also fills the outline with the colour. */
  readonly filled?: boolean;
  readonly className?: string;
}

interface PfadeProps {
  readonly strich: VektorPfad | null;
  readonly fuellung: VektorPfad | null;
  readonly color: string;
  readonly strokeWidth: number;
  readonly filled: boolean;
}

/** Re-renders only when the path object, colour, stroke width or filled flag change. */
const IconPfade = memo(function IconPfade({ strich, fuellung, color, strokeWidth, filled }: PfadeProps) {
  return (
    <>
      {strich !== null ? (
        <path
          d={strich.d}
          fill={filled ? color : 'none'}
          fillRule="nonzero"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
      {fuellung !== null ? <path d={fuellung.d} fill={color} stroke="none" /> : null}
    </>
  );
});

/**
 * A line icon's box on the 24-unit grid with its parsed paths stroked in it: the one drawing of
 * every line icon, so an icon looks the same whether it was looked up by key or drawn from its
 * own path. No stroke path draws nothing but keeps the box.
 */
export function IconZeichnung({
  name,
  strich,
  fuellung,
  size,
  color,
  strokeWidth = 2,
  semanticLabel,
  filled = false,
  className,
}: IconAussehen & {
  readonly name: string;
  readonly strich: VektorPfad | null;
  readonly fuellung: VektorPfad | null;
}) {
  const ambient = useIconTheme();
  const edge = size ?? ambient.size ?? 24;
  const colour = color ?? ambient.color ?? STANDARD_FARBE;
  const label = semanticLabel ?? null;
  return (
    <svg
      className={className}
      width={edge}
      height={edge}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMinYMin meet"
      data-icon={name}
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', overflow: 'visible' }}
      {...(label === null ? { 'aria-hidden': true, focusable: false } : { role: 'img', 'aria-label': label })}
    >
      <IconPfade
        strich={strich}
        fuellung={fuellung}
        color={colour}
        strokeWidth={strokeWidth}
        filled={filled}
      />
    </svg>
  );
}

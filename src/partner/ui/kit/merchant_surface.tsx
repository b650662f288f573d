import type { ReactNode } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import type {
  MerchantColorRole,
  SurfaceElevation,
} from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import { kitColor } from '../../../core/merchant_kit/kit_color.ts';
import styles from './merchant_surface.module.css';

/** A length in px, or any CSS length or list of lengths ("12px 16px", "var(--mk-radius-card)"). */
export type KitLength = number | string;

export interface SurfaceBorder {
  readonly width: number;
  readonly color: MerchantColorRole;
}

export interface MerchantSurfaceProps {
  readonly children: ReactNode;
  /** The inner inset. */
  readonly inset?: KitLength;
  readonly elevation?: SurfaceElevation;
  /** The corner radii; a card's 20 unless given. */
  readonly radius?: KitLength;
  /** With it, the whole surface sinks while pressed and is one tap target; without it, it is not tappable. */
  readonly onTap?: (() => void) | null;
  readonly border?: SurfaceBorder | null;
  /** The tap target's name, where its content does not say it. */
  readonly semanticLabel?: string;
}

const length = (value: KitLength): string => (typeof value === 'number' ? `${String(value)}px` : value);

/** The white card that nearly everything in a partner screen sits on. */
export function MerchantSurface({
  children,
  inset = 0,
  elevation = 'card',
  radius = 'var(--mk-radius-card)',
  onTap,
  border,
  semanticLabel,
}: MerchantSurfaceProps) {
  const surface = (
    <div
      className={elevation === 'elevated' ? `${styles.surface} ${styles.elevated}` : styles.surface}
      data-elevation={elevation}
      style={{
        padding: length(inset),
        borderRadius: length(radius),
        border: border == null ? undefined : `${String(border.width)}px solid ${kitColor(border.color)}`,
      }}
    >
      {children}
    </div>
  );
  if (onTap == null) return surface;
  return (
    <PressableScale
      onTap={onTap}
      element="div"
      pressedScale={0.965}
      durationMs={150}
      semanticLabel={semanticLabel}
      className={styles.tap}
      style={{ ['--surface-radius' as string]: length(radius) }}
    >
      {surface}
    </PressableScale>
  );
}

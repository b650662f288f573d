import type { ReactNode } from 'react';
import { MerchantSurface, type KitLength } from './merchant_surface.tsx';

/** The headline card at the top of a screen: a card surface rounded by 24. */
export function HeroSurface({
  children,
  inset,
  onTap,
  semanticLabel,
}: {
  readonly children: ReactNode;
  readonly inset?: KitLength;
  readonly onTap?: (() => void) | null;
  readonly semanticLabel?: string;
}) {
  return (
    <MerchantSurface
      elevation="card"
      radius="var(--mk-radius-headline)"
      inset={inset}
      onTap={onTap}
      semanticLabel={semanticLabel}
    >
      {children}
    </MerchantSurface>
  );
}

import type { CSSProperties } from 'react';
import { ShimmerSkeleton } from '../../../core/widgets/shimmer_skeleton.tsx';

/**
 * The shared shimmer in the partner colours: a faint dark base with a pale band. The shimmer reads
 * the customer kit's two properties, so they are set for this block alone.
 */
const PARTNER_SHIMMER = {
  '--qz-muted': 'rgba(28, 18, 38, 0.102)', // 0x1A1C1226
  '--qz-paper': 'rgb(244, 246, 249)', // 0xFFF4F6F9
  display: 'block',
} as CSSProperties;

export interface MerchantSkeletonProps {
  /** None: the full width. */
  readonly width?: number | null;
  readonly height: number;
  readonly radius: number;
}

/** A placeholder block of the partner app, shown while its data loads. */
export function MerchantSkeleton({ width, height, radius }: MerchantSkeletonProps) {
  return (
    <span style={{ ...PARTNER_SHIMMER, width: width ?? '100%' }} data-testid="merchant-skeleton">
      <ShimmerSkeleton width={width} height={height} borderRadius={radius} />
    </span>
  );
}

/** The placeholder every partner screen stacks: full width, the given height, rounded by 8. */
MerchantSkeleton.block = function block(height: number) {
  return <MerchantSkeleton height={height} radius={8} />;
};

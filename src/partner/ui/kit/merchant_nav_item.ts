import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';

/** One tab as the bottom bar and the rail show it. */
export interface MerchantNavItem {
  /** Already translated. */
  readonly label: string;
  readonly icon: MaterialGlyph;
  readonly selectedIcon: MaterialGlyph;
  readonly badge?: number | null;
}

/** What a tab's badge reads: nothing at 0 or below, the number up to 99, "99+" above. */
export function navBadgeText(badge: number | null | undefined): string | null {
  if (badge == null || badge <= 0) return null;
  return badge > 99 ? '99+' : String(badge);
}

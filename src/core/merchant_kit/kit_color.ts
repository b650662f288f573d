import type { MerchantColorRole } from './tokens/merchant_palette.ts';

/** A kit colour role as the custom property the theme scope publishes (`labelInk` → `--mk-label-ink`). */
export function kitColor(role: MerchantColorRole): string {
  return `var(--mk-${role.replace(/[A-Z]/g, (part) => `-${part.toLowerCase()}`)})`;
}

/** From this width the sign-in page is a centred card; below it, a full-height phone column. */
export const LOGIN_CARD_FROM_WIDTH = 640;

export interface DrLoginLayout {
  readonly wide: boolean;
  /** The space between the brand mark, the toggle and the title. */
  readonly gap: number;
  /** The phone column's least height, so the controls sit at the bottom of the screen. */
  readonly minColumnHeight: number;
  /** The phone column's space above the header. */
  readonly topSpace: number;
}

export function drLoginLayoutOf(width: number, height: number, safeTop = 0, safeBottom = 0): DrLoginLayout {
  const wide = width >= LOGIN_CARD_FROM_WIDTH;
  return {
    wide,
    gap: wide ? 24 : 0.035 * height,
    minColumnHeight: Math.max(0, height - safeTop - safeBottom - 12),
    topSpace: 0.06 * height,
  };
}

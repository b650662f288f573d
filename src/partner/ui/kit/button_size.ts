/** The three sizes of the primary and secondary buttons, smallest first. */
export type ButtonSize = 'small' | 'regular' | 'large';

export const buttonSizes: readonly ButtonSize[] = ['small', 'regular', 'large'];

export interface ButtonMeasures {
  readonly height: number;
  readonly radius: number;
  readonly insetX: number;
  readonly labelSize: number;
}

export const BUTTON_MEASURES: Readonly<Record<ButtonSize, ButtonMeasures>> = {
  small: { height: 40, radius: 12, insetX: 12, labelSize: 14 },
  regular: { height: 48, radius: 14, insetX: 16, labelSize: 15 },
  large: { height: 52, radius: 16, insetX: 18, labelSize: 16 },
};

/** The measures as the custom properties the button style sheets read. */
export function buttonSizeStyle(size: ButtonSize): Record<string, string> {
  const m = BUTTON_MEASURES[size];
  return {
    '--button-height': `${String(m.height)}px`,
    '--button-radius': `${String(m.radius)}px`,
    '--button-inset': `${String(m.insetX)}px`,
    '--button-label': `${String(m.labelSize)}px`,
  };
}

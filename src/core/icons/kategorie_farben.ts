import { lerpColor, type Argb } from '../theme/colors.ts';

const WEISS: Argb = 0xffffffff;
const TINTE: Argb = 0xff1c1226;

/** The tile behind a pictogram or a coloured placeholder: the paper 14 % of the way to the colour. */
export function kategorieFlaeche(farbe: Argb, { papier = WEISS }: { readonly papier?: Argb } = {}): Argb {
  return lerpColor(papier, farbe, 0.14);
}

/** The shade of a pictogram: ink 66 % of the way to the category colour. */
export function kategorieSchatten(farbe: Argb): Argb {
  return lerpColor(TINTE, farbe, 0.66);
}

/** The colour with its alpha multiplied by an opacity, rounded to a whole alpha. */
export function mitDeckkraft(farbe: Argb, deckkraft: number): Argb {
  const alpha = Math.floor(farbe / 2 ** 24) % 256;
  const neu = Math.min(255, Math.max(0, Math.round(alpha * deckkraft)));
  return neu * 2 ** 24 + (farbe % 2 ** 24);
}

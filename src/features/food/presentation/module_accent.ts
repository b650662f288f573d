import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import type { Argb } from '../../../core/theme/colors.ts';

/** The accent colour of each module, which tints headers and fallbacks of its pages. */
export const MODULE_ACCENTS: Readonly<Partial<Record<ModuleKind, Argb>>> = Object.freeze({
  food: 0xffca4e21,
  professional: 0xff2c6eba,
  marketplace: 0xff7c45ba,
  realEstate: 0xff328159,
  adventure: 0xff1d818c,
  party: 0xffc92c7a,
  donation: 0xffd42b42,
  health: 0xff228768,
  pets: 0xffbd731f,
  events: 0xff634eca,
  rentals: 0xff247da3,
  courier: 0xffc03e2a,
  boats: 0xff315fb9,
  tours: 0xff4d792f,
  shop: 0xff9d3fab,
  hotel: 0xff4451a7,
  games: 0xffb1891b,
});

export const FOOD_ACCENT: Argb = 0xffca4e21;

/** Unknown modules take the crimson. */
export function moduleAccentOf(module: ModuleKind): Argb {
  return MODULE_ACCENTS[module] ?? 0xffd6325c;
}

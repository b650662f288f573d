import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import type { Argb } from '../../../../core/theme/colors.ts';
import { MODULE_ACCENTS } from '../../../food/presentation/module_accent.ts';

/** The pictogram key of each module; its colour is the module accent. */
const PICTOGRAMS: Readonly<Record<ModuleKind, string>> = {
  food: 'food',
  professional: 'prof',
  marketplace: 'market',
  realEstate: 'real',
  adventure: 'adv',
  party: 'party',
  donation: 'don',
  health: 'health',
  pets: 'pets',
  events: 'events',
  rentals: 'rent',
  courier: 'cour',
  boats: 'boats',
  tours: 'tours',
  shop: 'shop',
  hotel: 'hotel',
  games: 'games',
};

export interface ModulePaletteEntry {
  readonly color: Argb;
  readonly pictogram: string;
}

/** The one colour and pictogram of a module, shared by cards, results, headers and tiles. */
export function modulePalette(module: ModuleKind): ModulePaletteEntry {
  return {
    color: MODULE_ACCENTS[module] ?? (MODULE_ACCENTS.games as Argb),
    pictogram: PICTOGRAMS[module],
  };
}

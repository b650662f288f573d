/*
 * Gives every module kind the name shown to the user. All kinds but donation go through a fixed
 * key into the home catalogue; donation has no key and uses a string translated at run time,
 * passed in by the hook.
 */
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { useDynamicTr, useT } from '../../../../core/i18n/localizations_scope.tsx';
import type { HomeScope } from '../../../../core/i18n/translations.ts';

/**
 * Excluding donation from the Record makes the compiler demand a key for each other kind, so a
 * newly added kind fails to type-check until it is listed.
 */
const CATALOGUE_KEYS: Readonly<Record<Exclude<ModuleKind, 'donation'>, keyof HomeScope>> = {
  food: 'categoryFood',
  professional: 'categoryProfessional',
  marketplace: 'categoryMarketplace',
  realEstate: 'categoryRealEstate',
  adventure: 'categoryAdventure',
  party: 'categoryParty',
  health: 'categoryHealth',
  pets: 'categoryPets',
  events: 'categoryEvents',
  rentals: 'categoryRentals',
  courier: 'categoryCourier',
  boats: 'categoryBoats',
  tours: 'categoryTours',
  shop: 'categoryShop',
  hotel: 'categoryHotel',
  games: 'categoryGames',
};

/** The catalogue text of a module's name; donation takes the given, translated name. */
export function moduleName(home: HomeScope, module: ModuleKind, donation: string): string {
  return module === 'donation' ? donation : home[CATALOGUE_KEYS[module]];
}

/** The one name of a module shown to the user. */
export function useModuleLabel(): (module: ModuleKind) => string {
  const home = useT().home;
  const tr = useDynamicTr();
  const causes = tr('Causas');
  // Both hooks have already run, so the returned function calls none and can be used inside loops.
  return (module) => moduleName(home, module, causes);
}

/*
 * Picks the screen for a module and loads its code through a dynamic import of its own, so showing
 * one module does not request the code of the others.
 */
import { lazyComponent } from '../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import type { ModuleKind } from '../../core/domain/module_kind.ts';

const GamesHub = lazyComponent(
  lazyCode(() => import('../../features/games/presentation/games_hub_screen.tsx')),
  (m) => m.GamesHubScreen,
);

const CategoryListing = lazyComponent(
  lazyCode(() => import('../../features/home/presentation/listing/category_listing_screen.tsx')),
  (m) => m.CategoryListingScreen,
);

const Courier = lazyComponent(
  lazyCode(() => import('../../features/courier/presentation/courier_screen.tsx')),
  (m) => m.CourierScreen,
);

/** The screen of a module page: courier and games have their own screens, every other module a listing. */
export function KategorieSeite({ module }: { readonly module: ModuleKind }) {
  if (module === 'courier') return <Courier />;
  if (module === 'games') return <GamesHub />;
  // Only the listing is told its module, because it serves every module not caught by the two
  // checks above.
  return <CategoryListing module={module} />;
}

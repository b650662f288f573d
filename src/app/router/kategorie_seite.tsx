import { lazy, Suspense } from 'react';
import type { ModuleKind } from '../../core/domain/module_kind.ts';

const GamesHub = lazy(() =>
  import('../../features/games/presentation/games_hub_screen.tsx').then((m) => ({
    default: m.GamesHubScreen,
  })),
);

const CategoryListing = lazy(() =>
  import('../../features/home/presentation/listing/category_listing_screen.tsx').then((m) => ({
    default: m.CategoryListingScreen,
  })),
);

const Courier = lazy(() =>
  import('../../features/courier/presentation/courier_screen.tsx').then((m) => ({
    default: m.CourierScreen,
  })),
);

/** The screen of a module page: courier and games have their own screens, every other module a listing. */
export function KategorieSeite({ module }: { readonly module: ModuleKind }) {
  if (module === 'courier')
    return (
      <Suspense fallback={null}>
        <Courier />
      </Suspense>
    );
  if (module === 'games')
    return (
      <Suspense fallback={null}>
        <GamesHub />
      </Suspense>
    );
  return (
    <Suspense fallback={null}>
      <CategoryListing module={module} />
    </Suspense>
  );
}

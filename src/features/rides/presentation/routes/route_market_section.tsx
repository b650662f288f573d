import { useAtomValue } from 'jotai';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { rideRoutesProvider } from '../../data/mobility_providers.ts';
import { _DeparturesSheet } from './departures_sheet.tsx';
import { _RouteCard } from './route_market_pieces.tsx';
import styles from './route_market.module.css';

/** The section shows no more routes than this; the server sends them in its own order. */
export const ROUTE_MARKET_LIMIT = 6;

/**
 * The fixed inter-city routes sold by the seat. It takes no room when there are none or they
 * cannot be loaded: the rest of the screen does not depend on them.
 */
export function RouteMarketSection() {
  const routes = useWatch(useAtomValue(rideRoutesProvider));
  const haptics = useAtomValue(hapticsProvider);
  const overlay = useAppOverlay();
  if (routes.status === 'loading') {
    return (
      <div data-testid="rutas-cargando" aria-hidden="true">
        <div className={styles.placeholder} />
        <div className={styles.placeholder} />
      </div>
    );
  }
  if (routes.status === 'failed' || routes.value.length === 0) return null;
  return (
    <div data-testid="rutas-fijas">
      {routes.value.slice(0, ROUTE_MARKET_LIMIT).map((route) => (
        <_RouteCard
          key={route.id}
          route={route}
          onTap={() => {
            haptics.feedback('selection');
            void _DeparturesSheet.show(overlay, route);
          }}
        />
      ))}
    </div>
  );
}

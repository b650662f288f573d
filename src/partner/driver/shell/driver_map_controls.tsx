/*
 * Two small pieces laid over the driver's map: a button that opens the map type sheet, and a
 * credit line for the map data. Both watch the same map type notifier, so a choice made in the
 * sheet changes the button's label and the credit together.
 */
import { useAtomValue, useStore } from 'jotai';
import { DriverGlyph } from '../ui/driver_glyph.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { driverMapEngineProvider } from '../map/driver_map_engine.ts';
import { driverMapTypeProvider } from '../map/driver_map_type.ts';
import { showDriverMapTypeSheet } from './driver_map_type_sheet.tsx';
import styles from './driver_shell.module.css';

/** Opens the map type sheet; names the type shown. */
export function DriverMapTypeButton() {
  const tr = useDynamicTr();
  const store = useStore();
  const satellite = useWatch(useAtomValue(driverMapTypeProvider)) === 'satellite';
  return (
    <button
      type="button"
      className={styles.mapTypeButton}
      data-satellite={satellite ? 'true' : undefined}
      aria-label={tr('Tipo de mapa')}
      onClick={() => void showDriverMapTypeSheet(store)}
    >
      <DriverGlyph icon="layers_rounded" size={19} color="currentColor" />
      <span aria-hidden="true">{tr(satellite ? 'Satélite' : 'Mapa')}</span>
    </button>
  );
}

/** The credit of the map data; the native map shows its own. */
export function DriverMapAttribution() {
  const engine = useAtomValue(driverMapEngineProvider);
  const satellite = useWatch(useAtomValue(driverMapTypeProvider)) === 'satellite';
  // Leaves only after the hooks above have run: React needs the same hooks in the same order on
  // every render, also when the engine changes to or from 'apple' while mounted.
  if (engine === 'apple') return null;
  return (
    <span className={styles.attribution} data-part="DriverMapAttribution">
      {satellite ? 'Esri · Vantor · Earthstar Geographics · © OpenStreetMap' : '© OpenStreetMap · Esri'}
    </span>
  );
}

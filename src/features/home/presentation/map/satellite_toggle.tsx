/*
 * Reads the current display from the home controller's state and derives both label and icon from
 * it, while a tap hands the store to the controller to switch. The component keeps no display
 * state of its own.
 */
import { useAtomValue, useStore } from 'jotai';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { useT } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { HomeController, homeControllerProvider } from '../controllers/home_state.ts';
import styles from './satellite_toggle.module.css';

/** Switches the home map between streets and satellite; its label names the display a tap shows. */
export function SatelliteToggle() {
  const t = useT();
  const store = useStore();
  const { display } = useAtomValue(homeControllerProvider);
  // Any display but 'satellite' gets the satellite label. The icon below repeats this test, so
  // both must change together to keep naming the same display.
  const label = display === 'satellite' ? t.home.standard : t.home.satellite;
  return (
    <PressableScale
      onTap={() => {
        HomeController.toggleSatellite(store);
      }}
      semanticLabel={label}
      testId="satellite-toggle"
    >
      <span className={styles.toggle}>
        <QzSymbol
          icon={display === 'satellite' ? 'map_rounded' : 'satellite_alt_rounded'}
          size={18}
          color="var(--qz-ink)"
        />
        <span>{label}</span>
      </span>
    </PressableScale>
  );
}

/*
 * Draws the driver's home: the map with a top bar and a phase sheet over it, or the page of
 * another tab, and the tab bar. A `DriverHomeWiring` does the live work outside React; an effect
 * starts and stops it, and its view (tab, position, location flags) comes back through
 * `useSyncExternalStore`. The phase is read from the store and decides with the tab whether the
 * tab bar is drawn. Measured heights feed the layout: the sheet's height lifts the map controls,
 * the top bar's places the zone header, and the body's and the top bar's together limit the sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { LocationSettingsSheet } from '../../../core/widgets/location_settings_sheet.tsx';
import { AlarmSoundBar } from '../../ui/alarm_sound_bar.tsx';
import { DriverCuentaTab } from '../account/driver_cuenta_tab.tsx';
import { DriverSalidasTab } from '../departures/driver_salidas_tab.tsx';
import { DriverMiDiaTab } from '../tabs/driver_mi_dia_tab.tsx';
import { DriverMapAttribution, DriverMapTypeButton } from '../shell/driver_map_controls.tsx';
import { DriverTabBar } from '../shell/driver_tab_bar.tsx';
import { DriverTopBar } from '../shell/driver_top_bar.tsx';
import { MeasureSize, type MeasuredSize } from '../shell/measure_size.tsx';
import { DriverRoot } from '../ui/driver_root.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import { DriverShellMap } from '../map/driver_shell_map.tsx';
import { ZonasHeader } from '../map/zonas/zonas_header.tsx';
import { driverDestinationAvailableProvider } from '../state/driver_destination.ts';
import { driverPhaseProvider } from '../state/driver_job_context.ts';
import { phaseSheetMaxHeight, shownTab, visibleTabs, type DriverTab } from './driver_home_rules.ts';
import { DriverHomeWiring } from './driver_home_wiring.ts';
import { PhaseSheet } from './driver_phase_sheet.tsx';
import styles from './driver_home_screen.module.css';

/**
 * The `Record` type demands an entry for every `DriverTab`. The labels are Spanish source texts
 * that go through `tr` when the bar is drawn.
 */
const TAB_ITEMS: Readonly<Record<DriverTab, { readonly icon: string; readonly label: string }>> = {
  map: { icon: 'map_rounded', label: 'Mapa' },
  day: { icon: 'bar_chart_rounded', label: 'Mi día' },
  departures: { icon: 'fork_right_rounded', label: 'Salidas' },
  account: { icon: 'person_rounded', label: 'Cuenta' },
};

/** The height of an element, measured after each layout that changed it. */
function useMeasuredHeight(): [number, (element: HTMLElement | null) => void] {
  const [height, setHeight] = useState(0);
  // Kept as state and not as a ref, so that attaching or replacing the element runs the effect
  // again. The setter keeps its identity, so React does not detach and reattach it on each render.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return;
    const read = () => {
      setHeight(element.getBoundingClientRect().height);
    };
    // Gives a height without waiting for the observer; where `ResizeObserver` does not exist, this
    // one reading stays.
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return [height, setElement];
}

/** Shows only the demand-zone header while nothing else is on screen. */
function ZonasHeaderSlot() {
  const idle = useAtomValue(driverPhaseProvider).kind === 'Idle';
  return idle ? <ZonasHeader /> : null;
}

/** The driver's one screen: it wires the live work loop while mounted and shows the current phase. */
export function DriverHomeScreen() {
  const store = useStore();
  const tr = useDynamicTr();
  // The lazy initializer keeps the same wiring across renders. Built in the render body, it would
  // be a new object each time, and the effect would stop and start the work loop with it.
  const [wiring] = useState(() => new DriverHomeWiring(store));
  useEffect(() => {
    wiring.start();
    return () => {
      wiring.stop();
    };
  }, [wiring]);
  // React compares snapshots by identity, which works because the wiring emits a new view only
  // when one of its fields has changed.
  const view = useSyncExternalStore(wiring.subscribe, wiring.getState);

  const phase = useAtomValue(driverPhaseProvider);
  const showsDepartures = useAtomValue(driverDestinationAvailableProvider);
  // The chosen tab is checked against the same flag that `visibleTabs` gets below, so the page
  // drawn and the tabs offered rest on one value.
  const tab = shownTab(view.tab, showsDepartures);
  // Every kind but `Idle` counts, and on the map each of them takes the tab bar away.
  const onJob = phase.kind !== 'Idle';

  const [bodyHeight, measureBody] = useMeasuredHeight();
  // The heights are 0 until first measured, so the map controls start 12 px from the bottom. A
  // sheet of 300 then puts them at 312, and a top bar of 80 puts the zone header at 86.
  const [topBarHeight, setTopBarHeight] = useState(0);
  const [sheetHeight, setSheetHeight] = useState(0);
  // `useCallback` keeps one identity, so the render that follows a measurement does not hand
  // `MeasureSize` a new `onChange`.
  const onTopBar = useCallback((size: MeasuredSize) => {
    setTopBarHeight(size.height);
  }, []);
  const onSheet = useCallback((size: MeasuredSize) => {
    setSheetHeight(size.height);
  }, []);

  const select = useCallback(
    (chosen: DriverTab) => {
      wiring.selectTab(chosen);
    },
    [wiring],
  );

  return (
    <DriverRoot>
      <div className={styles.home} data-screen="DriverHomeScreen" data-tab={tab}>
        <AlarmSoundBar />
        <div className={styles.body} ref={measureBody}>
          {tab === 'map' ? (
            <>
              {/* The map has no title bar; the other tabs name themselves in their own h1. */}
              <h1 className={styles.visuallyHidden}>{tr('Mapa')}</h1>
              <DriverShellMap
                position={view.position}
                topBarHeight={topBarHeight}
                sheetHeight={sheetHeight}
              />
              <div className={styles.mapControls} style={{ bottom: sheetHeight + 12 }}>
                <div className={styles.attribution}>
                  <DriverMapAttribution />
                </div>
                <DriverMapTypeButton />
              </div>
              <MeasureSize className={styles.topBar} onChange={onTopBar}>
                <DriverTopBar
                  onEarningsTap={() => {
                    wiring.selectTab('day');
                  }}
                  locationBlocked={view.gpsBlocked}
                  onEnableLocation={() => void wiring.activateGps()}
                  locationReduced={view.gpsReduced}
                  onOpenSettings={() => void wiring.openAppSettings()}
                />
              </MeasureSize>
              <div className={styles.zonas} style={{ top: topBarHeight + 6 }}>
                <ZonasHeaderSlot />
              </div>
              <MeasureSize className={styles.sheetHost} onChange={onSheet}>
                <PhaseSheet maxHeight={phaseSheetMaxHeight(bodyHeight, topBarHeight)} />
              </MeasureSize>
            </>
          ) : (
            <div className={styles.tabPage}>
              {tab === 'day' ? <DriverMiDiaTab /> : null}
              {tab === 'departures' ? <DriverSalidasTab /> : null}
              {tab === 'account' ? <DriverCuentaTab /> : null}
            </div>
          )}
        </div>
        {tab === 'map' && onJob ? null : (
          <DriverTabBar
            items={visibleTabs(showsDepartures).map((item) => ({
              tab: item,
              icon: TAB_ITEMS[item].icon,
              label: tr(TAB_ITEMS[item].label),
            }))}
            label={tr('Secciones')}
            current={tab}
            onSelect={select}
          />
        )}
        <LocationSettingsSheet />
        <DriverSnackHost />
      </div>
    </DriverRoot>
  );
}

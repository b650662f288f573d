/*
 * Runs the sheet in which one end of a ride is chosen and turns each way of choosing into a single
 * stop. The component owns all the state: the open tab, the search text, the place being refined
 * and the GPS attempt; the tabs only draw it and call back. A choice with exact coordinates goes
 * straight to close, while a zone or an address without coordinates first switches to the pin map
 * and is answered from the map's centre. Whatever the path, everything ends in close, which lets
 * one answer through. The static show function wraps the sheet in a promise for callers outside
 * the React tree.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { PinKarteController } from '../../../../core/maps/pin_karte_controller.ts';
import {
  currentLocationProvider,
  currentLocationRefreshProvider,
  locationServiceProvider,
} from '../../../../core/services/location_service.ts';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { useFlingDownClose } from '../../../../core/widgets/use_fling_close.ts';
import type { Address } from '../../../addresses/domain/address.ts';
import type { Lugar } from '../../../../core/places/lugar.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { _GpsTab, _MapPinTab, _SavedAddressesStrip } from './picker_tabs.tsx';
import { addressStop, gpsStop, pinLabel } from './picker_logic.ts';
import { _SearchTab } from './search_tab.tsx';
import styles from './ride_location_picker.module.css';

/**
 * Last resort for the map's starting point, used while no location is known.
 */
const SANTO_DOMINGO = { lat: 18.4861, lng: -69.9312 };
/**
 * Gives null while the position is still being determined, so the sheet renders at once and does
 * not suspend.
 */
const locationNow = unwrap(currentLocationProvider, () => null);

/**
 * These numbers are positions in the tabs array of the component, as the tab buttons pass their
 * index to showTab; the order in both places must agree.
 */
export const TAB_GPS = 0;
export const TAB_SEARCH = 1;
export const TAB_PIN = 2;

export interface RideLocationPickerProps {
  /** Already translated. */
  readonly title: string;
  /**
   * Null or left out opens the GPS tab; any string, even an empty one, opens the search tab with
   * that text.
   */
  readonly initialQuery?: string | null;
  readonly onDone: (stop: RideStop | null) => void;
}

/**
 * The sheet in which one end of a ride is chosen: the device's position, a search over landmarks,
 * cities and the place index, or a pin on the map; the saved addresses sit above the tabs. It
 * answers once, with the stop or none.
 */
export function RideLocationPicker({ title, initialQuery = null, onDone }: RideLocationPickerProps) {
  const store = useStore();
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const location = useAtomValue(locationNow);
  const titleId = useId();
  const [tab, setTab] = useState(initialQuery == null ? TAB_GPS : TAB_SEARCH);
  const [text, setText] = useState(initialQuery ?? '');
  // One controller for the life of the sheet. It outlives the map, which is mounted only while its
  // tab is open.
  const [pin] = useState(() => new PinKarteController(null));
  // Zone and address exclude each other: picking one clears the other, since the start point, key,
  // zoom and label below look at the zone first.
  const [zone, setZone] = useState<Lugar | null>(null);
  const [address, setAddress] = useState<Address | null>(null);
  const [gpsFailed, setGpsFailed] = useState(false);
  const [gpsBusy, setGpsBusy] = useState(false);
  // A ref beside the state: it changes at once, so a second tap before the next render is turned
  // away, whereas gpsBusy only takes effect on the button after rendering.
  const busy = useRef(false);
  const open = useRef(true);
  const answered = useRef(false);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more; without this the flag would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Several paths can end the sheet, such as a GPS fix arriving just after the close button. The
  // first one wins and later calls do nothing.
  const close = (stop: RideStop | null) => {
    if (answered.current) return;
    answered.current = true;
    onDone(stop);
  };
  const live = () => open.current && !answered.current;

  // _tabGewechselt: a tab other than the pin map forgets what was being refined.
  const showTab = (next: number) => {
    setTab(next);
    if (next !== TAB_PIN) {
      setZone(null);
      setAddress(null);
    }
  };
  const openMap = () => {
    showTab(TAB_PIN);
  };
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // _echterStandort: a fallback answer is read once more, freshly; still no device fix is none.
  const echterStandort = async () => {
    const first = await store.get(currentLocationProvider);
    if (first.fromDevice) return first;
    // Has to stand between the two reads: without the bump the second read would return the held
    // fallback answer again.
    store.set(currentLocationRefreshProvider, (n) => n + 1);
    const second = await store.get(currentLocationProvider);
    return second.fromDevice ? second : null;
  };

  const runGps = async () => {
    if (busy.current) return;
    busy.current = true;
    setGpsBusy(true);
    const fix = await echterStandort();
    // The sheet may have been closed during the wait; then neither state nor an answer may follow.
    if (!live()) return;
    if (fix === null) {
      // Only the failed path releases the guard, so that the user can try again. After a fix the
      // guard stays set, because close ends the sheet.
      busy.current = false;
      setGpsBusy(false);
      setGpsFailed(true);
      return;
    }
    close(gpsStop(tr('Mi ubicación actual'), fix.latitude, fix.longitude));
  };

  // A granted permission leads straight into a GPS attempt, without another tap. If it is not
  // granted, the failure card simply stays.
  const gpsErlauben = async () => {
    const granted = await store.get(locationServiceProvider).requestPermissionOrOpenSettings();
    if (live() && granted) await runGps();
  };

  const pickSavedAddress = (picked: Address) => {
    haptics.feedback('light');
    const stop = addressStop(picked);
    // Null means the address has no coordinates; it is then kept for the pin map, where its label
    // names the dropped pin.
    if (stop !== null) {
      close(stop);
      return;
    }
    setZone(null);
    setAddress(picked);
    blur();
    // setTab is enough here: showTab clears the zone and address only for the other tabs.
    setTab(TAB_PIN);
  };

  // A zone is too large to be a pickup point by itself, so it is refined on the map; any other
  // place answers directly with its own point.
  const pickLugar = (place: Lugar) => {
    if (!place.esZona) {
      close(place.toStop());
      return;
    }
    haptics.feedback('light');
    setAddress(null);
    setZone(place);
    blur();
    setTab(TAB_PIN);
  };

  const pickSearchHit = (stop: RideStop) => {
    haptics.feedback('light');
    close(stop);
  };

  const confirmMapPin = () => {
    // Read at the moment of the tap, so it is where the map stands now and not where it started.
    // pinLabel then decides whether the zone or address still names this point: in the tests a pin
    // 0.8 km from the street keeps its name, and one 1.2 km away gets its coordinates as label.
    const centre = pin.center;
    haptics.feedback('light');
    const point = { latitude: centre.lat, longitude: centre.lng };
    close({ label: pinLabel(point, zone, address), ...point, source: 'mapPin' });
  };

  // The handlers are spread on the header only, so dragging the map or scrolling a list does not
  // close the sheet.
  const header = useFlingDownClose(() => {
    close(null);
  });

  // Order of preference: the zone, then the known location, then the fixed city point. An address
  // never supplies a start, because it only gets here when it has no coordinates.
  const pinStart =
    zone !== null
      ? { lat: zone.lat, lng: zone.lng }
      : location !== null
        ? { lat: location.latitude, lng: location.longitude }
        : SANTO_DOMINGO;
  // A new key remounts the map, so its start and initial zoom apply to the new place; a street
  // gives something like "zone:Avenida Barceló:18.684:-68.427". The location is left out, so a
  // position that arrives late does not remount the map.
  const pinKey =
    zone !== null
      ? `zone:${zone.nombre}:${String(zone.lat)}:${String(zone.lng)}`
      : `address:${address?.id ?? ''}`;

  const tabs: readonly { icon: string; label: string }[] = [
    { icon: 'locate', label: 'GPS' },
    { icon: 'search', label: tr('Buscar') },
    { icon: 'map', label: tr('Pin en mapa') },
  ];
  // Only the open tab is mounted. The search text is kept in this component for that reason and is
  // still there on coming back.
  let body: ReactNode;
  if (tab === TAB_GPS)
    body = (
      <_GpsTab
        onUseGps={() => void runGps()}
        failed={gpsFailed}
        busy={gpsBusy}
        onEnable={() => void gpsErlauben()}
        onOpenMap={openMap}
      />
    );
  else if (tab === TAB_SEARCH)
    body = (
      <_SearchTab
        text={text}
        onText={setText}
        onStop={pickSearchHit}
        onLugar={pickLugar}
        onOpenMap={openMap}
      />
    );
  else
    body = (
      <_MapPinTab
        key={pinKey}
        controller={pin}
        center={pinStart}
        zoom={zone !== null ? 17 : 15}
        label={zone?.nombre ?? address?.label ?? null}
        onDrop={confirmMapPin}
      />
    );

  return (
    <QzModalSheet
      onClose={() => {
        close(null);
      }}
      labelledBy={titleId}
      maxHeight="78dvh"
      background="var(--qz-paper)"
    >
      <div className={styles.sheet} data-testid="ride-location-picker">
        <div className={styles.header} {...header}>
          <span className={styles.grab} aria-hidden="true" />
          <div className={styles.titleRow}>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            <button
              type="button"
              className={styles.close}
              title={tr('Cerrar')}
              aria-label={tr('Cerrar')}
              onClick={() => {
                close(null);
              }}
            >
              <WebIcon name="x" size={22} />
            </button>
          </div>
        </div>
        <_SavedAddressesStrip onPick={pickSavedAddress} />
        <div className={styles.tabs} role="tablist">
          {tabs.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => {
                showTab(index);
              }}
            >
              <WebIcon name={entry.icon} size={18} />
              {entry.label}
            </button>
          ))}
        </div>
        <div className={styles.tabView}>{body}</div>
      </div>
    </QzModalSheet>
  );
}

/**
 * Opens the picker on the app's overlay layer; answers with the chosen stop, or none when it was
 * closed without a choice (or there is no layer: the page is gone).
 */
RideLocationPicker.show = function show(
  overlay: AppOverlay | null,
  title: string,
  { initialQuery = null }: { readonly initialQuery?: string | null } = {},
): Promise<RideStop | null> {
  if (overlay === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The remover exists only once insert has returned, hence the optional call below.
    let remove: (() => void) | null = null;
    let done = false;
    remove = overlay.insert(
      <div style={{ pointerEvents: 'auto', position: 'absolute', inset: 0 }}>
        <RideLocationPicker
          title={title}
          initialQuery={initialQuery}
          onDone={(stop) => {
            // A promise settles only once anyway, but this also keeps the layer entry from being
            // removed twice. The entry goes before the promise resolves, so the caller continues
            // with the sheet already taken off.
            if (done) return;
            done = true;
            remove?.();
            resolve(stop);
          }}
        />
      </div>,
    );
  });
};

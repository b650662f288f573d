/*
 * Shows a tall modal sheet in which the map moves under a fixed pin, and turns the point below the
 * pin into a picked place. One controller links the parts: the map is attached to it, the location
 * button moves it, and the confirm button reads its centre. All ways out lead through a single
 * answer function that lets the first result pass and ignores the rest. The location request is
 * asynchronous, so refs record whether the sheet is still open, already answered or waiting.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { hapticsProvider } from '../animation/haptics.ts';
import { AppCountry } from '../domain/app_country.ts';
import { selectedCountryProvider } from '../domain/selected_country.ts';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { PinKarte } from '../maps/pin_karte.tsx';
import { PinKarteController, type GeoPunkt } from '../maps/pin_karte_controller.ts';
import { LocationService } from '../services/location_service.ts';
import type { AppStore } from '../state/providers.ts';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { ausKartenmitte, type DrPickedLocation } from './dr_city_suggestions.ts';
import { QzModalSheet } from './qz_modal_sheet.tsx';
import { useFlingDownClose } from './use_fling_close.ts';

const FALLBACK: GeoPunkt = { lat: 18.4861, lng: -69.9312 };
/**
 * Pixels at the lower edge covered by the confirm button: its 16 px offset plus its 52 px height.
 * Change them together. The location button sits 24 px above that, at 92 px.
 */
const BOTTOM_INSET = 68;

/**
 * Turns a failing provider read into null, so the sheet and its callers can go on without a
 * country.
 */
function countryOf(store: AppStore): AppCountry | null {
  try {
    return store.get(selectedCountryProvider);
  } catch {
    return null;
  }
}

/** The selected country's centre, read once; the Dominican capital when it cannot be read. */
export function landesMitte(store: AppStore | null): GeoPunkt {
  // A missing store and an unreadable country take the same path to the fallback, so the caller
  // gets a usable point in either case.
  const country = store === null ? null : countryOf(store);
  return country === null ? FALLBACK : { lat: country.centerLat, lng: country.centerLng };
}

/**
 * While busy it has no click handler and a paler icon, but it is not disabled, so it stays
 * focusable and announces its state through aria-busy.
 */
function StandortKnopf({ busy, onTap }: { readonly busy: boolean; readonly onTap: () => void }) {
  const brand = useBrand();
  const tr = useDynamicTr();
  const label = tr('Mi ubicación');
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        border: 'none',
        background: css(brand.card),
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        display: 'grid',
        placeItems: 'center',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      <WebIcon name="locate" size={22} strokeWidth={2} color={css(busy ? brand.text3 : brand.ink)} />
    </button>
  );
}

/**
 * A tall sheet with a pin map: the user moves the map under the fixed pin and confirms the point.
 * It answers once: the confirmed place, or null when closed by the button, a downward fling,
 * Escape (the back action) or a tap beside it.
 */
export function DrMapPickerSheet({
  title,
  accent = AppBrand.crimson,
  center,
  onDone,
}: {
  readonly title: string;
  readonly accent?: Argb;
  /**
   * Used for the map and for the controller's starting point, so both agree before the first move.
   */
  readonly center: GeoPunkt;
  /**
   * Must take the sheet off the screen: after an answer the sheet does not close itself and reacts
   * to no further result.
   */
  readonly onDone: (result: DrPickedLocation | null) => void;
}) {
  const store = useStore();
  const brand = useBrand();
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const titleId = useId();
  // The initialiser runs once per mounted sheet, so the pin position survives the re-renders
  // caused by the busy and message states.
  const [pin] = useState(() => new PinKarteController(center));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState(false);
  // Read after the await, where a state value would be the one captured when the request began.
  const open = useRef(true);
  const answered = useRef(false);
  // Blocks a second request at once. The busy state changes what is drawn only after a render, so
  // two quick taps could both still see false there.
  const busyRef = useRef(false);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on a component that stays mounted.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The latch is set before onDone runs, so a second close that arrives during or after the call,
  // such as a tap beside the sheet following a fling, cannot replace the first answer with null.
  const answer = (result: DrPickedLocation | null) => {
    if (answered.current) return;
    answered.current = true;
    onDone(result);
  };

  // Asks for the device position and moves the pin there. An earlier message is cleared first, so
  // it does not stand beside a running request and comes back only if this one fails too.
  const meinStandort = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(false);
    // The country is read at the time of the tap and may be null. It is handed to the service,
    // which decides whether the device position is usable.
    const location = await LocationService.instance.currentOrFallback(countryOf(store));
    busyRef.current = false;
    // The user may have closed or confirmed while the request ran. Then there is no haptic, no
    // move and no state change.
    if (!open.current || answered.current) return;
    setBusy(false);
    // Otherwise the returned coordinates are a substitute for the real position. They are not
    // used, so the map stays where the user left it.
    if (location.fromDevice) {
      haptics.feedback('medium');
      pin.moveTo({ lat: location.latitude, lng: location.longitude });
    } else {
      setMessage(true);
    }
  };

  const confirm = () => {
    // Takes the centre from the controller at the moment of the tap, so a drag and a jump to the
    // device position both count. A centre 2 km north of Santo Domingo gives that city's name but
    // keeps its own coordinates.
    const centre = pin.center;
    haptics.feedback('medium');
    answer(ausKartenmitte(centre, tr));
  };

  // The handlers are spread on the header alone, so dragging the map below does not close the
  // sheet.
  const header = useFlingDownClose(() => {
    answer(null);
  });

  const accentCss = css(accent);
  return (
    <QzModalSheet
      onClose={() => {
        answer(null);
      }}
      labelledBy={titleId}
      maxHeight="85dvh"
      background={css(brand.card)}
      radius={32}
    >
      <div
        style={{ height: '85dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
        data-testid="dr-map-picker"
      >
        <div {...header} style={{ touchAction: 'none' }}>
          <div
            style={{
              width: 40,
              height: 4,
              borderRadius: 2,
              background: css(brand.hairline),
              margin: '8px auto 0',
            }}
          />
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 8px 16px' }}>
            <h2
              id={titleId}
              style={{ ...AppTypography.cardTitle, fontSize: 17, color: css(brand.ink), margin: 0, flex: 1 }}
            >
              {title}
            </h2>
            <button
              type="button"
              title={tr('Cerrar')}
              aria-label={tr('Cerrar')}
              onClick={() => {
                answer(null);
              }}
              style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
            >
              <WebIcon name="x" size={22} color={css(brand.ink)} />
            </button>
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1 }}>
          <PinKarte
            center={center}
            initialZoom={13}
            minZoom={8}
            maxZoom={19}
            pinColor={accent}
            controller={pin}
            bottomInset={BOTTOM_INSET}
          />
          {!message ? null : (
            <div
              role="status"
              style={{
                position: 'absolute',
                left: 16,
                right: 16,
                top: 8,
                padding: '10px 16px',
                background: css(brand.card),
                borderRadius: 20,
                zIndex: 600,
                ...AppTypography.caption,
                color: css(brand.ink),
              }}
            >
              {tr('No pudimos obtener tu ubicación. Activa el permiso o mueve el mapa.')}
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              right: 16,
              bottom: `calc(${String(BOTTOM_INSET + 24)}px + env(safe-area-inset-bottom))`,
              zIndex: 600,
            }}
          >
            <StandortKnopf busy={busy} onTap={() => void meinStandort()} />
          </div>
          <button
            type="button"
            onClick={confirm}
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              height: 52,
              borderRadius: 20,
              border: 'none',
              background: accentCss,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              zIndex: 600,
              ...AppTypography.bodyEmphasis,
              cursor: 'pointer',
            }}
          >
            <WebIcon name="pin" size={20} color="#fff" />
            {tr('Soltar pin aquí')}
          </button>
        </div>
      </div>
    </QzModalSheet>
  );
}

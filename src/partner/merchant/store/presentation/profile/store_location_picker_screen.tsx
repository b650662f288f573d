/*
 * Lets a merchant place the store by sliding a map under a fixed pin and gives the chosen point
 * back as a promise. The picker component joins three parts: a holder for the Leaflet map, a state
 * object that tracks gestures, search and locating, and the rendered panels that watch this state.
 * Drags, search hits and the device's position all move the map's centre, and that centre is read
 * only when needed. Confirming closes the dialog with the centre, while the close button ends it
 * without a value.
 */
import { useAtomValue } from 'jotai';
import type * as Leaflet from 'leaflet';
import { useEffect, useState } from 'react';
import type { AppCountry } from '../../../../../core/domain/app_country.ts';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { showDialog } from '../../../../../core/routing/dialog_host.tsx';
import { locationServiceProvider } from '../../../../../core/services/location_service.ts';
import type { AppStore } from '../../../../../core/state/providers.ts';
import { useWatch } from '../../../../../core/state/use_watch.ts';
import { lugarIndexProvider } from '../../../../../core/places/lugar_index.ts';
import type { Lugar } from '../../../../../core/places/lugar.ts';
import { clockProvider } from '../../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../../platform/haptics.ts';
import { AppBarIconTile } from '../../../../ui/kit/app_bar_icon_tile.tsx';
import { ButtonSpinner } from '../../../../ui/kit/button_spinner.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../../../ui/kit/merchant_skeleton.tsx';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../../../ui/kit/primary_button.tsx';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import styles from './profile.module.css';
import { StoreMap } from './store_map.tsx';
import { HINT_DEFAULT, StoreLocationPickerState, type StoreLocation } from './store_location_picker_state.ts';

export type { StoreLocation } from './store_location_picker_state.ts';

/** The fixed pin: its stem's tip is the map's centre; it lifts while the map is dragged. */
function Nadel({ moving }: { readonly moving: boolean }) {
  // The pin is an overlay and not a map marker, so it stays in place while the map slides beneath
  // it. Body and shadow switch their classes together from the same flag.
  return (
    <div
      className={styles.nadel}
      data-moving={moving ? 'true' : 'false'}
      data-testid="picker-pin"
      aria-hidden="true"
    >
      <span className={`${styles.nadelShadow} ${moving ? styles.nadelShadowMoving : ''}`} />
      <span className={`${styles.nadelBody} ${moving ? styles.nadelBodyMoving : ''}`}>
        <span className={styles.nadelHead}>
          <KitIcon icon="storefront_rounded" size={18} />
        </span>
        <span className={styles.nadelStem} />
      </span>
    </div>
  );
}

function Suche({
  picker,
  text,
  onText,
  onHit,
}: {
  readonly picker: StoreLocationPickerState;
  /**
   * The text is owned by the parent, because choosing a hit also has to replace it; the hits and
   * search flags come from the picker state.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onHit: (lugar: Lugar) => void;
}) {
  const tr = useDynamicTr();
  const state = useWatch(picker);
  // The skeleton shows only while searching with no hits, so earlier hits stay visible for as long
  // as the state keeps them during a new search. The hit key ends with the index, which keeps keys
  // distinct even for two places with the same name and coordinates.
  return (
    <MerchantSurface elevation="elevated" radius={16} inset={0}>
      <div className={styles.searchRow}>
        <KitIcon icon="search_rounded" size={20} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={tr('Busca tu calle, sector o plaza')}
          placeholder={tr('Busca tu calle, sector o plaza')}
          value={text}
          onChange={(event) => {
            onText(event.target.value);
          }}
        />
        {text === '' ? null : (
          <button
            type="button"
            className={styles.clear}
            title={tr('Borrar')}
            aria-label={tr('Borrar')}
            onClick={() => {
              // Clearing takes the same path as typing, so the picker state also learns that the
              // text is now empty.
              onText('');
            }}
          >
            <KitIcon icon="close_rounded" size={18} />
          </button>
        )}
      </div>
      {state.searching && state.hits.length === 0 ? (
        <div className={styles.searchPad}>
          <MerchantSkeleton height={40} radius={8} />
        </div>
      ) : null}
      {state.searchFailed ? (
        <p className={styles.searchOffline}>{tr('Sin conexión para buscar. Mueve el mapa a mano.')}</p>
      ) : null}
      {state.hits.length > 0 ? (
        <ul className={styles.hits} aria-label={tr('Resultados')}>
          {state.hits.map((lugar, index) => (
            <li key={`${lugar.nombre}|${String(lugar.lat)}|${String(lugar.lng)}|${String(index)}`}>
              <button
                type="button"
                className={styles.hit}
                onClick={() => {
                  onHit(lugar);
                }}
              >
                <KitIcon icon="place_rounded" size={18} />
                <span className={styles.hitText}>
                  <span className={styles.hitName}>{lugar.nombre}</span>
                  {lugar.contexto === '' ? null : <span className={styles.hitContext}>{lugar.contexto}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </MerchantSurface>
  );
}

/** The map once made, and whether a move under way is the screen's own. */
class HeldMap {
  /**
   * Null until the map reports ready; until then moves are ignored and there is no centre to read.
   */
  map: Leaflet.Map | null = null;
  /**
   * True only during the setView call in moveTo, which is how the gesture listeners tell the
   * screen's moves from the merchant's.
   */
  ownMove = false;

  attach(map: Leaflet.Map): void {
    this.map = map;
  }

  moveTo(lat: number, lng: number, zoom: number): void {
    if (this.map === null) return;
    this.ownMove = true;
    try {
      // Without animation Leaflet fires its events, such as zoomstart, inside this call, while
      // ownMove is still true. An animated move would go on after the flag was reset and could be
      // taken for a gesture.
      this.map.setView([lat, lng], zoom, { animate: false });
    } finally {
      // Reset even if setView throws; a flag left at true would make every later gesture go
      // unnoticed.
      this.ownMove = false;
    }
  }
}

function Picker({
  initial,
  confirmed,
  country,
  close,
}: {
  readonly initial: StoreLocation;
  readonly confirmed: boolean;
  readonly country: AppCountry;
  readonly close: (value?: StoreLocation) => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const index = useAtomValue(lugarIndexProvider);
  const clock = useAtomValue(clockProvider);
  const locationService = useAtomValue(locationServiceProvider);
  const mounted = useMounted();
  // The map, once made; moves the screen makes itself are not the merchant's and change no flag.
  const [held] = useState(() => new HeldMap());
  // Built once per opened picker. The callback looks up held.map at each call, so the state can
  // exist before the map does and gets null as the centre until then.
  const [picker] = useState(
    () =>
      new StoreLocationPickerState(confirmed, index, clock, () => {
        const c = held.map?.getCenter();
        return c === undefined ? null : { lat: c.lat, lng: c.lng };
      }),
  );
  const state = useWatch(picker);
  const [text, setText] = useState('');
  // Releases the picker state when the dialog's content unmounts.
  useEffect(
    () => () => {
      picker.dispose();
    },
    [picker],
  );

  const moveTo = (lat: number, lng: number, zoom: number) => {
    held.moveTo(lat, lng, zoom);
  };

  const onReady = (m: Leaflet.Map) => {
    held.attach(m);
    const gesture = () => {
      // Only the start and drag events are filtered by ownMove.
      if (!held.ownMove) picker.gestureMove();
    };
    m.on('dragstart', gesture);
    m.on('zoomstart', gesture);
    m.on('drag', gesture);
    // Not filtered, so gestureEnd also runs after moves the screen makes itself.
    m.on('moveend', () => {
      picker.gestureEnd();
    });
  };

  const onText = (next: string) => {
    setText(next);
    // The field's text is kept here and also passed on, since the picker state does the searching.
    picker._getippt(next);
  };

  const _zuTreffer = (lugar: Lugar) => {
    haptics.feedback('selection');
    // Takes the focus off the search field, which also puts away an on-screen keyboard that would
    // cover the map.
    (document.activeElement as HTMLElement | null)?.blur();
    // A zone is shown from further out, at zoom 16, and a single place closer, at 18. The move
    // comes before the picker state is told of the hit, so the moveend it fires has already been
    // handled by then.
    moveTo(lugar.lat, lugar.lng, lugar.esZona ? 16 : 18);
    // Sets the text directly and not through onText, so filling in the chosen name is not reported
    // as typing.
    setText(lugar.nombre);
    picker._zuTreffer(lugar);
  };

  const _meinStandort = async () => {
    // The state can refuse to start, and then no position is requested.
    if (!picker.startLocating()) return;
    const location = await locationService.currentOrFallback(country);
    // The merchant may close the picker while the position is being fetched; the map and the
    // disposed state must not be used after that.
    if (!mounted()) return;
    // A fallback position does not come from the device, so the map stays where it is instead of
    // jumping to a point the merchant did not choose.
    if (location.fromDevice) {
      haptics.feedback('medium');
      moveTo(location.latitude, location.longitude, 18);
    }
    // Told in both cases, after any move, with the flag saying whether the device really gave a
    // position.
    picker.located(location.fromDevice);
  };

  const _bestaetigen = () => {
    // The centre is read at the moment of the press, so it is the point under the pin's tip.
    const c = held.map?.getCenter();
    haptics.feedback('medium');
    // If no map was ever made, the starting point is given back. Otherwise Leaflet's names are
    // mapped to the store's, as in lat 18.47, lng -69.93 to latitude 18.47, longitude -69.93.
    close(c === undefined ? initial : { latitude: c.lat, longitude: c.lng });
  };

  // A confirmed point opens close up at zoom 17.5, an approximate one at 14 with more of the
  // surroundings. The search card appears for country code 'DO' only, and the confirm button gets
  // no handler until the state is confirmable.
  return (
    <div className={styles.picker}>
      <MerchantAppBar
        title={tr('Ubicación del negocio')}
        leading={
          <span className={styles.leading}>
            <AppBarIconTile
              icon="close_rounded"
              tooltip={tr('Cerrar')}
              onTap={() => {
                // Called without a value, which the opener receives as undefined.
                close();
              }}
            />
          </span>
        }
      />
      <div className={styles.pickerBody}>
        <StoreMap
          center={{ lat: initial.latitude, lng: initial.longitude }}
          zoom={confirmed ? 17.5 : 14}
          interactive
          onReady={onReady}
        />
        <Nadel moving={state.moving} />
        {country.code === 'DO' ? (
          <div className={styles.searchCard}>
            <Suche picker={picker} text={text} onText={onText} onHit={_zuTreffer} />
          </div>
        ) : null}
        <div className={styles.panel}>
          <button
            type="button"
            className={styles.rundKnopf}
            title={tr('Usar mi ubicación')}
            aria-label={tr('Usar mi ubicación')}
            aria-busy={state.locating}
            onClick={state.locating ? undefined : () => void _meinStandort()}
          >
            {state.locating ? <ButtonSpinner /> : <KitIcon icon="my_location_rounded" size={22} />}
          </button>
          <MerchantSurface elevation="elevated" radius={20} inset={16}>
            <div className={styles.panelBody}>
              <h2 className={styles.panelTitle}>{tr('Pon el pin sobre la entrada')}</h2>
              <p className={styles.panelHint} aria-live="polite">
                {tr(state.hint ?? HINT_DEFAULT)}
              </p>
              <PrimaryButton
                label={tr('Confirmar ubicación')}
                icon="check_rounded"
                fullWidth
                size="large"
                onPressed={state.confirmable ? _bestaetigen : null}
              />
            </div>
          </MerchantSurface>
        </div>
      </div>
    </div>
  );
}

/** The full-screen map where the merchant sets the store's exact point. */
export const StoreLocationPickerScreen = {
  /** Gives the confirmed point, or undefined when the picker is closed without one. */
  open(
    store: AppStore,
    initial: StoreLocation,
    confirmed: boolean,
    country: AppCountry,
  ): Promise<StoreLocation | undefined> {
    // The dialog's close function goes straight to the picker, so whatever it is called with
    // becomes the promise's result.
    return showDialog<StoreLocation>(
      store,
      (close) => <Picker initial={initial} confirmed={confirmed} country={country} close={close} />,
      { label: 'Ubicación del negocio' },
    );
  },
};

export { Nadel as _Nadel, Suche as _Suche };

/*
 * Draws the pieces the ride location picker is put together from: the chip row of saved addresses,
 * the GPS and pin tabs, and the rows, placeholders and hints of a search list. The pieces keep no
 * state of their own; what is chosen, busy or failed comes in as props, and every tap goes back
 * out through a callback. Only the chip row reads shared data itself, from the addresses
 * controller. The larger pieces reuse the smaller ones: the no-hit view contains the suggestions,
 * and each suggestion is a hit tile.
 */
import { useAtomValue } from 'jotai';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { PinKarte } from '../../../../core/maps/pin_karte.tsx';
import type { PinKarteController } from '../../../../core/maps/pin_karte_controller.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { SkeletonBox } from '../../../../core/widgets/shimmer_skeleton.tsx';
import type { Address, AddressKind } from '../../../addresses/domain/address.ts';
import { addressesControllerProvider } from '../../../addresses/presentation/addresses_controller.ts';
import { RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { landmarkIcon } from './picker_logic.ts';
import styles from './ride_location_picker.module.css';

const CRIMSON = AppBrand.crimson;
/**
 * Typed as a record over AddressKind, so a new kind does not compile until it has an icon and a
 * colour here. The colours are ARGB with the alpha in the top byte: 0xff1b7f4e is opaque with red
 * 27, green 127, blue 78. The chip uses the full colour for its icon and thins it to 0.1 for the
 * fill and 0.3 for the border.
 */
const KIND_LOOK: Readonly<Record<AddressKind, { icon: string; color: Argb }>> = {
  home: { icon: 'home', color: 0xff1b7f4e },
  work: { icon: 'bag', color: 0xff1f8fff },
  other: { icon: 'pin', color: 0xff7e5bef },
};

/** The saved addresses as chips; nothing at all while there are none. */
function SavedAddressesStrip({ onPick }: { readonly onPick: (address: Address) => void }) {
  const addresses = useWatch(useAtomValue(addressesControllerProvider));
  if (addresses.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="picker-saved-addresses">
      {addresses.map((address) => {
        const look = KIND_LOOK[address.kind];
        return (
          <button
            key={address.id}
            type="button"
            className={styles.chip}
            style={{
              background: css(withOpacity(look.color, 0.1)),
              border: `1px solid ${css(withOpacity(look.color, 0.3))}`,
            }}
            onClick={() => {
              // The whole address is handed on, not a stop, because an address may lack
              // coordinates; the picker then sends it to the pin map instead of closing.
              onPick(address);
            }}
          >
            <WebIcon name={look.icon} size={16} color={css(look.color)} />
            <span>{address.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The button sits outside the scrolling area, so it stays reachable when the failure card makes
 * the content taller. After a failure it can still be pressed, which makes a retry possible beside
 * the card's two other ways out: granting the permission or marking the point on the map.
 */
function GpsTab({
  onUseGps,
  failed,
  busy,
  onEnable,
  onOpenMap,
}: {
  readonly onUseGps: () => void;
  readonly failed: boolean;
  /**
   * Disables the button and is mirrored in aria-busy; the guard against a second tap before the
   * next render is a ref in the picker.
   */
  readonly busy: boolean;
  readonly onEnable: () => void;
  readonly onOpenMap: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.tabBody} data-testid="picker-gps-tab">
      <div className={styles.scroll}>
        <div className={styles.gpsHead}>
          <span className={styles.gpsDisc} style={{ background: css(withOpacity(CRIMSON, 0.1)) }}>
            <WebIcon name="locate" size={36} color={css(CRIMSON)} />
          </span>
          <strong>{tr('Usar mi ubicación actual')}</strong>
          <span className={styles.muted}>
            {tr('Tu posición GPS se envía al conductor — la más precisa.')}
          </span>
        </div>
        {!failed ? null : (
          <div className={styles.failCard} role="alert" data-testid="picker-gps-failed">
            <span>
              {tr(
                'No pudimos obtener tu ubicación exacta. Activa el permiso de ubicación o marca el punto en el mapa.',
              )}
            </span>
            <button type="button" className={styles.outlined} onClick={onEnable}>
              <WebIcon name="locate" size={18} />
              {tr('Activar ubicación')}
            </button>
            <button type="button" className={styles.outlined} onClick={onOpenMap}>
              <WebIcon name="map" size={18} />
              {tr('Marcar en el mapa')}
            </button>
          </div>
        )}
      </div>
      <button type="button" className={styles.filled} disabled={busy} onClick={onUseGps} aria-busy={busy}>
        <WebIcon name="locate" size={20} color="#fff" />
        {tr('Usar GPS')}
      </button>
    </div>
  );
}

/** The attribution and zoom controls stay above the drop button. */
const PIN_CONTROLS_BOTTOM = 68;

/**
 * The drop callback carries no coordinates. The map reports its centre to the controller, and the
 * owner reads it from there when the button is pressed, so owner and map must share the same
 * controller instance.
 */
function MapPinTab({
  controller,
  center,
  zoom,
  label,
  onDrop,
}: {
  readonly controller: PinKarteController;
  readonly center: { readonly lat: number; readonly lng: number };
  /**
   * Handed to the map as its initial zoom, within the limits 11 to 19 set below. The picker gives
   * 17 for a zone and 15 otherwise, and remounts this tab through its key when the place to refine
   * changes.
   */
  readonly zoom: number;
  /**
   * Null when there is no place to refine: the caption over the map is then left out and
   * data-label becomes an empty string.
   */
  readonly label: string | null;
  readonly onDrop: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.pinTab} data-testid="picker-pin-tab" data-zoom={zoom} data-label={label ?? ''}>
      <PinKarte
        center={center}
        initialZoom={zoom}
        minZoom={11}
        maxZoom={19}
        pinColor={CRIMSON}
        controller={controller}
        bottomInset={PIN_CONTROLS_BOTTOM}
      />
      {label === null ? null : (
        <div className={styles.pinLabel} data-testid="picker-pin-label">
          <strong className={styles.oneLine}>{label}</strong>
          <span className={styles.caption}>{tr('Mueve el mapa hasta el punto exacto.')}</span>
        </div>
      )}
      <button type="button" className={`${styles.filled} ${styles.dropButton}`} onClick={onDrop}>
        <WebIcon name="pin" size={20} color="#fff" />
        {tr('Soltar pin aquí')}
      </button>
    </div>
  );
}

function HitTile({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly icon: string;
  readonly title: string;
  /**
   * An empty string leaves out the second line altogether, so the title does not sit above a blank
   * row.
   */
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Lets a list tell its kinds of row apart, such as picker-hit-city and picker-hit-index in the
   * tests; rows without one, like the suggestions, are picker-hit.
   */
  readonly testId?: string;
}) {
  return (
    <button type="button" className={styles.hit} onClick={onTap} data-testid={testId ?? 'picker-hit'}>
      <span className={styles.hitIcon} style={{ background: css(withOpacity(CRIMSON, 0.1)) }}>
        <WebIcon name={icon} size={20} color={css(CRIMSON)} />
      </span>
      <span className={styles.hitText}>
        <span className={styles.hitTitle}>{title}</span>
        {subtitle === '' ? null : <span className={styles.caption}>{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * Uses the same row classes as a real hit, so the list keeps its shape when results replace the
 * placeholders. The 40 by 40 box with radius 20 is a full circle. It is hidden from screen
 * readers, as it holds nothing to read.
 */
function HitSkeleton() {
  return (
    <div className={styles.hit} data-testid="picker-hit-skeleton" aria-hidden="true">
      <SkeletonBox width={40} height={40} borderRadius={20} />
      <span className={styles.hitText}>
        <SkeletonBox width={170} height={14} borderRadius={4} />
        <SkeletonBox width={110} height={11} borderRadius={4} />
      </span>
    </div>
  );
}

/** The built-in places offered before anything is typed (the airports). */
function Suggestions({
  places,
  onPick,
}: {
  /**
   * The name serves as the React key, so no two places in one list may share it.
   */
  readonly places: readonly RidePlace[];
  readonly onPick: (stop: RideStop) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div data-testid="picker-suggestions">
      <div className={styles.groupTitle}>{tr('Más buscados')}</div>
      {places.map((place) => (
        <HitTile
          key={place.name}
          icon={landmarkIcon(place.kind)}
          title={place.name}
          subtitle={place.city}
          onTap={() => {
            // Converted here, so callers receive a RideStop and need not know the catalogue type.
            onPick(RidePlace.toStop(place));
          }}
        />
      ))}
    </div>
  );
}

/**
 * Never a dead end: it offers the pin map first and then the same built-in places as an empty
 * search field, with a tap on one of them going through the same onPick.
 */
function NoHit({
  onOpenMap,
  places,
  onPick,
}: {
  readonly onOpenMap: () => void;
  readonly places: readonly RidePlace[];
  readonly onPick: (stop: RideStop) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div data-testid="picker-no-hit">
      <div className={styles.noHit}>
        <WebIcon name="search" size={28} color={css(CRIMSON)} />
        <strong>{tr('Sin resultados')}</strong>
        <button type="button" className={styles.outlined} onClick={onOpenMap}>
          <WebIcon name="map" size={18} />
          {tr('Marcar en el mapa')}
        </button>
      </div>
      <Suggestions places={places} onPick={onPick} />
    </div>
  );
}

function MapHint({ onOpenMap }: { readonly onOpenMap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.mapHint} onClick={onOpenMap} data-testid="picker-map-hint">
      <WebIcon name="map" size={18} color={css(CRIMSON)} />
      {tr('No está en la lista? Márcalo en el mapa')}
    </button>
  );
}

/** The place index is built from OpenStreetMap data, whose licence asks for this line. */
const OSM_NOTE = '© OpenStreetMap contributors';

/**
 * The note is printed as it stands, without passing through the translator.
 */
function OsmHinweis() {
  return (
    <div className={styles.osm} data-testid="picker-osm">
      {OSM_NOTE}
    </div>
  );
}

/**
 * The components leave the module only under these underscored names. The picker sheet imports the
 * first three; inside the module the plain names are used.
 */
export const _SavedAddressesStrip = SavedAddressesStrip;
export const _GpsTab = GpsTab;
export const _MapPinTab = MapPinTab;
export const _HitTile = HitTile;
export const _HitSkeleton = HitSkeleton;
export const _Suggestions = Suggestions;
export const _NoHit = NoHit;
export const _MapHint = MapHint;
export const _OsmHinweis = OsmHinweis;

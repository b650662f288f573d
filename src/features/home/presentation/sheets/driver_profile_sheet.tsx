/*
 * Shows a driver's public profile as a modal sheet that other code opens with one call and can
 * await. `DriverProfileSheet.show` puts the driver and the promise's resolver into a store atom;
 * `DriverProfileSheetHost` reads that atom and draws the sheet while it is filled. Closing empties
 * the atom and then resolves the promise, whether the modal or the booking button asked for it.
 * The content takes its figures from `DriverProfile` on each draw and leaves out the sections that
 * have nothing to show. The host must be mounted under the same store that `show` receives, or
 * nothing appears.
 */
import { countText } from '../../../../core/i18n/count_text.ts';
import { atom, useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../../core/config/app_config_repository.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../../core/theme/colors.ts';
import { QzModalSheet, type SheetSnap } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { VerifiedBadge } from '../../../../core/widgets/verified_badge.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import type { LiveDriver } from '../../domain/home_pin.ts';
import { DriverProfile, driverInitial, driverTier, kDriverKindStyles, ridePath } from './driver_profile.ts';
import styles from './driver_sheet.module.css';

const SNAP: SheetSnap = { initial: 0.78, min: 0.45, max: 0.95 };

/**
 * The driver and the resolver travel as one value, so the promise that gets resolved belongs to
 * the driver on display.
 */
interface OpenDriverSheet {
  readonly driver: LiveDriver;
  /**
   * The resolver of the promise that `show` returned.
   */
  readonly closed: () => void;
}

/**
 * One slot per store, null while no sheet is open; two driver sheets can't be open together.
 */
const openDriverSheetProvider = atom<OpenDriverSheet | null>(null);

/**
 * The entry is read before the slot is cleared, as the resolver would be lost otherwise. The slot
 * is cleared before the resolver runs, so code waiting on `show` finds the sheet already closed.
 * With nothing open the call has no effect, so closing twice does no harm.
 */
function closeDriverSheet(store: Pick<AppStore, 'get' | 'set'>): void {
  const open = store.get(openDriverSheetProvider);
  store.set(openDriverSheetProvider, null);
  open?.closed();
}

export const DriverProfileSheet = {
  /** Opens a driver's public profile over the map; completes when the sheet closes. */
  show(store: AppStore, driver: LiveDriver): Promise<void> {
    // A promise's executor runs at once, so the slot is already filled when `show` returns.
    return new Promise<void>((resolve) => {
      // A sheet still open is closed first so that its own promise completes. Overwriting the slot
      // would leave its caller waiting forever.
      closeDriverSheet(store);
      store.set(openDriverSheetProvider, { driver, closed: resolve });
    });
  },
};

/** Draws the open driver sheet; the map tab mounts it once. */
export function DriverProfileSheetHost() {
  const store = useStore();
  // Subscribes the host to the slot, so filling or clearing it draws or removes the sheet.
  const open = useAtomValue(openDriverSheetProvider);
  if (open === null) return null;
  // Dismissing the modal and booking a ride share this function, so both complete the promise.
  const close = () => {
    closeDriverSheet(store);
  };
  // When `show` replaces one driver with another, the slot is cleared and filled in the same pass
  // and React may never draw the empty step. The key makes a different driver mount a new sheet,
  // so an enlarged photo doesn't carry over. `labelledBy` must match the id of the heading in
  // `Hero`.
  return (
    <QzModalSheet
      key={open.driver.id}
      onClose={close}
      labelledBy="driver-sheet-title"
      snap={SNAP}
      maxHeight="none"
    >
      <DriverProfileContent driver={open.driver} onClose={close} />
    </QzModalSheet>
  );
}

/** The profile: header card, vehicle, photos, statistics, about, status and the booking button. */
export function DriverProfileContent({
  driver,
  onClose,
}: {
  readonly driver: LiveDriver;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const clock = useAtomValue(clockProvider);
  const config = useWatch(useAtomValue(appConfigProvider));
  const kind = kDriverKindStyles[driver.kind];
  // The time comes from the clock provider rather than the system, so a test can fix the day from
  // which the active years are counted.
  const profile = DriverProfile.fromDriver(driver, new Date(clock.now()));
  const stats = DriverProfile.statistiken(profile);
  // A scooter with the model "Vespa" reads "Roller · Vespa"; without a model it reads "Roller".
  // The kind's label does not pass through `tr`.
  const vehicleLabel = driver.vehicleModel === null ? kind.label : `${kind.label} · ${driver.vehicleModel}`;
  // One of the three is enough for the section. When all are missing it is left out, as its title
  // would stand over nothing.
  const hasAbout = profile.bio !== null || profile.languages.length > 0 || profile.memberSince !== null;
  // The minutes are rounded down: 7.8 reads "7 min" and 0.5 reads "0 min". Null means no arrival
  // time is known, so the line speaks of availability alone.
  const status =
    driver.etaMinutes === null
      ? tr('En línea · listo para entregar')
      : `${tr('Disponible · ETA')} ${String(Math.floor(driver.etaMinutes))} min`;
  // The plate goes to `Row` even when null, because the row still tells the kind and model. Colour
  // and year are checked here instead, since their rows would be left with a bare label. The
  // booking button sits outside the list element; without rides a 16-pixel spacer takes its place.
  return (
    <div className={styles.sheet} data-testid="driver-sheet">
      <div className={styles.list}>
        <Hero driver={driver} />
        <Section title={tr('Vehículo')}>
          <Row icon={kind.icon} label={vehicleLabel} value={driver.vehiclePlate} />
          {driver.vehicleColor === null ? null : (
            <Row icon="sparkles" label={tr('Color')} value={driver.vehicleColor} />
          )}
          {driver.vehicleYear === null ? null : (
            <Row icon="calendar" label={tr('Año')} value={String(driver.vehicleYear)} />
          )}
        </Section>
        {driver.vehiclePhotos.length === 0 ? null : (
          <Section title={tr('Fotos del vehículo')}>
            <VehiclePhotos photos={driver.vehiclePhotos} />
          </Section>
        )}
        {stats.length === 0 ? null : (
          <Section title={tr('Estadísticas')}>
            <div className={styles.stats}>
              {stats.map(([value, label]) => (
                <div key={label} className={styles.stat}>
                  <span className={styles.statValue}>{value}</span>
                  <span className={styles.statLabel}>{tr(label)}</span>
                </div>
              ))}
            </div>
          </Section>
        )}
        {hasAbout ? (
          <Section title={tr('Acerca de')}>
            {profile.bio === null ? null : (
              <div className={styles.bio} style={{ background: css(withOpacity(kind.color, 0.06)) }}>
                <WebIcon name="doc" size={18} color={css(kind.color)} />
                <em>{profile.bio}</em>
              </div>
            )}
            {profile.languages.length === 0 ? null : (
              <Row icon="globe" label={tr('Idiomas')} value={profile.languages.join(' · ')} />
            )}
            {profile.memberSince === null ? null : (
              <Row icon="trophy" label={tr('Miembro desde')} value={profile.memberSince} />
            )}
          </Section>
        ) : null}
        <Section title={tr('En este momento')}>
          <div className={styles.status}>
            <span className={styles.dot} aria-hidden="true" />
            <span className={styles.statusText}>{status}</span>
            <span className={styles.bearing}>{`${String(Math.round(driver.bearing))}°`}</span>
          </div>
        </Section>
      </div>
      {config.ridesEnabled ? (
        <div className={styles.booking}>
          <button
            type="button"
            className={styles.book}
            style={{ background: css(kind.color) }}
            onClick={() => {
              // The sheet closes before the route changes, so it doesn't stay open over the ride
              // page. The driver used below is this render's prop, which clearing the slot does
              // not touch.
              onClose();
              // The whole driver goes along as navigation state, so the ride route can read it
              // there as well as the id in the path.
              void navigate(ridePath(driver.id), { state: driver });
            }}
          >
            <WebIcon name="car" size={20} color="#fff" />
            <span>{tr('Reservar viaje')}</span>
          </button>
        </div>
      ) : (
        <div style={{ height: 16 }} />
      )}
    </div>
  );
}

/**
 * The coloured header. Its heading carries the id that names the dialog, so it must always have
 * text: a driver without a name gets "Conductor".
 */
function Hero({ driver }: { readonly driver: LiveDriver }) {
  const tr = useDynamicTr();
  const kind = kDriverKindStyles[driver.kind];
  // A missing address and an empty one are treated alike: both show the initial.
  const avatar = driver.avatarUrl ?? '';
  // Built once for two uses: shown directly when there is no picture address, and handed to the
  // image as its fallback.
  const fallback = (
    <span className={styles.initial} style={{ color: css(kind.color) }}>
      {driverInitial(driver.name)}
    </span>
  );
  // The rating count depends on the rating, so "Nuevo" is never followed by a number of ratings;
  // the deliveries show independently of it. Each "· " belongs to the part it precedes, so a
  // hidden part leaves no stray separator.
  return (
    <div
      className={styles.hero}
      style={{
        background: `linear-gradient(135deg, ${css(kind.color)}, ${css(withOpacity(kind.color, 0.7))})`,
      }}
    >
      <span className={styles.avatar}>
        {avatar === '' ? (
          fallback
        ) : (
          <SafeNetworkImage url={avatar} fit="cover" cacheWidth={148} fallback={fallback} />
        )}
      </span>
      <div className={styles.heroText}>
        <h2 id="driver-sheet-title" className={styles.name}>
          {driver.name ?? tr('Conductor')}
        </h2>
        <div className={styles.meta}>
          {driver.rating === null ? (
            <span>{tr('Nuevo')}</span>
          ) : (
            <span>
              <WebIcon name="star" size={13} color="#fff" filled /> {driver.rating.toFixed(1)}
            </span>
          )}
          {driver.rating !== null && driver.ratingCount > 0 ? (
            <span className={styles.soft}>
              {`· ${countText(driver.ratingCount, 'valoración', 'valoraciones', tr)}`}
            </span>
          ) : null}
          {driver.totalDeliveries > 0 ? (
            <span
              className={styles.soft}
            >{`· ${countText(driver.totalDeliveries, 'entrega', 'entregas', tr)}`}</span>
          ) : null}
        </div>
        <div className={styles.badges}>
          <VerifiedBadge variant="full" tier={driverTier(driver.rating, driver.totalDeliveries)} />
          {/* Every driver on the map passed the app's checks, so every profile carries the pill. */}
          <span className={styles.pill}>
            <WebIcon name="check" size={13} color="#fff" strokeWidth={3} />
            {tr('Verificado')}
          </span>
        </div>
      </div>
      <span className={styles.kindIcon} aria-hidden="true">
        <WebIcon name={kind.icon} size={26} color="#fff" />
      </span>
    </div>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.caption}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * An icon and a label with an optional value at the end.
 */
function Row({
  icon,
  label,
  value,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * Null and undefined both leave the value out, through the loose `== null`; an empty string
   * would still draw its element.
   */
  readonly value?: string | null;
}) {
  return (
    <div className={styles.row}>
      <WebIcon name={icon} size={18} color="var(--qz-text2)" />
      <span className={styles.rowLabel}>{label}</span>
      {value == null ? null : <span className={styles.rowValue}>{value}</span>}
    </div>
  );
}

/**
 * The thumbnails and the enlarged view over them. Which photo is enlarged and how far live here,
 * so both are forgotten when the sheet unmounts.
 */
function VehiclePhotos({ photos }: { readonly photos: readonly string[] }) {
  const tr = useDynamicTr();
  // The address of the enlarged photo; null means the view is closed.
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [scale, setScale] = useState(1);
  return (
    <>
      <div className={styles.photos}>
        {photos.map((url) => (
          <button
            key={url}
            type="button"
            className={styles.thumb}
            aria-label={tr('Fotos del vehículo')}
            onClick={() => {
              // The scale outlives the closing of the view, so it is reset on opening. Without
              // this, a photo left at 2.5 would make the next one open magnified.
              setScale(1);
              setZoomed(url);
            }}
          >
            <SafeNetworkImage url={url} fit="cover" cacheWidth={400} />
          </button>
        ))}
      </div>
      {zoomed === null ? null : (
        <div className={styles.zoom} role="dialog" aria-modal="true" data-testid="photo-zoom">
          <div
            className={styles.zoomArea}
            onDoubleClick={() => {
              // A double click switches between 1 and 2.5. The updater form works from the latest
              // scale rather than the one of this render.
              setScale((s) => (s > 1 ? 1 : 2.5));
            }}
          >
            <img
              src={zoomed}
              alt=""
              className={styles.zoomImage}
              style={{ transform: `scale(${String(scale)})` }}
            />
          </div>
          <button
            type="button"
            className={styles.zoomClose}
            aria-label={tr('Cerrar')}
            onClick={() => {
              // Clears the photo alone; the scale stays until the next thumbnail click resets it.
              setZoomed(null);
            }}
          >
            <WebIcon name="x" size={22} color="#fff" />
          </button>
        </div>
      )}
    </>
  );
}

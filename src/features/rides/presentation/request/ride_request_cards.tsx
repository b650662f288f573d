/*
 * Collects the cards around a ride request: destination suggestions, the choice of a nearby
 * driver, the summary after a ride, and the question about an earlier ride still under way. Data
 * comes from watched providers that are loading, ready or failed, and each card decides what to
 * show in each case. Choices leave through callbacks, while favourites and ratings are handled
 * here. Favourites are written to the repository and then reloaded, and a new rating goes into a
 * shared map that takes precedence over the ride's own value. Sorting, limits and wording sit in
 * small pure functions beside the components.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzGruppe, QzZeile } from '../../../../core/widgets/qz_gruppe.tsx';
import { QzSkelett } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { customerSnackOf } from '../../../ride_safety/presentation/customer_snack.ts';
import { fahrerBewertetLokalProvider } from '../../data/fahrer_bewertung_repository.ts';
import {
  favoriteDriversProvider,
  lastRideProvider,
  nearbyRideDriversProvider,
} from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import type { BookedRide } from '../../domain/booked_ride.ts';
import type { NearbyDriver } from '../../domain/mobility_models.ts';
import {
  RidePlaceCatalog,
  type RidePlace,
  type RidePlaceKind,
} from '../../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { DriverRatingSheet } from '../components/driver_rating_sheet.tsx';
import { fahrerBewertungDank } from '../components/ride_chat_pieces.tsx';
import { DriverRow } from './ride_request_components.tsx';
import { geld, type Tr } from './ride_request_format.ts';
import styles from './ride_request.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * Created once for the module, so every render without a pickup reads the same entry.
 */
const noPickup = nearbyRideDriversProvider(null);

/** The drivers near a pickup, watched; the same family entry as the bar and the panel read. */
export function useNearbyDrivers(pickup: RideStop | null) {
  // Only the coordinates go into the key, so two stops at the same point with different labels
  // share their drivers. The object is new on each call, so sharing rests on the provider matching
  // coordinates and not object identity.
  const point = pickup === null ? null : { latitude: pickup.latitude, longitude: pickup.longitude };
  return useAtomValue(point === null ? noPickup : nearbyRideDriversProvider(point));
}

/**
 * The Record type makes a new kind of place fail the type check until it has an icon here.
 */
export const PLACE_ICONS: Readonly<Record<RidePlaceKind, string>> = {
  airport: 'vuelo',
  hotelZone: 'hotel',
  terminal: 'flag',
  landmark: 'pin',
};

/** The built-in places of a kind: in catalogue order without a pickup, else nearest first. */
function placesOf(kind: RidePlaceKind, pickup: RideStop | null): readonly RidePlace[] {
  return pickup === null
    ? RidePlaceCatalog.ofKind(kind)
    : RidePlaceCatalog.nearest(kind, pickup.latitude, pickup.longitude);
}

/** At most four places: the suggested one, then the first hotel zone, landmark and terminal apart from it. */
export function suggestionPlaces(pickup: RideStop | null, suggested: RidePlace | null): readonly RidePlace[] {
  // With a suggested airport and a match for each kind the result is airport, hotel zone,
  // landmark, terminal, which is the full four; without a suggestion it is three at most.
  const out: RidePlace[] = suggested === null ? [] : [suggested];
  for (const kind of ['hotelZone', 'landmark', 'terminal'] as const) {
    // Compared by name, so a suggested hotel zone is not listed twice and the next one of its kind
    // moves up. With no suggestion the name is undefined and nothing is excluded; a kind without a
    // match is simply skipped.
    const pick = placesOf(kind, pickup).find((place) => place.name !== suggested?.name);
    if (pick !== undefined) out.push(pick);
  }
  return out.slice(0, 4);
}

/** Whole kilometres from the pickup to a place. */
export function kmTo(pickup: RideStop, place: RidePlace): number {
  // Rounded to the nearest kilometre: 12.4 becomes 12 and 12.5 becomes 13, while a place closer
  // than half a kilometre gives 0.
  return Math.round(RidePlaceCatalog.distanceKm(pickup.latitude, pickup.longitude, place.lat, place.lng));
}

/** The destinations offered while none is chosen. */
export function Suggestions({
  pickup,
  suggested,
  onPlace,
  onRepeat,
  onAll,
}: {
  readonly pickup: RideStop | null;
  readonly suggested: RidePlace | null;
  readonly onPlace: (place: RidePlace) => void;
  readonly onRepeat: (pickup: RideStop, dropoff: RideStop) => void;
  readonly onAll: () => void;
}) {
  const tr = useDynamicTr();
  const last = useWatch(useAtomValue(lastRideProvider));
  // A last ride that is loading, failed or absent leads to the same outcome, no repeat row, since
  // the suggestions work without it.
  const past = last.status === 'ready' ? last.value : null;
  const rows = [];
  if (past !== null) {
    // Comes before the places and shows the fare of that past ride, not a new quote.
    rows.push(
      <QzZeile
        key="repeat"
        icon="repeat"
        title={tr('Repetir tu último viaje')}
        subtitle={`${past.pickup.label} → ${past.dropoff.label} · ${geld(past.fareCents)}`}
        onTap={() => {
          // Both stops are handed over together, because a repeated trip also sets the pickup.
          onRepeat(past.pickup, past.dropoff);
        }}
      />,
    );
  }
  // Names serve as keys, so they must differ within the list; the distance is added only when
  // there is a pickup to measure from.
  for (const place of suggestionPlaces(pickup, suggested)) {
    rows.push(
      <QzZeile
        key={place.name}
        icon={PLACE_ICONS[place.kind]}
        title={place.name}
        subtitle={
          pickup === null ? place.city : `${place.city} · ${tr('a unos')} ${String(kmTo(pickup, place))} km`
        }
        onTap={() => {
          onPlace(place);
        }}
      />,
    );
  }
  // Added in every case, so the card offers a way on even when no suggestion was found.
  rows.push(<QzZeile key="all" icon="map" title={tr('Todos los destinos')} onTap={onAll} />);
  return (
    <div data-testid="viajes-sugerencias">
      <QzGruppe caption={tr('Sugerencias')} rows={rows} margin={0} />
    </div>
  );
}

/** Favourites first, each group in the list's order, at most six. */
export function driversShown(
  drivers: readonly NearbyDriver[],
  favorites: ReadonlySet<string>,
): readonly NearbyDriver[] {
  // With eight drivers and favourites in fifth and seventh place, those two come first, followed
  // by the first four of the others; the last two are cut. Favourites are taken before the cut, so
  // they are dropped only when there are more than six of them.
  const first = drivers.filter((d) => favorites.has(d.id));
  const rest = drivers.filter((d) => !favorites.has(d.id));
  return [...first, ...rest].slice(0, 6);
}

/**
 * A notice in place of a list; without an action it is text only.
 */
function HintCard({
  icon,
  text,
  action = null,
}: {
  readonly icon: string;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void } | null;
}) {
  const brand = useBrand();
  return (
    <div className={styles.hintCard}>
      <div className={styles.hintRow}>
        <WebIcon name={icon} size={20} color={css(brand.text2)} />
        <span className={styles.hintText}>{text}</span>
      </div>
      {action === null ? null : <QzKnopf art="zweit" label={action.label} onPressed={action.onPressed} />}
    </div>
  );
}

/** The online drivers near the pickup, to offer the ride to one of them first. */
export function DriversSection({
  pickup,
  preferredDriverId,
  onSelect,
}: {
  readonly pickup: RideStop | null;
  readonly preferredDriverId: string | null;
  readonly onSelect: (driverId: string) => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // Kept apart from its watched state because the retry below needs the controller itself.
  const nearby = useNearbyDrivers(pickup);
  const drivers = useWatch(nearby);
  if (drivers.status === 'loading') {
    return (
      <div className={styles.column} data-testid="viajes-conductores-cargando">
        {[0, 1, 2].map((i) => (
          <QzSkelett key={i} height={68} radius={16} />
        ))}
      </div>
    );
  }
  if (drivers.status === 'failed') {
    return (
      <HintCard
        icon="info"
        text={tr('No pudimos cargar los conductores.')}
        action={{
          label: tr('Reintentar'),
          onPressed: () => {
            // The promise is not awaited; the outcome comes back through the watched state, which
            // renders the section again.
            void nearby.reload();
          },
        }}
      />
    );
  }
  // An empty answer is not a failure: there is no retry, and the text says a ride can be requested
  // all the same.
  if (drivers.value.length === 0) {
    return (
      <HintCard
        icon="moon"
        text={tr(
          'Ahora mismo no hay conductores en línea. Puedes pedir igual: en cuanto uno se conecte recibe tu solicitud.',
        )}
      />
    );
  }
  // A component of its own, because hooks may not be called conditionally; mounting it only here
  // delays its favourites provider until there are drivers to mark.
  return (
    <FavoriteDrivers
      drivers={drivers.value}
      pickup={pickup}
      preferredDriverId={preferredDriverId}
      onSelect={onSelect}
      tr={tr}
      onLight={() => {
        haptics.feedback('light');
      }}
    />
  );
}

/** The listed drivers once there are some; only then are the favourites asked for. */
function FavoriteDrivers({
  drivers,
  pickup,
  preferredDriverId,
  onSelect,
  tr,
  onLight,
}: {
  readonly drivers: readonly NearbyDriver[];
  readonly pickup: RideStop | null;
  readonly preferredDriverId: string | null;
  readonly onSelect: (driverId: string) => void;
  readonly tr: Tr;
  readonly onLight: () => void;
}) {
  const favoritesController = useAtomValue(favoriteDriversProvider);
  const favoritesState = useWatch(favoritesController);
  const repository = useAtomValue(mobilityRepositoryProvider);
  // Until the favourites are ready the set is empty, so drivers first appear in their given order
  // and favourites move up once they arrive.
  const favorites = new Set(
    favoritesState.status === 'ready' ? favoritesState.value.map((f) => f.driverId) : [],
  );
  // Adds or removes depending on the set as last rendered. The mark does not change ahead of the
  // answer; it follows from the reload, so a failed write leaves no wrong mark to undo.
  const toggle = async (driverId: string) => {
    onLight();
    try {
      if (favorites.has(driverId)) await repository.removeFavorite(driverId);
      else await repository.addFavorite(driverId);
    } catch {
      // the reload shows the favourites as the server has them
    }
    // Stands after the try block so that it runs on success and failure alike; without it a
    // successful change would not show.
    void favoritesController.reload();
  };
  return (
    <div className={styles.column}>
      <p className={styles.small}>
        {tr(
          'Toca a un conductor para ofrecerle tu viaje primero. Si no responde, otro conductor puede tomarlo.',
        )}
      </p>
      {driversShown(drivers, favorites).map((driver) => (
        <DriverRow
          key={driver.id}
          driver={driver}
          pickup={pickup}
          selected={driver.id === preferredDriverId}
          favorite={favorites.has(driver.id)}
          onSelect={() => {
            // Only the id is passed up; which driver is selected comes back as preferredDriverId,
            // so the parent keeps the choice.
            onSelect(driver.id);
          }}
          onFavorite={() => {
            void toggle(driver.id);
          }}
        />
      ))}
    </div>
  );
}

/** How a ride ended: icon, title and subtitle. */
export function closedHeader(
  tr: Tr,
  ride: BookedRide,
): { readonly icon: string; readonly title: string; readonly subtitle: string | null } {
  // A missing driver and a name of blanks both end up as an empty string, which drops the "Con …"
  // subtitle instead of leaving it half filled.
  const name = (ride.driver?.name ?? '').trim();
  switch (ride.status) {
    case 'completed':
      return {
        icon: 'check',
        title: tr('Viaje completado'),
        subtitle: name === '' ? null : fillText(tr('Con {name}'), { name }),
      };
    case 'cancelled':
      // Only a cancel by the driver is worded as such; any other value of cancelledBy is put to
      // the customer as their own.
      return {
        icon: 'x',
        title: tr('Viaje cancelado'),
        subtitle: ride.cancelledBy === 'driver' ? tr('El conductor canceló.') : tr('Cancelaste este viaje.'),
      };
    // Two different statuses with one meaning for the customer: nobody took the ride.
    case 'noDriver':
    case 'expired':
      return {
        icon: 'users',
        title: tr('Ningún conductor disponible'),
        subtitle: tr('Nadie pudo tomarlo esta vez. Inténtalo de nuevo.'),
      };
    // Catches the statuses not named above, so a ride with one of those still gets a neutral
    // header.
    default:
      return {
        icon: 'info',
        title: tr('El viaje no se pudo completar'),
        subtitle: tr('Inténtalo de nuevo.'),
      };
  }
}

/** The end of a ride: result, price and the driver's rating. */
export function ClosedCard({ ride }: { readonly ride: BookedRide }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const store = useStore();
  const overlay = useAppOverlay();
  // Ratings given in this app, by ride id; the ride object passed in does not change when one is
  // submitted, so the card learns of it here.
  const rated = useAtomValue(fahrerBewertetLokalProvider);
  const setRated = useSetAtom(fahrerBewertetLokalProvider);
  // Tells the rating flow whether the card is still on screen when its sheet closes; a ref, since
  // a change to it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The local rating wins over the one that came with the ride; null remains only when neither
  // exists.
  const stars = rated.get(ride.id) ?? ride.fahrerBewertungSterne;
  const driverName = ride.driver?.name ?? '';
  // One rating per ride: as soon as stars are known the button gives way to the star row. A ride
  // that was not completed or has no driver cannot be rated.
  const mayRate = ride.status === 'completed' && ride.driver !== null && stars === null;
  const completed = ride.status === 'completed';
  const header = closedHeader(tr, ride);

  const rate = async () => {
    // Waits until the sheet is closed; null means it ended without a rating, and then nothing is
    // changed.
    const result = await DriverRatingSheet.show(overlay, driverName, ride.id, {
      abgeschlossenAm: ride.completedAt,
    });
    if (result === null) return;
    // The map is read from the store now and not from the render, because other ratings may have
    // been added while the sheet was open. It is copied because Jotai notices a change by
    // identity, so altering the old map in place would render nothing.
    setRated(new Map(store.get(fahrerBewertetLokalProvider)).set(ride.id, result.sterne));
    // The rating is recorded even if the card has gone; only the thank-you message depends on it
    // still being shown.
    if (shown.current) customerSnackOf(store).success(fahrerBewertungDank(tr, result));
  };

  // The price part belongs to completed rides alone, and the waiting fee is named as included in
  // the fare, so it must not be added to it. For the stars, a rating of 4 fills the first four
  // icons, since n <= stars holds for 1 to 4, and is announced as one image reading 4/5.
  return (
    <section className={styles.closedCard} data-testid="viajes-cierre">
      <div className={styles.hintRow}>
        <span className={completed ? `${styles.closedDisc} ${styles.closedDiscOn}` : styles.closedDisc}>
          <WebIcon name={header.icon} size={22} color={css(completed ? brand.accent : brand.text2)} />
        </span>
        <div className={styles.grow}>
          <h3 className={styles.closedTitle}>{header.title}</h3>
          {header.subtitle === null ? null : <div className={styles.small}>{header.subtitle}</div>}
        </div>
      </div>
      {completed ? (
        <>
          <hr className={styles.routeDivider} style={{ marginLeft: 0 }} />
          <div className={styles.closedPrice}>
            <span className={styles.small}>{tr('Precio del viaje')}</span>
            <span className={styles.bigAmount} data-testid="viajes-cierre-preis">
              {geld(ride.fareCents)}
            </span>
          </div>
          {ride.waitFeeCents > 0 ? (
            <div className={styles.small}>
              {fillText(tr('Incluye espera {monto}'), { monto: geld(ride.waitFeeCents) })}
            </div>
          ) : null}
        </>
      ) : null}
      {mayRate ? (
        <div data-testid="viajes-calificar">
          <QzKnopf
            art="zweit"
            icon="star"
            label={fillText(tr('Calificar a {name}'), { name: driverName })}
            onPressed={() => {
              void rate();
            }}
          />
        </div>
      ) : stars !== null ? (
        <div
          className={styles.starsRow}
          role="img"
          aria-label={`${tr('Tu calificación')}: ${String(stars)}/5`}
        >
          <span className={styles.small}>{tr('Tu calificación')}</span>
          {[1, 2, 3, 4, 5].map((n) => (
            <WebIcon
              key={n}
              name="star"
              size={18}
              filled={n <= stars}
              color={
                n <= stars ? css(brand.gold) : `color-mix(in srgb, ${css(brand.text3)} 40%, transparent)`
              }
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Second names for the same components. This one takes a pickup and callbacks for places and
 * repeats, unlike the picker's component of the same name, which takes a list of places.
 */
export const _Suggestions = Suggestions;
export const _DriversSection = DriversSection;
export const _ClosedCard = ClosedCard;

/**
 * A ride booked before whose answer was lost, found under way when a changed ride was asked for:
 * the customer keeps it, or cancels it and books the ride as now chosen.
 */
export function EarlierRideCard({
  ride,
  busy,
  errorText,
  onKeep,
  onCancelAndBook,
}: {
  readonly ride: BookedRide;
  /**
   * While the cancel and new booking run, both buttons lose their handlers, so neither choice can
   * be made twice or against the other; the progress mark appears on the second button only.
   */
  readonly busy: boolean;
  /** Why the last step (the cancel) did not go through, if it did not. */
  readonly errorText: string | null;
  /**
   * Leaves the earlier ride as it stands; the newly chosen ride is then not booked.
   */
  readonly onKeep: () => void;
  /**
   * One callback for both steps, so the order of cancelling and booking lies with the caller.
   */
  readonly onCancelAndBook: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Each label falls back on its own, so a ride that lacks only the pickup label reads "Origen → "
  // followed by its real destination.
  const route = `${ride.pickupLabel ?? tr('Origen')} → ${ride.dropoffLabel ?? tr('Destino')}`;
  // Marked as an alert so that screen readers announce it when it appears, as it interrupts a
  // booking. The fare is added to the route only above 0, which keeps a ride without a known price
  // from reading as free.
  return (
    <section className={styles.closedCard} data-testid="viajes-anterior" role="alert">
      <div className={styles.hintRow}>
        <span className={styles.closedDisc}>
          <WebIcon name="info" size={22} color={css(brand.text2)} />
        </span>
        <div className={styles.grow}>
          <h3 className={styles.closedTitle}>{tr('Tu viaje anterior sí se pidió')}</h3>
          <div className={styles.small}>
            {ride.fareCents > 0 ? `${route} · ${geld(ride.fareCents)}` : route}
          </div>
        </div>
      </div>
      <div className={styles.small}>
        {tr('Sigue en pie. Quédate con ese viaje, o cancélalo para pedir el que elegiste ahora.')}
      </div>
      {errorText === null ? null : (
        <div className={styles.errorNote} data-testid="viajes-fehler">
          <WebIcon name="info" size={20} color={css(AppBrand.errorRed)} />
          <span>{errorText}</span>
        </div>
      )}
      <QzKnopf art="haupt" label={tr('Seguir con ese viaje')} onPressed={busy ? null : onKeep} />
      <QzKnopf
        art="zweit"
        label={tr('Cancelarlo y pedir este')}
        busy={busy}
        onPressed={busy ? null : onCancelAndBook}
      />
    </section>
  );
}

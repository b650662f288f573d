/*
 * Draws the page with the week's fuel prices above the nearby gas stations. The two halves load
 * independently: `PriceCard` reads the prices through `pricesNow`, which never suspends, while the
 * screen itself watches the stations and picks skeletons, the empty card or one card per station.
 * Failures on either side end in the same wording as an empty answer. Pulling to refresh renews
 * both halves and waits for them together.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { RouteMiniMap } from '../../../core/widgets/tropico/route_mini_map.tsx';
import { TropicoActionButton } from '../../../core/widgets/tropico/tropico_action_button.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { urlLauncherProvider, type UrlLauncher } from '../../../platform/url_launcher.ts';
import { distanceText } from '../../finder/domain/finder_result.ts';
import { SkeletonBar, SkyPage } from '../../../core/widgets/sky_page.tsx';
import {
  FUEL_KEYS,
  fuelPricesProvider,
  fuelPricesRefreshProvider,
  gasStationsProvider,
  type FuelPrices,
} from '../../../core/fuel/fuel_repository.ts';
import type { GasStation } from '../../../core/fuel/gas_station.ts';
import { _rd, FUEL_LABELS, validityOf } from './fuel_format.ts';
import styles from './gas_finder.module.css';

/**
 * Both texts are handed to `tr` as they stand, so the Spanish wording is also what the translation
 * is looked up by; the tests search for the same words.
 */
export const NO_PRICES_TEXT = 'Aún no hay precios publicados.';
export const NO_STATIONS_TEXT = 'No encontramos estaciones cerca. Desliza para actualizar.';

/**
 * Null prices under 'done' mean that the answer came without usable prices or the request failed;
 * waiting is a kind of its own, so the empty message does not flash before the first answer.
 */
type PricesNow = { readonly kind: 'loading' } | { readonly kind: 'done'; readonly prices: FuelPrices | null };

/**
 * One shared object, so repeated reads before the first answer return the same reference.
 */
const LOADING: PricesNow = { kind: 'loading' };

/** The prices without suspending: loading only before the first answer, the last one kept meanwhile. */
const pricesNow = unwrap(
  atom(async (get): Promise<PricesNow> => {
    // The try must enclose the `await`: returning the promise bare would let a rejection escape
    // the catch.
    try {
      return { kind: 'done', prices: await get(fuelPricesProvider) };
    } catch {
      // A rejection becomes an ordinary empty answer, because `unwrap` would otherwise throw it
      // while `PriceCard` renders.
      return { kind: 'done', prices: null };
    }
  }),
  (previous?: PricesNow): PricesNow => previous ?? LOADING,
);

/** Opens the public web directions to the station when the device can; otherwise nothing happens. */
export async function _openDirections(launcher: UrlLauncher, station: GasStation): Promise<void> {
  // The station builds the address itself; for latitude 18.47 and longitude -69.93 it ends in
  // `destination=18.47,-69.93`.
  const url = station.directionsUrl;
  if (await launcher.canOpen(url)) await launcher.open(url);
}

function SourceChip({ text }: { readonly text: string }) {
  return <span className={styles.chip}>{text}</span>;
}

/**
 * Four placeholder rows stand in for the price list; `aria-busy` tells assistive technology that
 * the content is still loading.
 */
function PriceSkeleton() {
  return (
    <div
      aria-busy="true"
      data-testid="price-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <SkeletonBar width={180} height={18} />
      {[0, 1, 2, 3].map((i) => (
        <span key={i} style={{ display: 'flex', justifyContent: 'space-between' }}>
          <SkeletonBar width={120} height={14} />
          <SkeletonBar width={70} height={14} />
        </span>
      ))}
    </div>
  );
}

/**
 * Chooses one of three bodies (skeleton, empty message, price list) and puts it in the same frame,
 * so the card stays in place while its content changes.
 */
function PriceCard() {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  const now = useAtomValue(pricesNow);
  let body;
  // This test has to come first: it narrows `now` to the 'done' kind, the only one that has
  // `prices`. An empty map counts as no prices, which covers an answer without a known fuel.
  if (now.kind === 'loading') body = <PriceSkeleton />;
  else if (now.prices === null || now.prices.prices.size === 0) {
    body = (
      <div className={styles.noPrices}>
        <WebIcon name="clock" size={20} />
        <span>{tr(NO_PRICES_TEXT)}</span>
      </div>
    );
  } else {
    const prices = now.prices;
    // Null when no date can be shown, and the chip is then left out. Only the lead goes through
    // `tr`; the dates are appended untranslated.
    const validity = validityOf(prices);
    // Rows follow the order of `FUEL_KEYS`, not that of the map, and fuels without a price are
    // skipped. The filter has already checked `has`, so the `?? 0` only satisfies the type of
    // `get`. The MICM chip depends on the source alone and can appear without a validity chip.
    body = (
      <>
        <div className={styles.heading}>
          <WebIcon name="gas" size={22} color="#d6325c" />
          <span>{tr('Precios de combustible')}</span>
        </div>
        <p className={styles.subline}>{tr('Precio oficial, igual en todo el país')}</p>
        <div className={styles.chips}>
          {validity === null ? null : <SourceChip text={`${tr(validity.lead)} ${validity.dates}`} />}
          {prices.isOfficialImport ? <SourceChip text={`${tr('Fuente:')} MICM`} /> : null}
        </div>
        <div>
          {FUEL_KEYS.filter((key) => prices.prices.has(key)).map((key) => (
            <div key={key} className={styles.row} data-testid="fuel-price-row">
              <span>{FUEL_LABELS[key]}</span>
              <span className={styles.rowPrice}>{_rd(prices.prices.get(key) ?? 0)}</span>
            </div>
          ))}
        </div>
      </>
    );
  }
  return (
    <section className={styles.priceCard} style={cieloCardDecoration(brightness, { radius: 24 })}>
      {body}
    </section>
  );
}

/**
 * Shows only what the station has: a null distance removes both the pill and the mini map, and a
 * missing brand, address or service list leaves no gap.
 */
function StationCard({
  station,
  onDirections,
}: {
  readonly station: GasStation;
  /**
   * The card only reports the tap; the screen supplies the launcher and the station.
   */
  readonly onDirections: () => void;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  // The label gives the article its accessible name, by which the tests find a station. Services
  // use their index as key, since the same service text could occur twice.
  return (
    <article className={styles.station} style={cieloCardDecoration(brightness)} aria-label={station.name}>
      <div className={styles.stationTop}>
        <span className={styles.name}>{station.name}</span>
        {station.distanceKm === null ? null : (
          <span className={styles.pill}>{distanceText(station.distanceKm)}</span>
        )}
      </div>
      {station.brand === null ? null : <span className={styles.brand}>{station.brand}</span>}
      {station.address === null || station.address === '' ? null : (
        <span className={styles.address}>{station.address}</span>
      )}
      {station.services.length === 0 ? null : (
        <div className={styles.chips}>
          {station.services.map((service, i) => (
            <span key={i} className={styles.service}>
              {service}
            </span>
          ))}
        </div>
      )}
      {station.distanceKm === null ? null : <RouteMiniMap height={68} />}
      <TropicoActionButton label={tr('Cómo llegar')} icon="directions" onTap={onDirections} />
    </article>
  );
}

/**
 * Hidden from assistive technology, as its bars carry no information.
 */
function StationSkeleton() {
  const brightness = useBrightness();
  return (
    <div className={styles.station} style={cieloCardDecoration(brightness)} aria-hidden="true">
      <SkeletonBar width={160} height={16} />
      <SkeletonBar width={100} height={12} />
      <SkeletonBar width="100%" height={44} />
    </div>
  );
}

/**
 * Serves a failed load as well as an empty list, so the customer gets the same hint to pull down
 * in both cases.
 */
function NoStationsCard() {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  return (
    <div className={styles.noStations} style={cieloCardDecoration(brightness)}>
      <QzSymbol icon="local_gas_station" size={20} />
      <span>{tr(NO_STATIONS_TEXT)}</span>
    </div>
  );
}

/** "Gasolineras": this week's official fuel prices and the stations near the customer. */
export function GasFinderScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  // The atom yields an object with its own state rather than the list: `useWatch` subscribes the
  // screen to that state, and `refresh` calls `invalidate` on the same object.
  const stations = useAtomValue(gasStationsProvider);
  const state = useWatch(stations);
  const launcher = useAtomValue(urlLauncherProvider);

  const refresh = async () => {
    // Bumped before the prices atom is read on the next line, so the promise awaited there is
    // taken after the change.
    store.set(fuelPricesRefreshProvider, (n) => n + 1);
    // Started together, so the wait lasts as long as the slower of the two; a rejection from
    // either one rejects the refresh.
    await Promise.all([store.get(fuelPricesProvider), stations.invalidate()]);
  };

  const result = state.result;
  let list;
  // 'none' means that there is no result yet. The error check must precede the length check,
  // because `value` is read only once the error kind is ruled out.
  if (result.kind === 'none') {
    list = [0, 1, 2].map((i) => <StationSkeleton key={i} />);
  } else if (result.kind === 'error' || result.value.length === 0) {
    list = <NoStationsCard />;
  } else {
    // The index is part of the key because two stations may share a name, such as branches of one
    // chain.
    list = result.value.map((station, i) => (
      <StationCard
        key={`${station.name}-${String(i)}`}
        station={station}
        onDirections={() => void _openDirections(launcher, station)}
      />
    ));
  }
  return (
    <SkyPage title={tr('Gasolineras')} onRefresh={refresh}>
      <PriceCard />
      <h2 className={styles.sectionTitle}>{tr('Estaciones cercanas')}</h2>
      <div className={styles.list}>{list}</div>
    </SkyPage>
  );
}

export default GasFinderScreen;

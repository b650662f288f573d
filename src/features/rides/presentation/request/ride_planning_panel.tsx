/*
 * Assembles the planning screen as an ordered array of blocks: route and quick chips first, then
 * either destination suggestions or the vehicle and price choices, then a fold of further options
 * and the route attribution. Which blocks appear follows from the controller's state, above all
 * from whether a destination is set and a quote exists. Changes go back as calls on the controller
 * or through the actions of the parent, and the watched state then brings the next render. The two
 * folds keep no state here; the parent owns whether they are open.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { QzChip, QzChipReihe } from '../../../../core/widgets/qz_chip.tsx';
import { QzZeile } from '../../../../core/widgets/qz_gruppe.tsx';
import { rideRoutesProvider } from '../../data/mobility_providers.ts';
import { RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import type { RideRequestController } from '../controllers/ride_request_controller.ts';
import { RideOfferPriceCard } from '../components/ride_offer_price_card.tsx';
import { Suggestions, useNearbyDrivers } from './ride_request_cards.tsx';
import { Aufklapp, QuoteError, RouteCard, VehicleStrip } from './ride_request_components.tsx';
import { offersOwnPrice, RIDE_CURRENCY, routeFooter, suggestedAirport } from './ride_request_format.ts';
import styles from './ride_request.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/** The quick destinations: the label is translated, the picker's query stays Spanish. */
const CHIPS = [
  { label: 'Aeropuerto', icon: 'vuelo', query: 'Aeropuerto' },
  { label: 'Hotel', icon: 'hotel', query: 'Hotel' },
  { label: 'Terminal', icon: 'flag', query: 'Terminal' },
] as const;

/**
 * Ways out of the panel, supplied by the screen around it, so the panel itself holds no
 * navigation.
 */
export interface PlanningActions {
  /**
   * The first argument chooses the end of the trip: true for the pickup, false for the
   * destination; the query is a search text to start with.
   */
  readonly pick: (isPickup: boolean, query?: string) => void;
  readonly openAllPlaces: () => void;
  readonly openDrivers: () => void;
  readonly openRoutes: () => void;
  /** The trip history, over the screen so the stops and choices stay while the person looks. */
  readonly openHistory: () => void;
  readonly push: (path: string) => void;
}

/** `_planen`: stops, vehicles, the own offer and more options, while no ride is booked. */
export function RidePlanningPanel({
  ctrl,
  moreOpen,
  offerOpen,
  setMoreOpen,
  setOfferOpen,
  actions,
}: {
  readonly ctrl: RideRequestController;
  readonly moreOpen: boolean;
  /**
   * Held by the parent because the offer block comes and goes with the quote; state inside the
   * block would be lost each time it is removed.
   */
  readonly offerOpen: boolean;
  readonly setMoreOpen: (open: boolean) => void;
  readonly setOfferOpen: (open: boolean) => void;
  readonly actions: PlanningActions;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // This subscription is what renders the panel again; the quote and offer below are plain reads
  // from the controller and stay current only because of it.
  const state = useWatch(ctrl);
  const routes = useWatch(useAtomValue(rideRoutesProvider));
  // Follows the pickup: a change of pickup switches the watch to the drivers near the new point.
  const drivers = useWatch(useNearbyDrivers(state.pickup));
  const { pickup, dropoff, quoteError } = state;
  const quote = ctrl.quote;
  const offer = ctrl.offerCents;
  // The tactile answer to a choice; handlers call it before they act.
  const select = () => {
    haptics.feedback('selection');
  };
  // Loading and failed routes both become an empty list, which hides the routes row instead of
  // showing an error in it.
  const routeList = routes.status === 'ready' ? routes.value : [];
  // Null means not known yet or failed, and the row then shows no number; an empty list is a real
  // answer and shows 0.
  const driverList = drivers.status === 'ready' ? drivers.value : null;
  // The name is looked up in the drivers now listed, so a preferred driver who is no longer among
  // them falls back to the general subtitle.
  const preferredName = driverList?.find((d) => d.id === state.preferredDriverId)?.name ?? null;

  // Each block carries a fixed key, so React keeps a block's own state when others are inserted or
  // removed around it.
  const blocks: ReactNode[] = [
    <RouteCard
      key="route"
      origin={pickup?.label ?? null}
      destination={dropoff?.label ?? null}
      footer={routeFooter(tr, quote)}
      // While the booking is out its stops stay as sent: the rows are not buttons then.
      onOrigin={
        state.busy
          ? null
          : () => {
              actions.pick(true);
            }
      }
      onDestination={
        state.busy
          ? null
          : () => {
              actions.pick(false);
            }
      }
    />,
    <QzChipReihe
      key="chips"
      padding={0}
      chips={CHIPS.map((chip) => (
        <QzChip
          key={chip.label}
          label={tr(chip.label)}
          icon={chip.icon}
          onTap={
            state.busy
              ? null
              : () => {
                  // Chips lead to the destination only; the Spanish query goes along instead of
                  // the translated label, so the search text is the same in every language.
                  actions.pick(false, chip.query);
                }
          }
        />
      ))}
    />,
  ];

  // The destination decides the middle of the screen: without one there is nothing to price, so
  // suggestions take the place of the vehicles.
  if (dropoff === null) {
    blocks.push(
      <Suggestions
        key="suggestions"
        pickup={pickup}
        suggested={suggestedAirport(pickup)}
        onPlace={(place) => {
          select();
          ctrl.setDropoff(RidePlace.toStop(place));
        }}
        onRepeat={(from, to) => {
          select();
          // Repeating a trip replaces both ends, including a pickup that was already chosen.
          ctrl.setPickup(from);
          ctrl.setDropoff(to);
        }}
        onAll={actions.openAllPlaces}
      />,
    );
  } else {
    // A quote error takes the place of the vehicle strip, so no vehicle can be chosen until the
    // error is cleared from the state.
    blocks.push(
      <div key="vehicles" className={styles.column}>
        <span className={styles.emphasis}>{tr('Elige tu vehículo')}</span>
        {quoteError === null ? (
          <VehicleStrip
            selected={state.vehicle}
            quoteFor={(kind) => ctrl.quoteFor(kind)}
            offerCents={offer}
            quoting={state.quoting}
            currency={RIDE_CURRENCY}
            onSelect={(kind) => {
              select();
              ctrl.setVehicle(kind);
            }}
          />
        ) : (
          <QuoteError message={tr(quoteError.message)} />
        )}
      </div>,
    );
    // The offer card needs a quote to work from, so the whole block is missing while there is none
    // or when the quote does not allow an own price.
    if (offersOwnPrice(quote)) {
      blocks.push(
        <Aufklapp
          key="offer"
          testId="viajes-oferta"
          title={tr('Ofrece tu precio')}
          icon="tag"
          value={offer === null ? tr('Precio fijo') : tr('Tu oferta')}
          open={offerOpen}
          onToggle={() => {
            setOfferOpen(!offerOpen);
          }}
        >
          <RideOfferPriceCard
            quote={quote}
            offerCents={offer}
            enabled={!state.busy}
            onStep={(n) => {
              select();
              // A step also unfolds the block, so the changed amount can be seen; the check avoids
              // a needless call to the parent when it is open already.
              if (!offerOpen) setOfferOpen(true);
              ctrl.stepOffer(n);
            }}
            onReset={() => {
              select();
              ctrl.resetOffer();
            }}
          />
        </Aufklapp>,
      );
    }
  }

  // Order matters here, as rows are shown in the order they are pushed: drivers, fixed routes if
  // there are some, scheduled trips, history, and all destinations at the end.
  const rows: ReactNode[] = [
    <QzZeile
      key="drivers"
      icon="users"
      title={tr('Conductores disponibles')}
      subtitle={
        preferredName === null
          ? tr('Guarda a tus conductores o elige uno.')
          : fillText(tr('Se le ofrece primero a {name}'), { name: preferredName })
      }
      value={driverList === null ? null : String(driverList.length)}
      onTap={actions.openDrivers}
    />,
  ];
  if (routeList.length > 0) {
    rows.push(
      <QzZeile
        key="routes"
        icon="route"
        title={tr('Rutas fijas')}
        subtitle={tr('Un precio por asiento, con salida fija.')}
        value={String(routeList.length)}
        onTap={actions.openRoutes}
      />,
    );
  }
  rows.push(
    <QzZeile
      key="scheduled"
      icon="calendar"
      title={tr('Viajes programados')}
      onTap={() => {
        select();
        actions.push('/viajes-programados');
      }}
    />,
    <QzZeile
      key="history"
      icon="receipt"
      title={tr('Mis viajes')}
      onTap={() => {
        select();
        actions.openHistory();
      }}
    />,
  );
  // Without a destination the suggestions block already ends with this same entry, so it is added
  // here only once that block is gone.
  if (dropoff !== null) {
    rows.push(
      <QzZeile key="all" icon="map" title={tr('Todos los destinos')} onTap={actions.openAllPlaces} />,
    );
  }
  // The divider is drawn above each row, the first one included, so it also separates the rows
  // from the fold's title.
  blocks.push(
    <Aufklapp
      key="more"
      testId="viajes-mas"
      title={tr('Más opciones')}
      open={moreOpen}
      onToggle={() => {
        setMoreOpen(!moreOpen);
      }}
    >
      <div className={styles.moreRows}>
        {rows.map((row, i) => (
          <div key={i}>
            <hr className={styles.plainDivider} />
            {row}
          </div>
        ))}
      </div>
    </Aufklapp>,
  );
  // An estimated distance is labelled as such; the credit for route and map data appears only when
  // the quote used a real route.
  if (quote !== null) {
    blocks.push(
      <p key="attribution" className={styles.attribution}>
        {quote.distanceEstimated ? tr('Distancia estimada.') : tr('Ruta: Geoapify · © OpenStreetMap')}
      </p>,
    );
  }
  return <>{blocks}</>;
}

/*
 * Shows one ride from planning to its end on a single page, a map with a sheet over it, once the
 * customer is signed in. The controller holds the stops, quotes and ride and names the phase; the
 * sheet, the bar and the space at the top are worked out from that phase on each render. A flow
 * object runs beside it for the life of the page and handles resuming, tracking and saving.
 * Actions that touch this bookkeeping go through the flow, the others straight to the controller.
 * Pickers and sheets are awaited, so their answers are dropped when the page has gone meanwhile.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import { currentLocationProvider } from '../../../../core/services/location_service.ts';
import { prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzHinweisKarte } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { canPop, QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import {
  AccountNotReadNotice,
  customerSignInNow,
  sessionStands,
  useCustomerSignIn,
  type CustomerSignIn,
} from '../../../auth/presentation/customer_sign_in.tsx';
import { useKundenChatOeffner } from '../../../messages/presentation/kunden_chat.tsx';
import { TAKES_FOCUS, useFocusAfterReplace } from '../../../../core/hooks/use_focus_after_replace.ts';
import { RideRulesSheet } from '../../../ride_safety/presentation/ride_rules_sheet.tsx';
import { RideSosKnopf } from '../../../ride_safety/presentation/ride_sos.tsx';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { tripHistoryProvider } from '../../data/trip_history.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import { BookedRideStatus, type BookedRide } from '../../domain/booked_ride.ts';
import { RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import { RideRequestController, rideRequestDepsProvider } from '../controllers/ride_request_controller.ts';
import { RideBoleto } from '../components/ride_boleto.tsx';
import { RideAwaitingCard } from '../components/ride_chat_pieces.tsx';
import { RideCounterOfferCard } from '../components/ride_counter_offer_card.tsx';
import { RideListLinkNotice } from '../components/ride_list_link_notice.tsx';
import { showOnOverlay } from '../components/overlay_entry.tsx';
import { RideLiveMap } from '../map/ride_live_map.tsx';
import { RideMapShell } from '../map/ride_map_shell.tsx';
import { RideLocationPicker } from '../picker/ride_location_picker.tsx';
import { RidePlanningPanel } from './ride_planning_panel.tsx';
import { RequestBar, requestBarProps } from './ride_request_bar.tsx';
import { ClosedCard, EarlierRideCard, useNearbyDrivers } from './ride_request_cards.tsx';
import { RouteCard } from './ride_request_components.tsx';
import { geld, RIDE_CURRENCY, type Tr } from './ride_request_format.ts';
import { RideRequestFlow } from './ride_request_flow.ts';
import {
  CancelSheet,
  PlaceSheet,
  DriversSheet,
  RoutesSheet,
  type PlaceChoice,
} from './ride_request_sheets.tsx';
import { RideTrackingScreen } from './ride_tracking_screen.tsx';
import { TripHistoryScreen } from '../history/trip_history_screen.tsx';
import styles from './ride_request.module.css';

/** Room at the top for the SOS button while a driver has the ride. */
export const SOS_RESERVE = 28 + 112 + 8;

/** `_vermittlungText`: to how many drivers the request went. */
export function vermittlungText(tr: Tr, count: number): string {
  // Covers the time before any driver was asked; the caller also passes 0 when there is no ride or
  // no count yet.
  if (count < 1) return tr('Avisando a los conductores disponibles.');
  return `${tr('Enviado a')} ${String(count)} ${count === 1 ? tr('conductor') : tr('conductores')}`;
}

/** A route's object, taken as the ride to resume only when it reads as a booked ride. */
export function resumedRideOf(extra: unknown): BookedRide | null {
  // typeof null is "object" as well, so null needs its own test before the fields are read.
  if (typeof extra !== 'object' || extra === null) return null;
  // Checks just enough to tell a booked ride from some other route object: the id, the status and
  // the list of counter-offers. The remaining fields are taken on trust in the cast, and the
  // status may be any string.
  const ride = extra as Partial<BookedRide>;
  return typeof ride.id === 'string' && typeof ride.status === 'string' && Array.isArray(ride.counterOffers)
    ? (extra as BookedRide)
    : null;
}

/** "/viajes": a booked ride handed along is resumed; any other object is ignored. */
export function RideRequestRoute({ extra }: { readonly extra: unknown }) {
  // The initializer runs on the first render only, so a later change of the route's object does
  // not swap the ride under a running screen.
  const [resume] = useState(() => resumedRideOf(extra));
  return <RideRequestScreen resume={resume} />;
}

/** The customer's one screen for a ride, from the first stop to the rated trip. */
export function RideRequestScreen({ resume = null }: { readonly resume?: BookedRide | null }) {
  // The session is mounted only while signed in. When the sign-in state leaves that kind, the
  // session unmounts and its flow ends with it; a new sign-in starts with a fresh controller.
  const signIn = useCustomerSignIn();
  if (signIn.kind === 'signedIn') return <RideRequestSession resume={resume} />;
  if (signIn.kind === 'signedOut') return <SignedOut />;
  return <AccountNotRead signIn={signIn} />;
}

/** Signed in, the account still being checked or not read: no invitation to sign in. */
function AccountNotRead({ signIn }: { readonly signIn: CustomerSignIn }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.plainPage}>
      <QzNavLeiste title={tr('Viajes')} />
      <div className={styles.gate}>
        <AccountNotReadNotice signIn={signIn} icon="car" />
      </div>
    </div>
  );
}

/**
 * Both buttons lead to the same access page, whether the customer has an account or wants one.
 */
function SignedOut() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const access = () => void navigate('/access');
  return (
    <div className={styles.plainPage}>
      <QzNavLeiste title={tr('Viajes')} />
      <div className={styles.gate} data-testid="viajes-anmeldung">
        <QzHinweisKarte
          icon="car"
          title={tr('Inicia sesión para pedir un viaje')}
          body={tr('Tu viaje, tu precio y tu conductor quedan guardados en tu cuenta.')}
          actionLabel={tr('Iniciar sesión')}
          onAction={access}
        />
        <button type="button" className={styles.textButton} onClick={access}>
          {tr('Crear una cuenta')}
        </button>
      </div>
    </div>
  );
}

/**
 * Makes the controller and the flow that works on it, one pair for the life of the session, and
 * ties them to mounting. The flow is given the same controller the page draws from, so both see
 * the same ride.
 */
function useRideRequestFlow(resume: BookedRide | null) {
  const store = useStore();
  const deps = useAtomValue(rideRequestDepsProvider);
  const rides = useAtomValue(meineFahrtenProvider);
  const activeRide = useAtomValue(activeRideProvider);
  const trips = useAtomValue(tripHistoryProvider);
  // Kept in state so that a new render does not make another one. The dependencies of the first
  // render stay in use, even if the atoms give other values later.
  const [ctrl] = useState(() => new RideRequestController(deps));
  const [flow] = useState(
    () =>
      new RideRequestFlow({
        controller: ctrl,
        rides,
        activeRide,
        trips,
        booking: deps.booking,
        clock: deps.clock,
        // Read when the flow asks and not while rendering, so no position is requested for a
        // screen that resumes a ride handed to it.
        location: () => store.get(currentLocationProvider),
        // Also asked late, because the session may have changed by the time the flow looks for a
        // ride to resume.
        signedIn: () => sessionStands(customerSignInNow(store)),
      }),
  );
  // Starts the flow after the first commit, since it subscribes and plans work for the next frame,
  // which must not happen during a render.
  useEffect(() => {
    const end = flow.start(resume);
    return () => {
      end();
      // A remount right after (StrictMode) starts the flow again and keeps the controller.
      setTimeout(() => {
        // On a remount, start has set isMounted to true again before this timer runs, so the
        // controller lives on. After a real unmount it is still false and the controller is
        // disposed. Disposing straight away in the cleanup would leave the remounted screen with a
        // dead controller, as it is kept in state.
        if (!flow.isMounted) ctrl.dispose();
      }, 0);
    };
    // The ride to resume is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow, ctrl]);
  return { ctrl, flow };
}

/**
 * The page itself. It draws again on each change of the controller and builds the sheet's content
 * as a list of keyed pieces chosen by phase. State of its own is limited to the two fold-outs of
 * the planning panel, kept here so that they outlast the panel when the phase changes.
 */
function RideRequestSession({ resume }: { readonly resume: BookedRide | null }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const navigate = useNavigate();
  const location = useLocation();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  // Null as long as the preferences are not there; the rules sheet is handed that null as it is.
  const prefs = useAtomValue(prefsServiceProvider)?.store ?? null;
  const pages = usePlainPage();
  const chat = useKundenChatOeffner();
  const { ctrl, flow } = useRideRequestFlow(resume);
  // Subscribes the page to the controller. The phase below is read from the controller itself, so
  // without this subscription it would not be read again after a change.
  const state = useWatch(ctrl);
  // Follows the drivers around the current pickup; the request bar takes its hint from them.
  const drivers = useWatch(useNearbyDrivers(state.pickup));
  const [moreOpen, setMoreOpen] = useState(false);
  const [offerOpen, setOfferOpen] = useState(false);
  const ride = state.ride;
  const phase = ctrl.phase;
  const assigned = phase === 'assigned';
  const bodyRef = useRef<HTMLDivElement>(null);
  // "Pedir viaje" (and each phase's own buttons) go with the phase: the sheet's title, which names the
  // new one, takes the focus, so the keyboard goes on from the top of what the sheet now shows.
  const pageRef = useRef<HTMLDivElement>(null);
  // Falls back to null when the sheet holds no element marked to take the focus.
  useFocusAfterReplace(
    phase,
    pageRef,
    () => bodyRef.current?.querySelector<HTMLElement>(`[${TAKES_FOCUS}]`) ?? null,
  );
  // The element that scrolls is the parent of the body, which belongs to the map shell, hence the
  // step up from the ref.
  useEffect(() => {
    // Each phase starts at the top of the sheet, whatever was scrolled in the one before.
    bodyRef.current?.parentElement?.scrollTo({ top: 0 });
  }, [phase]);
  const select = () => {
    haptics.feedback('selection');
  };

  // Opens the picker for one of the two stops and stores the answer. The query is the text the
  // search starts with, for example "Hotel" from a chip.
  const pick = async (isPickup: boolean, query?: string) => {
    select();
    const title = isPickup ? tr('Desde dónde?') : tr('Hacia dónde?');
    const stop = await RideLocationPicker.show(overlay, title, { initialQuery: query ?? null });
    // Closing the picker without a choice leaves the stop as it was. The screen may also have gone
    // while the picker was open, and its controller must not be changed then.
    if (stop === null || !flow.isMounted) return;
    if (isPickup) ctrl.setPickup(stop);
    else ctrl.setDropoff(stop);
  };
  // The same pattern as pick, except that the answer itself says which stop it is for.
  const openAllPlaces = async () => {
    select();
    const choice = await showOnOverlay<PlaceChoice | null>(overlay, null, (close) => (
      <PlaceSheet title={tr('Todos los destinos')} pickup={ctrl.getState().pickup} onClose={close} />
    ));
    if (choice === null || !flow.isMounted) return;
    if (choice.asPickup) ctrl.setPickup(RidePlace.toStop(choice.place));
    else ctrl.setDropoff(RidePlace.toStop(choice.place));
  };
  // Nothing is awaited here: the sheet is given the controller and works on it directly, so
  // closing brings no result.
  const openDrivers = () => {
    select();
    void showOnOverlay(overlay, null, (close) => (
      <DriversSheet
        ctrl={ctrl}
        onClose={() => {
          close(null);
        }}
      />
    ));
  };
  const openRoutes = () => {
    select();
    void showOnOverlay(overlay, null, (close) => (
      <RoutesSheet
        onClose={() => {
          close(null);
        }}
      />
    ));
  };
  const push = (path: string) => void navigate(path);
  // A page of its own would end this screen and the form with it; a plain page lies over it.
  const openHistory = () => {
    pages.open(<TripHistoryScreen />, 'slideUp');
  };
  // The flow calls the first function at most once per screen and keeps its answer, so a later tap
  // books without the sheet. The second one runs after the rules were answered and just before the
  // booking, so the vibration belongs to the booking and not to the tap.
  const book = () =>
    void flow.book(
      () => {
        // Read when the sheet is about to open, so the waiting rules shown belong to the vehicle
        // chosen at that moment. A vehicle without a quote gives null.
        const quoted = ctrl.getState();
        return RideRulesSheet.showIfNeeded(overlay, prefs, quoted.quotes[quoted.vehicle]?.waitPolicy ?? null);
      },
      () => {
        haptics.feedback('medium');
      },
    );
  // The flow asks first and cancels only on yes, and not while the controller is busy. The last
  // function runs only when the cancellation failed; the ride then stays and the controller's
  // error appears in the sheet.
  const confirmCancel = () => {
    select();
    void flow.cancel(
      async () =>
        await showOnOverlay(overlay, false, (close) => (
          <CancelSheet
            onClose={(yes) => {
              close(yes);
            }}
          />
        )),
      () => {
        haptics.feedback('heavy');
      },
    );
  };
  // When there is no earlier page to return to, for instance after opening this address directly,
  // the way back leads to the home page.
  const back = () => {
    if (canPop(location.key, window.history.state)) void navigate(-1);
    else void navigate('/home');
  };

  // The order of the pushes below is the order on the sheet. The keys keep a piece's identity when
  // others before it come or go.
  const body: ReactNode[] = [
    // the screen's heading: a new screen puts the focus here as soon as it is drawn
    <h1 key="title" className={styles.titel} tabIndex={-1} {...{ [TAKES_FOCUS]: '' }}>
      {phase === 'planning' ? tr('A dónde vas?') : tr('Tu viaje')}
    </h1>,
    <RideListLinkNotice key="link" />,
  ];
  if (phase === 'planning') {
    body.push(
      <RidePlanningPanel
        key="plan"
        ctrl={ctrl}
        moreOpen={moreOpen}
        offerOpen={offerOpen}
        setMoreOpen={setMoreOpen}
        setOfferOpen={setOfferOpen}
        actions={{
          pick: (isPickup, query) => void pick(isPickup, query),
          openAllPlaces: () => void openAllPlaces(),
          openDrivers,
          openRoutes,
          openHistory,
          push,
        }}
      />,
    );
  }
  if (phase === 'dispatched') {
    // The ride can still be missing in this phase, and the count is then taken as 0, which gives
    // the text about informing the drivers.
    body.push(
      <RideAwaitingCard
        key="awaiting"
        title={tr('Buscando conductor')}
        subtitle={vermittlungText(tr, ride?.pendingOfferCount ?? 0)}
        showSteps
      />,
      ...ctrl.counterOffers.map((offer) => (
        <RideCounterOfferCard
          key={`gegenangebot-${offer.driverId}`}
          offer={offer}
          currency={RIDE_CURRENCY}
          busy={state.responding}
          onAccept={() => void ctrl.respondToCounterOffer(offer.driverId, true)}
          onReject={() => void ctrl.respondToCounterOffer(offer.driverId, false)}
        />
      )),
    );
  }
  // The null check also narrows the type for the callbacks, which use this ride's id when they are
  // tapped.
  if (assigned && ride !== null) {
    body.push(
      <RideBoleto
        key="boleto"
        ride={ride}
        showPrice
        onChat={() => {
          chat.oeffneFahrtChat(ride.driver?.name ?? null, ride.id);
        }}
        onMap={() => {
          // Opened as a plain page above this one, so the flow and its tracking go on underneath.
          pages.open(<RideTrackingScreen rideId={ride.id} />);
        }}
      />,
    );
  }
  if (phase === 'closed' && ride !== null) body.push(<ClosedCard key="closed" ride={ride} />);
  if (phase !== 'planning') {
    // The ride's own labels come first, because a resumed ride may arrive while the form has no
    // stops. The price is shown only while drivers are being sought and only when it is above
    // zero: 30000 cents read as 300 pesos.
    body.push(
      <RouteCard
        key="route"
        origin={ride?.pickupLabel ?? state.pickup?.label ?? null}
        destination={ride?.dropoffLabel ?? state.dropoff?.label ?? null}
        footer={
          phase === 'dispatched' && ride !== null && ride.fareCents > 0
            ? `${tr('Precio del viaje')}: ${geld(ride.fareCents)}`
            : null
        }
      />,
    );
  }
  // With an earlier ride waiting for an answer, its card shows the error instead; without this
  // condition the same message would appear twice.
  if (state.error !== null && state.earlier === null) {
    body.push(
      <div key="error" className={styles.errorNote} data-testid="viajes-fehler" role="alert">
        <WebIcon name="info" size={20} color={css(AppBrand.errorRed)} />
        <span>{tr(state.error.message)}</span>
      </div>,
    );
  }
  // Without a ride object the button is still offered, so a request can be called off before its
  // ride is known. Once there is one, its status decides.
  if (
    (phase === 'dispatched' || assigned) &&
    (ride === null || BookedRideStatus.kundeDarfAbsagen(ride.status))
  ) {
    // While the controller is busy the button has no action, so a second tap opens no second
    // confirmation.
    body.push(
      <div key="cancel" className={styles.buttonGap} data-testid="viajes-cancelar">
        <QzKnopf
          art="zweit"
          label={tr('Cancelar viaje')}
          busy={state.busy}
          onPressed={state.busy ? null : confirmCancel}
        />
      </div>,
    );
  }
  // Shown during the drive only: leaving early is then settled with the driver, who ends the trip.
  if (assigned && ride?.status === 'inProgress') {
    body.push(
      <div key="unterwegs" className={styles.unterwegs} data-testid="viajes-unterwegs-hinweis">
        <WebIcon name="info" size={20} color={css(brand.text2)} />
        <span>
          {tr(
            '¿Quieres bajarte antes? Díselo a tu conductor: él termina el viaje y pagas el precio acordado.',
          )}
        </span>
      </div>,
    );
  }
  if (phase === 'closed') {
    body.push(
      <div key="again" className={styles.buttonGap} data-testid="viajes-otro">
        <QzKnopf
          art="haupt"
          label={tr('Pedir otro viaje')}
          onPressed={() => {
            // Goes through the flow and not straight to the controller, because the flow must also
            // forget that the last ride was a resumed one.
            flow.planAnother();
          }}
        />
      </div>,
    );
  }

  // In place of "Pedir viaje", where it is seen: nothing more is booked until the customer answers it.
  const earlier =
    state.earlier === null ? null : (
      <EarlierRideCard
        ride={state.earlier.ride}
        busy={state.busy}
        errorText={state.error === null ? null : tr(state.error.message)}
        onKeep={() => {
          select();
          // The flow marks the ride as not planned here before the controller takes it over, so
          // its completion does not save a trip with the form's stops and quote.
          flow.keepEarlier();
        }}
        onCancelAndBook={() => {
          haptics.feedback('medium');
          // Goes straight to the controller, so the rules sheet of the normal booking is not part
          // of this path.
          void ctrl.cancelEarlierAndBook();
        }}
      />
    );
  // Only planning has a bar. While an earlier ride is unanswered, its card takes the place of the
  // request button, so no further ride can be requested from here.
  const bar =
    phase !== 'planning'
      ? undefined
      : (earlier ?? (
          <RequestBar
            {...requestBarProps(tr, ctrl, drivers, {
              // Offered for a price that could not be loaded; it asks for the quote again and
              // leaves the stops as they are.
              retry: () => {
                select();
                void ctrl.refreshQuote();
              },
              book,
            })}
          />
        ));

  // The map takes the ride's coordinates first and the form's stops otherwise, one value at a
  // time. While a driver has the ride, 28 + 112 + 8 = 148 is reserved at the top, and the SOS
  // button is drawn over the shell in that space.
  return (
    <div ref={pageRef} className={styles.page} data-testid="viajes">
      <RideMapShell
        topReserve={assigned ? SOS_RESERVE : 0}
        mapBuilder={(bottomInset) => (
          <RideLiveMap
            bottomFraction={0.56}
            bottomInset={bottomInset}
            pickupLat={state.ride?.pickupLat ?? state.pickup?.latitude ?? null}
            pickupLng={state.ride?.pickupLng ?? state.pickup?.longitude ?? null}
            dropoffLat={state.ride?.dropoffLat ?? state.dropoff?.latitude ?? null}
            dropoffLng={state.ride?.dropoffLng ?? state.dropoff?.longitude ?? null}
          />
        )}
        actions={[
          {
            icon: 'calendar',
            label: tr('Viajes programados'),
            onPressed: () => {
              // Goes through the router, whereas the history next to it is laid over this screen
              // as a plain page.
              push('/viajes-programados');
            },
          },
          {
            icon: 'receipt',
            label: tr('Mis viajes'),
            onPressed: openHistory,
          },
        ]}
        onBack={back}
        footBar={bar}
      >
        <div ref={bodyRef} className={styles.body}>
          {body}
        </div>
      </RideMapShell>
      {assigned && ride !== null ? (
        <div className={styles.sosBox}>
          <RideSosKnopf rideId={ride.id} />
        </div>
      ) : null}
    </div>
  );
}

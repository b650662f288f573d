/*
 * Shows the chat in which a customer books one chosen driver, and ties the conversation's
 * controller to the reactions around it. An effect opens a session per driver id, holding a
 * controller, which owns the conversation state, and a flow, which turns its changes into
 * tracking, greeting and rating. Each controller change first reaches the flow, then scrolls the
 * list, while `useSyncExternalStore` redraws the bubbles. Taps go the other way: quick replies,
 * picked stops and a picked time are passed to the controller. Work that waits for a sheet or the
 * server checks afterwards that its session is still open, because leaving disposes it.
 */
import { useAtomValue, useStore } from 'jotai';
import { LiveLinkNotice } from '../../../../core/widgets/live_link_notice.tsx';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppOverlay, type AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { canPop } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { RidePriceSkeleton } from '../../../../core/widgets/shimmer_skeleton.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { authControllerProvider } from '../../../auth/presentation/controllers/auth_controller.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import { homeTabControllerProvider } from '../../../home/presentation/controllers/home_state.ts';
import { customerSnackOf } from '../../../ride_safety/presentation/customer_snack.ts';
import { FamilyWatchCard } from '../../../ride_safety/presentation/family_watchers.tsx';
import { RideRulesSheet } from '../../../ride_safety/presentation/ride_rules_sheet.tsx';
import { SosButton } from '../../../ride_safety/presentation/sos_button.tsx';
import { createKeysProvider } from '../../../../core/network/create_keys.ts';
import { rideBookingRepositoryProvider } from '../../data/ride_booking_repository.ts';
import { rideQuoteRepositoryProvider } from '../../data/ride_quote_repository.ts';
import { tripHistoryProvider } from '../../data/trip_history.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import { BookedRideStatus } from '../../domain/booked_ride.ts';
import { DriverRatingSheet } from '../components/driver_rating_sheet.tsx';
import { RideAcceptedOverlay } from '../components/ride_accepted_overlay.tsx';
import { RideCancelButton } from '../components/ride_cancel_button.tsx';
import { RideAwaitingCard, RideChatMessage, RideQuickReplies } from '../components/ride_chat_pieces.tsx';
import { RideCounterOfferCard } from '../components/ride_counter_offer_card.tsx';
import { RidePriceSummary, RidePriceUnavailable } from '../components/ride_price_summary.tsx';
import { initialOf } from '../components/ride_text.ts';
import {
  RideChatController,
  type ChatBubble,
  type QuickReply,
  type RideChatState,
} from '../controllers/ride_chat_controller.ts';
import { RideLocationPicker } from '../picker/ride_location_picker.tsx';
import { dateInputValue, parseTimeInput, pickOnOverlay, timeInputValue } from './date_time_picker.tsx';
import { RideChatFlow } from './ride_chat_flow.ts';
import styles from './ride_chat_screen.module.css';
import {
  COUNTRY_TIME_ZONE,
  countryInstant,
  nowIn,
  parseCalendarDay,
} from '../../../../core/utils/date_pattern.ts';

/**
 * Counted as full 24-hour days from now; it bounds the day picker, not the time picker.
 */
const SCHEDULE_DAYS_AHEAD = 30;
const HOUR_MS = 3_600_000;

/** The bot's three dots while it writes; each dot fades in and out a third of a beat apart. */
export function RideTypingIndicator() {
  // The delays are negative, 0, about -367 and about -733 ms, so each dot starts partway through
  // its beat and none stands still at first.
  return (
    <div className={styles.typingRow} data-testid="ride-typing">
      <div className={styles.typingBubble} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.dot} style={{ animationDelay: `${String(-(i * 1100) / 3)}ms` }} />
        ))}
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, because the name is already read out in the heading beside it.
 */
function AvatarFallback({ name }: { readonly name: string | null }) {
  return (
    <span className={styles.avatarFallback} aria-hidden="true">
      {initialOf(name)}
    </span>
  );
}

/** The chat's bar: back, the driver's picture and name, and whether the assistant is writing. */
function Header({
  driver,
  typing,
  onBack,
}: {
  readonly driver: LiveDriver;
  readonly typing: boolean;
  readonly onBack: () => void;
}) {
  const tr = useDynamicTr();
  // Set when the picture cannot be loaded; the initial then takes its place instead of a broken
  // image.
  const [failed, setFailed] = useState(false);
  // A missing or blank address counts as no picture, so no image is requested for it.
  const photo = driver.avatarUrl?.trim() ?? '';
  const name = driver.name?.trim() ?? '';
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label={tr('Atrás')} onClick={onBack}>
        <WebIcon name="back" size={22} />
      </button>
      <span className={styles.avatar}>
        {photo === '' || failed ? (
          <AvatarFallback name={driver.name} />
        ) : (
          <img
            src={photo}
            alt=""
            className={styles.avatarImage}
            onError={() => {
              setFailed(true);
            }}
          />
        )}
      </span>
      <div className={styles.headerText}>
        <h1 className={styles.headerName} data-testid="chat-conductor">
          {name === '' ? tr('Conductor') : name}
        </h1>
        <div className={styles.headerStatus}>
          <span className={styles.onlineDot} aria-hidden="true" />
          {typing ? tr('escribiendo…') : tr('En línea')}
        </div>
      </div>
    </header>
  );
}

/** The priced card, its failure or its placeholder under the assistant's price message. */
function PriceAttachment({ state }: { readonly state: RideChatState }) {
  // The card needs both the ready status and a quote. Every state that is neither ready with a
  // quote nor failed falls through to the placeholder.
  if (state.quoteStatus === 'ready' && state.quote !== null)
    return <RidePriceSummary request={state.request} quote={state.quote} />;
  if (state.quoteStatus === 'failed') return <RidePriceUnavailable failure={state.quoteFailure} />;
  return <RidePriceSkeleton />;
}

/** Everything the open chat holds: its controller and the reactions to it. */
interface ChatSession {
  readonly controller: RideChatController;
  readonly flow: RideChatFlow;
}

/**
 * Builds the controller and the flow from the store's services, without starting anything: the
 * caller starts the controller and must dispose both. They share one clock, so the assistant's
 * pauses, the frame steps and the rating delay run on the same time.
 */
function openSession(
  store: AppStore,
  driver: LiveDriver,
  overlay: AppOverlay | null,
  leave: () => void,
): ChatSession {
  const clock = store.get(clockProvider);
  // The session token is read once, here; it is null when nobody is signed in.
  const controller = new RideChatController({
    driver,
    quotes: store.get(rideQuoteRepositoryProvider),
    booking: store.get(rideBookingRepositoryProvider),
    keys: store.get(createKeysProvider),
    clock,
    streamToken: store.get(authControllerProvider).getState().session?.token ?? null,
  });
  const booking = store.get(rideBookingRepositoryProvider);
  // The greeting's callback below uses `flow` inside its own initialiser. That works because it
  // runs only after the flow itself has called `showAccepted`, when the constant is long assigned.
  const flow: RideChatFlow = new RideChatFlow({
    driver,
    chat: controller,
    active: store.get(activeRideProvider),
    booking,
    trips: store.get(tripHistoryProvider),
    clock,
    // The flow writes to other state through this step, which must not happen while React is
    // drawing.
    afterFrame: (step) => {
      clock.nextFrame(step);
    },
    conductor: DynamicTrX.tr('Conductor'),
    // The overlay's callback can come after the chat was left, so it checks the flow first;
    // otherwise it would navigate away from whatever screen is then open. The home tab is set
    // before leaving, so home already has it when it appears.
    showAccepted: (minutes) => {
      void RideAcceptedOverlay.show(overlay, driver, minutes, () => {
        if (!flow.isMounted) return;
        store.set(homeTabControllerProvider, 3);
        leave();
      });
    },
    // The returned promise matters: the flow waits for the sheet to close before it clears the
    // tracked ride.
    showRating: (name, rideId) => DriverRatingSheet.show(overlay, name, rideId),
  });
  return { controller, flow };
}

/**
 * Stands in while there is no controller yet. It lives outside the component so its identity stays
 * the same and React does not subscribe anew on each render.
 */
const emptySubscribe = () => () => undefined;

/**
 * Books a ride with one chosen driver as a conversation with a scripted assistant that speaks for
 * them; once the driver accepts, the ride is tracked and the customer greeted, and once it is done
 * the trip is kept and the rating asked for.
 */
export function RideChatScreen({ driver }: { readonly driver: LiveDriver }) {
  const tr = useDynamicTr();
  const store = useStore();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  // Null until the opening effect has run, so the first render draws only the header.
  const [session, setSession] = useState<ChatSession | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  const location = useLocation();
  // Back where the chat was opened from; a chat opened first of all goes home (the map tab, when set).
  const leave = useRef(() => {});
  // Runs after every render, without a dependency list, so the session, opened once, leaves by the
  // current location and not by the one it was opened with.
  useEffect(() => {
    leave.current = () => {
      // With an entry to go back to, the chat pops itself; otherwise a step back could lead out of
      // the app, so it goes to the home route.
      if (canPop(location.key, window.history.state)) void navigate(-1);
      else void navigate('/home');
    };
  });

  // The chat belongs to the driver's id: the same driver handed again (a new copy of the route's
  // state) keeps the conversation.
  const chosen = useRef(driver);
  // Must stand before the opening effect: effects run in order, so when the driver's id changes,
  // the new session already finds the new driver here.
  useEffect(() => {
    chosen.current = driver;
  });
  // Made in the effect, not during render: a StrictMode remount gets a chat of its own, and the
  // first one is disposed with its timers and stream.
  useEffect(() => {
    const opened = openSession(store, chosen.current, overlay, () => {
      leave.current();
    });
    opened.controller.start();
    const stop = opened.controller.subscribe(() => {
      // The flow reacts before the scroll is queued, and it puts its own writes off to a later
      // frame.
      opened.flow._onChange();
      // After the new bubble is drawn, the list follows it down.
      store.get(clockProvider).nextFrame(() => {
        // Read inside the frame, not before: the list is absent until the session is drawn, and
        // gone again after an unmount.
        const element = list.current;
        if (!opened.flow.isMounted || element === null) return;
        // The extra 80 px overshoot the end on purpose; the browser stops at the last possible
        // position.
        element.scrollTo({ top: element.scrollHeight + 80, behavior: 'smooth' });
      });
    });
    setSession(opened);
    // Waits a frame so the chat is drawn beneath the sheet. A session that StrictMode has already
    // thrown away finds its flow disposed and opens no second sheet.
    store.get(clockProvider).nextFrame(() => {
      if (!opened.flow.isMounted) return;
      void RideRulesSheet.showIfNeeded(overlay, store.get(prefsServiceProvider)?.store ?? null);
    });
    // The flow is disposed first, so any notice or queued frame that still arrives during the
    // teardown finds it unmounted and does nothing.
    return () => {
      opened.flow.dispose();
      stop();
      opened.controller.dispose();
    };
  }, [store, driver.id, overlay]);

  const controller = session?.controller ?? null;
  // React compares snapshots by identity, so `getState` must return the same object until
  // something changes; a fresh object per call would redraw without end. `subscribe` is handed
  // over without its object, so it may not depend on `this` being set by the call.
  const state = useSyncExternalStore(
    controller?.subscribe ?? emptySubscribe,
    () => controller?.getState() ?? null,
  );
  // Asks about the session of the render that created this function. After an await it is
  // therefore false both when the screen was left and when another driver's chat has replaced this
  // one.
  const mounted = () => session?.flow.isMounted === true;
  const close = () => {
    leave.current();
  };

  // Before the session exists, the bar already shows the driver and a working back button.
  if (session === null || state === null) {
    return (
      <div className={styles.page}>
        <Header driver={driver} typing={false} onBack={close} />
      </div>
    );
  }
  const chat = session.controller;

  // A closed picker gives null and the controller is not told, so the conversation stays where it
  // was. The check after the await keeps a late pick out of a disposed chat.
  const _pickStop = async (which: 'pickup' | 'dropoff') => {
    const title = which === 'pickup' ? tr('Desde dónde te recojo?') : tr('A dónde vamos?');
    const stop = await RideLocationPicker.show(overlay, title);
    if (stop === null || !mounted()) return;
    if (which === 'pickup') await chat.onPickupChosen(stop);
    else await chat.onDropoffChosen(stop);
  };

  // Asks for the day, then the time, and passes on one instant. Closing either picker ends the
  // attempt without telling the controller.
  const _pickSchedule = async () => {
    const now = new Date(store.get(clockProvider).now());
    // The suggestion is one hour ahead: at 23:30 it is 00:30, which is why the suggested day also
    // comes from this instant and not from now.
    const inAnHour = new Date(now.getTime() + HOUR_MS);
    const last = new Date(now.getTime() + SCHEDULE_DAYS_AHEAD * 24 * HOUR_MS);
    // The day and the time are picked on the country's clock, whatever zone the device is set to.
    const soon = nowIn(COUNTRY_TIME_ZONE, inAnHour);
    const day = await pickOnOverlay(overlay, {
      kind: 'date',
      help: tr('Elige el día'),
      initial: dateInputValue(inAnHour),
      min: dateInputValue(now),
      max: dateInputValue(last),
    });
    if (day === null || !mounted()) return;
    const time = await pickOnOverlay(overlay, {
      kind: 'time',
      help: tr('Elige la hora'),
      initial: timeInputValue(soon.hour, soon.minute),
    });
    // A closed picker and a text that is no time both end up as null, so one check covers them.
    const parsed = time === null ? null : parseTimeInput(time);
    if (parsed === null || !mounted()) return;
    const picked = parseCalendarDay(day);
    if (picked === null) return;
    // The picked parts are joined as the country's wall time and turned into an instant: 18:30
    // means 18:30 there, even on a phone set to another zone.
    chat.onScheduleChosen(countryInstant({ ...picked, hour: parsed.hour, minute: parsed.minute }));
  };

  // For replies that open a picker, the controller is told first, so the tapped answer is in the
  // conversation while the picker is open; the picked value follows by a separate call.
  const _onQuickReply = (reply: QuickReply) => {
    haptics.feedback('light');
    switch (reply.intent) {
      case 'scheduleLater':
        chat.onQuickReply(reply.intent);
        // Not awaited: the tap handler returns at once and the picker reports back by itself.
        void _pickSchedule();
        return;
      case 'pickPickup':
        chat.onQuickReply(reply.intent);
        void _pickStop('pickup');
        return;
      case 'pickDropoff':
        chat.onQuickReply(reply.intent);
        void _pickStop('dropoff');
        return;
      case 'retryDifferentDriver':
        // Back to choosing a driver; this chat is over and is not told.
        close();
        return;
      // Replies that need nothing from the screen are answered by the controller's script alone.
      default:
        chat.onQuickReply(reply.intent);
    }
  };

  // The server decides first. The tracked ride is cleared and the chat closed only when it reports
  // no failure; after a refusal the ride goes on, so both stay and the reason is shown.
  const _onUserCancel = async () => {
    haptics.feedback('medium');
    const failure = await chat.cancelBeimServer();
    if (!mounted()) return;
    if (failure === null) {
      // Cleared before closing, so the screen beneath does not show the cancelled ride as still
      // running.
      store.get(activeRideProvider).cancel();
      close();
      return;
    }
    haptics.feedback('heavy');
    customerSnackOf(store).show(tr(failure.message), { tone: 'failure' });
  };

  const ride = state.ride;
  const offers = chat.counterOffers ?? [];
  // Undefined while there are no bubbles yet; the reply bar then stays empty.
  const last: ChatBubble | undefined = state.bubbles[state.bubbles.length - 1];
  // Replies of older bubbles are never offered, so a customer cannot answer a question the script
  // has already passed.
  const replies = last !== undefined && last.role === 'bot' ? last.replies : [];
  const accepted = state.request.status === 'accepted';
  // Without a ride there is no status to forbid it, so cancelling is allowed; otherwise the ride's
  // status decides, for example yes for `arrived` and no for `in_progress`.
  const mayCancel = ride === null || BookedRideStatus.kundeDarfAbsagen(ride.status);

  // Attachments read the current state, not a copy in the bubble: the placeholder under the price
  // message turns into the card in place when the quote arrives, and counter-offers appear under
  // the waiting bubble as they come in.
  return (
    <div className={styles.page} data-testid="ride-chat">
      <Header driver={driver} typing={state.typing} onBack={close} />
      <LiveLinkNotice down={state.linkDown === true} />
      <div className={styles.body}>
        <div className={styles.list} ref={list}>
          {state.bubbles.map((bubble) => (
            <div key={bubble.id} className={styles.entry}>
              <RideChatMessage bubble={bubble} />
              {bubble.attachment === 'priceSummary' ? <PriceAttachment state={state} /> : null}
              {bubble.attachment === 'awaitingDriver' ? (
                <>
                  <RideAwaitingCard />
                  {offers.map((offer) => (
                    <div key={`counter-${offer.driverId}`} data-testid={`counter-${offer.driverId}`}>
                      <RideCounterOfferCard
                        currency="DOP"
                        offer={offer}
                        busy={state.respondingToOffer}
                        onAccept={() => void chat.respondToCounterOffer(offer.driverId, true)}
                        onReject={() => void chat.respondToCounterOffer(offer.driverId, false)}
                      />
                    </div>
                  ))}
                </>
              ) : null}
            </div>
          ))}
          {state.typing ? <RideTypingIndicator /> : null}
          {accepted ? (
            <>
              <FamilyWatchCard request={state.request} />
              {mayCancel ? <RideCancelButton onCancel={_onUserCancel} /> : null}
            </>
          ) : null}
        </div>
        {replies.length > 0 ? (
          <div className={styles.replyBar}>
            <RideQuickReplies replies={replies} onReply={_onQuickReply} />
          </div>
        ) : null}
        <div className={styles.sos}>
          <SosButton driverPhone={driver.phone} driverName={driver.name} />
        </div>
      </div>
    </div>
  );
}

export default RideChatScreen;

/*
 * Runs the driver's work loop outside React. `start` subscribes to the store and `stop` undoes it;
 * in between, changes of country, GPS mode, phase, orders, ride, connection and foreground are
 * turned into actions. A fix travels from the streamer into `sendPosition`, which updates the
 * map's position and the last fix and then uploads. What the screen draws leaves through `patch`
 * as a `DriverHomeView`. Several steps wait on promises or timers, so `mounted` and
 * `gpsGeneration` are checked afterwards to drop work that has been overtaken.
 */
import type { Atom } from 'jotai';
import { currentLocaleProvider, DynamicL10n } from '../../../core/i18n/dynamic_l10n.ts';
import { hideSnack, showSnack } from '../../../core/routing/snack_host.tsx';
import { Controller } from '../../../core/state/controller.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { Money } from '../../../core/utils/money.ts';
import type { AppCountry } from '../../../core/domain/app_country.ts';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import { locationPlatformProvider } from '../../../platform/location.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverAppForegroundStateProvider, driverLiveSyncProvider } from '../live/driver_live_sync.ts';
import {
  driverFreshFixProvider,
  driverGpsWakeLockProvider,
  DriverLocationStreamer,
  type LatLng,
} from '../live/driver_location_streamer.ts';
import { driverMapTypeProvider } from '../map/driver_map_type.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import { invalidateDriverDayProvider } from '../state/driver_figures_providers.ts';
import {
  activeDriverRideStateProvider,
  activeRideOfferStateProvider,
  driverGpsModeProvider,
  driverPhaseProvider,
  invalidateDriverOnlineMinutesProvider,
} from '../state/driver_job_context.ts';
import { DriverOfferAlarm } from '../state/driver_offer_alarm.ts';
import { DriverOfferAnnouncement, driverOfferSpeech } from '../state/driver_offer_voice.ts';
import {
  driverCashConfirmedProvider,
  driverFinishedJobsProvider,
  driverLastDoneProvider,
  driverLastFixProvider,
  type DriverPhase,
} from '../state/driver_phase.ts';
import { driverLocationReducedCheckProvider } from '../state/driver_readiness.ts';
import { driverDestinationProvider } from '../state/driver_destination.ts';
import { activeRideOfferProvider, driverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import { driverScreenAwakeProvider, driverScreenAwakeSinkProvider } from '../state/driver_screen_awake.ts';
import type { DriverGpsMode } from '../state/driver_status.ts';
import { driverOfferAlarmSinkProvider } from '../state/driver_offer_alarm.ts';
import {
  _abroadFallbackPoint,
  enteredRetrying,
  phaseReaction,
  UploadFehlerZaehler,
  type DriverTab,
} from './driver_home_rules.ts';

export const UPLOAD_FAILED = 'No se pudo enviar tu ubicación. Reintentando…';

/** What the home screen draws from the wiring. */
export interface DriverHomeView {
  readonly tab: DriverTab;
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
  readonly gpsBlocked: boolean;
  readonly gpsReduced: boolean;
}

const initialView: DriverHomeView = { tab: 'map', position: null, gpsBlocked: false, gpsReduced: false };

/** Follows an atom, handing each new value with the one before it. */
function listen<V>(
  store: AppStore,
  target: Atom<V>,
  onChange: (previous: V | null, next: V) => void,
  fireImmediately = false,
): Cancel {
  // The value at subscription is the baseline, so the first change already arrives with a real
  // `previous`. Only the immediate call passes null.
  let previous = store.get(target);
  if (fireImmediately) onChange(null, previous);
  return store.sub(target, () => {
    const next = store.get(target);
    if (Object.is(next, previous)) return;
    const before = previous;
    // Moved on before the callback runs, so that a callback which changes the atom again is
    // compared with the newest value.
    previous = next;
    onChange(before, next);
  });
}

/**
 * The live work loop, wired for as long as the driver home is mounted: the one GPS streamer and
 * its mode, the position upload with its failure notice, the offer alarm, keep-awake, the
 * finished-job bookkeeping, and the reactions to phase changes and to a weak live connection.
 */
export class DriverHomeWiring extends Controller<DriverHomeView> {
  /**
   * Null before `start` and after `stop`; a change of country puts a new streamer here.
   */
  private gps: DriverLocationStreamer | null = null;
  private offerAlarm: DriverOfferAlarm | null = null;
  private setScreenAwake: (on: boolean) => Promise<void> = () => Promise.resolve();
  private readonly uploadFailures = new UploadFehlerZaehler();
  /**
   * Raised by each `applyGpsMode` and by `stop`. A call that took 3 and wakes up when the field
   * says 4 has been overtaken and changes no flag.
   */
  private gpsGeneration = 0;
  private mounted = false;
  /**
   * The country the present streamer was built for.
   */
  private country: AppCountry | null = null;
  private readonly stops: Cancel[] = [];
  /**
   * The holder is fetched once and then changed in place: whoever reads the provider finds the
   * current report-now action in it.
   */
  private readonly freshFix;

  constructor(private readonly store: AppStore) {
    super(initialView);
    this.freshFix = store.get(driverFreshFixProvider);
  }

  /** The start-up, in its order: later steps rely on what the earlier ones made. */
  start(): void {
    // A second `start` without a `stop` between would subscribe everything twice.
    if (this.mounted) return;
    this.mounted = true;
    const store = this.store;
    this.stops.push(
      listen(store, driverLiveSyncProvider, (previous, next) => {
        this.onLiveSync(previous, next);
      }),
    );
    // Must come before the GPS mode listener below, which fires at once: without a streamer
    // `applyGpsMode` would return with nothing started.
    this.useCountry(store.get(driverCountryProvider));
    // The country follows the profile and the served list: a list that finishes loading after
    // start-up moves the bounds, the fallback and the currency along.
    this.stops.push(
      listen(store, driverCountryProvider, (_previous, next) => {
        // Compared by code, so a new object for the same country leaves the running stream alone.
        if (next.code === this.country?.code) return;
        void this.gps?.stop();
        this.useCountry(next);
        // The mode itself has not changed, so its own listener stays silent and the new streamer
        // has to be started here.
        void this.applyGpsMode(store.get(driverGpsModeProvider));
      }),
    );
    this.stops.push(
      listen(
        store,
        driverGpsModeProvider,
        (_previous, mode) => {
          void this.applyGpsMode(mode);
        },
        true,
      ),
    );
    this.stops.push(
      listen(
        store,
        driverPhaseProvider,
        (previous, next) => {
          this.onPhase(previous, next);
        },
        true,
      ),
    );
    const sink = store.get(driverOfferAlarmSinkProvider);
    const alarm = new DriverOfferAlarm(
      (phase) => this.announcementFor(phase),
      sink,
      store.get(clockProvider),
    );
    this.offerAlarm = alarm;
    // The alarm has its own subscription and hears of a phase within the notification, whereas
    // `onPhase` puts its reaction off until after the frame.
    this.stops.push(
      listen(
        store,
        driverPhaseProvider,
        (_previous, next) => {
          alarm.onPhase(next);
        },
        true,
      ),
    );
    // Kept in a field because `stop` needs the same sink to let the screen sleep again.
    this.setScreenAwake = store.get(driverScreenAwakeSinkProvider);
    this.stops.push(
      listen(
        store,
        driverScreenAwakeProvider,
        (_previous, on) => {
          void this.setScreenAwake(on);
        },
        true,
      ),
    );
    this.stops.push(
      store.sub(driverOrdersProvider, () => {
        const pending = store.get(driverOrdersProvider);
        void pending.then(
          (orders) => {
            // The atom holds a promise, and a reload replaces it. If list 1 answers after load 2
            // has begun, the two promises differ and the outdated list prunes nothing.
            if (this.mounted && store.get(driverOrdersProvider) === pending) {
              store.get(driverFinishedJobsProvider).pruneOrders(orders);
              store.get(driverCashConfirmedProvider).keepOpen(orders);
            }
          },
          () => undefined, // a failed load prunes nothing
        );
      }),
    );
    this.stops.push(
      listen(store, activeDriverRideStateProvider, (_previous, ride) => {
        store.get(driverFinishedJobsProvider).pruneRide(ride);
        const offer = store.get(activeRideOfferStateProvider);
        // The offer has become the active ride, so it must not stay open beside it. An offer for
        // another ride is left as it is.
        if (ride !== null && offer !== null && offer.rideId === ride.id) {
          store.get(activeRideOfferProvider).clear();
        }
      }),
    );
    this.stops.push(
      listen(store, driverAppForegroundStateProvider, (previous, next) => {
        // Only the step from background to foreground passes; going into the background does
        // nothing here.
        if (previous !== false || !next) return;
        // The mode is often the same after a return, and then its listener would not fire, so it
        // is applied again here.
        void this.applyGpsMode(store.get(driverGpsModeProvider));
        store.set(invalidateDriverOnlineMinutesProvider);
        store.set(invalidateDriverDayProvider);
        void store.get(driverDestinationProvider).load();
      }),
    );
  }

  /**
   * Sets the currency and builds a streamer for the country without starting it; the caller
   * applies the GPS mode afterwards. When a streamer is already running, it must be stopped first,
   * because the field is overwritten.
   */
  private useCountry(country: AppCountry): void {
    this.country = country;
    // The app-wide currency of amounts: a plain setter, not a React hook, despite its name.
    Money.useCurrency.call(Money, country.currency);
    const store = this.store;
    const gps = new DriverLocationStreamer({
      fallback: _abroadFallbackPoint(store.get(driverSessionStateProvider).driver),
      country,
      upload: (latitude, longitude, bearing) => this.sendPosition(latitude, longitude, bearing),
      onGpsDenied: () => {
        this.onGpsDenied();
      },
      location: store.get(locationPlatformProvider),
      wakeLock: store.get(driverGpsWakeLockProvider),
      clock: store.get(clockProvider),
    });
    this.gps = gps;
    // Bound to this streamer and not to the field, so each new streamer has to put its own action
    // here.
    this.freshFix.action = () => gps.meldeJetzt();
  }

  /**
   * Worked out from the present session at each read, while a streamer is handed the point that
   * held when it was built.
   */
  get fallbackPoint(): LatLng | null {
    return _abroadFallbackPoint(this.store.get(driverSessionStateProvider).driver);
  }

  private patch(change: Partial<DriverHomeView>): void {
    const view = this.getState();
    const next = { ...view, ...change };
    // Without a difference nothing is emitted and the view keeps its identity. `position` is
    // compared as an object, so each fix from `sendPosition` emits even when the coordinates
    // repeat.
    if (
      next.tab === view.tab &&
      next.position === view.position &&
      next.gpsBlocked === view.gpsBlocked &&
      next.gpsReduced === view.gpsReduced
    ) {
      return;
    }
    this.emit(next);
  }

  selectTab(tab: DriverTab): void {
    this.patch({ tab });
  }

  /** After a wait: still mounted, and no later mode change has overtaken this one. */
  private isCurrentGps(g: number): boolean {
    return this.mounted && g === this.gpsGeneration;
  }

  async applyGpsMode(mode: DriverGpsMode): Promise<void> {
    // Taken before any wait, so the latest call wins: earlier ones still waiting fail
    // `isCurrentGps` when they resume.
    const g = ++this.gpsGeneration;
    const gps = this.gps;
    if (gps === null) return;
    // Cleared before the wait, so the old fix is gone at once and not only when the streamer has
    // finished.
    if (mode === 'off') this.store.get(driverLastFixProvider).clear();
    await gps.start(mode);
    if (!this.isCurrentGps(g)) return;
    if (mode === 'off') {
      this.patch({ gpsBlocked: false, gpsReduced: false });
      return;
    }
    // The start led to no stream. `gpsBlocked` is left alone here, because `onGpsDenied` may just
    // have set it.
    if (!gps.streaming) {
      this.patch({ gpsReduced: false });
      return;
    }
    // A browser has no separate location switch: a granted permission means the service is on.
    this.patch({ gpsBlocked: false });
    const reduced = await this.store.get(driverLocationReducedCheckProvider)();
    // The check was a second wait, so a mode change or `stop` may have come in between; the result
    // then belongs to an old state.
    if (!this.isCurrentGps(g)) return;
    this.patch({ gpsReduced: reduced });
  }

  private onGpsDenied(): void {
    // A refusal can arrive after `stop`, when the view must no longer change.
    if (this.mounted && !this.getState().gpsBlocked) this.patch({ gpsBlocked: true });
  }

  /** The blocked banner's "Activar": a refusal for good leads to the browser's instructions. */
  async activateGps(): Promise<void> {
    const platform = this.store.get(locationPlatformProvider);
    try {
      // A check that fails counts as no answer: the method goes on to restart the stream, which
      // can ask again.
      const permission = await platform.checkPermission();
      if (permission === 'deniedForever') {
        await platform.openAppSettings();
        return;
      }
    } catch {
      // ask again below
    }
    // Waited for, so the old stream has ended before the same mode is applied once more and two do
    // not run side by side.
    await this.gps?.stop();
    await this.applyGpsMode(this.store.get(driverGpsModeProvider));
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.store.get(locationPlatformProvider).openAppSettings();
    } catch {
      // nothing more to offer
    }
  }

  /**
   * Takes one fix: the local state first, then the upload, so the map follows the driver while the
   * network fails. Failures are counted here and not passed on to the streamer. Without a token,
   * or with the mode `off`, the fix is dropped entirely.
   */
  async sendPosition(latitude: number, longitude: number, bearing: number | null): Promise<void> {
    const store = this.store;
    const token = store.get(driverSessionStateProvider).token;
    if (token === null || token === '') return;
    if (store.get(driverGpsModeProvider) === 'off') return;
    // Guards the local state only; a fix that comes in after `stop` can still be uploaded.
    if (this.mounted) {
      this.patch({ position: { latitude, longitude } });
      store.get(driverLastFixProvider).set(latitude, longitude, store.get(clockProvider).now());
    }
    try {
      // A missing bearing is left out of the call instead of being passed as null: 90 gives four
      // arguments, null gives three.
      await store
        .get(driverRepositoryProvider)
        .reportPosition(token, latitude, longitude, ...(bearing === null ? [] : [bearing]));
      this.uploadFailures.erfolgreich();
    } catch {
      // The counter comes first in the condition, so a failure is counted even when nothing may be
      // shown. It answers true on the third failure in a row and not again until a success: five
      // failures bring one notice.
      if (this.uploadFailures.fehlgeschlagen() && this.mounted) showSnack(store, this.tr(UPLOAD_FAILED));
    }
  }

  private tr(text: string): string {
    return DynamicL10n.tr(text, this.store.get(currentLocaleProvider));
  }

  /**
   * Locale and currency are read at the moment of the call, so the announcement follows a change
   * of either. Null means that there is nothing to say for this phase.
   */
  private announcementFor(phase: DriverPhase): DriverOfferAnnouncement | null {
    const languageCode = this.store.get(currentLocaleProvider).languageCode;
    const currency = this.store.get(driverCountryProvider).currency;
    const text = driverOfferSpeech(phase, languageCode, currency, (spanish) => this.tr(spanish));
    return text === null ? null : new DriverOfferAnnouncement(text, languageCode);
  }

  /** Runs after the frame, never inside the phase's own notification. */
  private onPhase(previous: DriverPhase | null, next: DriverPhase): void {
    const clock = this.store.get(clockProvider);
    clock.nextFrame(() => {
      clock.timeout(0, () => {
        // `stop` cancels neither the frame nor the timer, so this check holds back a reaction that
        // comes too late.
        if (this.mounted) this.reactToPhase(previous, next);
      });
    });
  }

  /**
   * `phaseReaction` decides from the two phases, the last finished job and the time; this method
   * only carries the answer out. At start-up `previous` is null.
   */
  reactToPhase(previous: DriverPhase | null, next: DriverPhase): void {
    const store = this.store;
    const lastDone = store.get(driverLastDoneProvider);
    const reaction = phaseReaction(previous, next, lastDone.getState(), store.get(clockProvider).now());
    if (reaction.switchToMap) this.patch({ tab: 'map' });
    if (reaction.refreshDay) {
      store.set(invalidateDriverDayProvider);
      store.set(invalidateDriverOnlineMinutesProvider);
    }
    if (reaction.clearDone) lastDone.clear();
    // The notice on screen is taken away first, so the message about the expiry takes its place.
    if (reaction.expiredMessage !== null) {
      hideSnack(store);
      showSnack(store, this.tr(reaction.expiredMessage));
    }
  }

  private onLiveSync(
    previous: Parameters<typeof enteredRetrying>[0],
    next: Parameters<typeof enteredRetrying>[1],
  ): void {
    // Reacts to the step into retrying, not to each further change while the connection stays
    // weak.
    if (!enteredRetrying(previous, next)) return;
    const mapType = this.store.get(driverMapTypeProvider);
    mapType.onWeakNetwork();
    // Asked for after `onWeakNetwork`, which must have seen the event first; null means there is
    // nothing to tell the driver.
    const message = mapType.consumeWeakNetworkMessage();
    if (message !== null && this.mounted) showSnack(this.store, this.tr(message));
  }

  /**
   * The tear-down, in its order: silence first, then the lock, the report-now action, the
   * streamer. A later `start` wires everything afresh (a remount).
   */
  stop(): void {
    if (!this.mounted) return;
    // Set before the rest of the tear-down, so whatever resumes from a wait from now on fails its
    // check.
    this.mounted = false;
    this.gpsGeneration++;
    // `splice(0)` empties the list while handing out its entries, so a later `start` does not find
    // the old subscriptions in it.
    for (const stop of this.stops.splice(0)) stop();
    this.offerAlarm?.dispose();
    this.offerAlarm = null;
    void this.setScreenAwake(false);
    this.freshFix.action = null;
    void this.gps?.stop();
    this.gps = null;
  }
}

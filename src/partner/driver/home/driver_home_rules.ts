import type { DriverProfile } from '../data/driver_profile.ts';
import type { DriverLiveSyncState } from '../live/driver_live_sync.ts';
import type { LatLng } from '../live/driver_location_streamer.ts';
import { phaseIsDone, phaseJobId, type DriverPhase } from '../state/driver_phase.ts';

/** The driver home's tabs, in the tab bar's order. */
export type DriverTab = 'map' | 'day' | 'departures' | 'account';

/**
 * Counts failed position uploads in a row, so the driver hears about a broken upload once per run of
 * failures (on the third) rather than on every fix.
 */
export class UploadFehlerZaehler {
  private count = 0;

  /** True exactly when this failure is the third in a row. */
  fehlgeschlagen(): boolean {
    this.count += 1;
    return this.count === 3;
  }

  erfolgreich(): void {
    this.count = 0;
  }
}

/** A stable non-negative 32-bit hash (FNV-1a) of a text: the same id gives the same number on every start. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const FALLBACK_CENTRE = { lat: 18.4861, lng: -69.9312 } as const;

/**
 * Where a test driver flagged by the server stands while the phone is abroad: a point within
 * ±0.001° of Santo Domingo, fixed per driver, so the fleet of test phones does not stack up.
 */
export function _abroadFallbackPoint(driver: DriverProfile | null): LatLng | null {
  if (driver?.testAbroadFallback !== true) return null;
  const h = stableHash(driver.id);
  return {
    lat: FALLBACK_CENTRE.lat + ((h % 200) - 100) / 100_000,
    lng: FALLBACK_CENTRE.lng + ((Math.floor(h / 200) % 200) - 100) / 100_000,
  };
}

const isRideOffer = (phase: DriverPhase) => phase.kind === 'RideOffered' || phase.kind === 'RideCounter';
const isRidePhase = (phase: DriverPhase) => 'ride' in phase;

export const OFFER_EXPIRED = 'La oferta expiró.';
export const COUNTER_EXPIRED = 'El cliente no respondió a tiempo.';

/** What the home does when the phase changes; every field is one of its reactions. */
export interface PhaseReaction {
  /** A job or offer began: show the map. */
  readonly switchToMap: boolean;
  /** A job or offer vanished without its done step: read the day's figures and online time again. */
  readonly refreshDay: boolean;
  /** A new job replaces the finished one still on screen. */
  readonly clearDone: boolean;
  /** An offer ran out: the message to show, untranslated. */
  readonly expiredMessage: string | null;
}

export function phaseReaction(
  previous: DriverPhase | null,
  next: DriverPhase,
  lastDone: DriverPhase | null,
  nowMs: number,
): PhaseReaction {
  const switchToMap = next.kind !== 'Idle' && (previous === null || previous.kind === 'Idle');
  const refreshDay =
    previous !== null && previous.kind !== 'Idle' && !phaseIsDone(previous) && next.kind === 'Idle';
  const clearDone =
    lastDone !== null &&
    next.kind !== 'Idle' &&
    !phaseIsDone(next) &&
    phaseJobId(next) !== phaseJobId(lastDone);
  let expiredMessage: string | null = null;
  if (
    previous !== null &&
    'offer' in previous &&
    !isRideOffer(next) &&
    !isRidePhase(next) &&
    previous.offer.remaining(nowMs) === 0
  ) {
    expiredMessage = previous.kind === 'RideCounter' ? COUNTER_EXPIRED : OFFER_EXPIRED;
  }
  return { switchToMap, refreshDay, clearDone, expiredMessage };
}

/** Whether either live channel has just begun retrying (a weak connection). */
export function enteredRetrying(previous: DriverLiveSyncState | null, next: DriverLiveSyncState): boolean {
  return (
    (next.orders === 'retrying' && previous?.orders !== 'retrying') ||
    (next.rides === 'retrying' && previous?.rides !== 'retrying')
  );
}

/** The tabs shown: departures only for a driver who carries passengers while rides are on. */
export function visibleTabs(showsDepartures: boolean): readonly DriverTab[] {
  return showsDepartures ? ['map', 'day', 'departures', 'account'] : ['map', 'day', 'account'];
}

/** A hidden departures tab shows the map, keeping the choice for when it comes back. */
export function shownTab(current: DriverTab, showsDepartures: boolean): DriverTab {
  return current === 'departures' && !showsDepartures ? 'map' : current;
}

/** The phase sheet's identity: a change of it cross-fades, the same key just redraws. */
export function _keyOf(phase: DriverPhase, loading: boolean): string {
  if (phase.kind === 'Idle') return loading ? 'loading' : `idle-${phase.availability}`;
  return `${phase.kind}-${phaseJobId(phase)}`;
}

/** The sheet may take the height below the top bar, but never less than 160. */
export function phaseSheetMaxHeight(tabHeight: number, topBarHeight: number): number {
  return Math.max(160, tabHeight - topBarHeight - 8);
}

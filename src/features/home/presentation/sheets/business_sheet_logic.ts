import type { RouteResult, RoutingRepository, TravelMode } from '../../../../core/maps/routing_repository.ts';
import type { AppLocation } from '../../../../core/services/location_service.ts';
import { Controller } from '../../../../core/state/controller.ts';
import type { Argb } from '../../../../core/theme/colors.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { clockAfter, hintFor, type TravelHint } from '../../domain/home_entries.ts';
import type { OpeningStatus } from '../../domain/opening_hours.ts';
import { BusinessSheetCopy } from './business_sheet_copy.ts';

export type SheetRoutes = Readonly<Partial<Record<TravelMode, RouteResult>>>;

export interface BusinessSheetState {
  readonly loading: boolean;
  readonly noLocation: boolean;
  readonly routes: SheetRoutes;
  readonly mode: TravelMode;
}

/** What the sheet's route block needs from the app; tests hand in fakes. */
export interface BusinessSheetDeps {
  /** The current location; it may fall back to the country's centre. */
  readonly location: () => Promise<AppLocation>;
  readonly routing: Pick<RoutingRepository, 'route'>;
  /** Draws a route on the home map, or clears it with null. */
  readonly drawRoute: (route: RouteResult | null) => void;
  readonly requestPermission: () => Promise<boolean>;
  /** Makes the next location read a fresh one. */
  readonly freshLocation: () => void;
}

/** Walking wins up to this many minutes. */
const FOOT_PREFERRED_MAX = 20;

/** The mode a fresh load selects. */
export function chooseMode(routes: SheetRoutes): TravelMode {
  const { foot, car } = routes;
  if (foot !== undefined && foot.minutes <= FOOT_PREFERRED_MAX) return 'foot';
  if (car !== undefined) return 'car';
  if (foot !== undefined) return 'foot';
  return 'car';
}

/**
 * The route block of the business sheet: both modes asked at once from the device's fix, the
 * chosen one drawn on the home map while the sheet is open. Once disposed (the sheet closed) no
 * answer still on its way changes anything, and the map's route stays cleared.
 */
export class BusinessSheetController extends Controller<BusinessSheetState> {
  constructor(
    private readonly pin: Pick<HomePin, 'latitude' | 'longitude'>,
    private readonly deps: BusinessSheetDeps,
  ) {
    super({ loading: true, noLocation: false, routes: {}, mode: 'car' });
  }

  /** The sheet came into view: its first load starts. */
  protected override onFirstListener(): void {
    void this.load();
  }

  /** The sheet closed: answers still on their way are dropped and the map's route is cleared. */
  protected override onLastListenerGone(): void {
    this.nextGeneration();
    this.deps.drawRoute(null);
  }

  /** Whether the load of generation `g` may still change the sheet. */
  private live(g: number): boolean {
    return !this.disposed && this.isCurrent(g);
  }

  async load(): Promise<void> {
    const g = this.nextGeneration();
    this.emit({ ...this.getState(), loading: true, noLocation: false, routes: {} });
    this.deps.drawRoute(null);
    let location: AppLocation | null;
    try {
      location = await this.deps.location();
    } catch {
      location = null;
    }
    if (!this.live(g)) return;
    if (location === null || !location.fromDevice) {
      this.emit({ ...this.getState(), loading: false, noLocation: true });
      return;
    }
    const from = location;
    const fetch = async (mode: TravelMode): Promise<RouteResult | null> => {
      try {
        return await this.deps.routing.route({
          fromLat: from.latitude,
          fromLng: from.longitude,
          toLat: this.pin.latitude,
          toLng: this.pin.longitude,
          mode,
        });
      } catch {
        // Any failure of one mode, not only a route the service could not find, leaves that mode out.
        return null;
      }
    };
    const [car, foot] = await Promise.all([fetch('car'), fetch('foot')]);
    if (!this.live(g)) return;
    const routes: SheetRoutes = {
      ...(car === null ? {} : { car }),
      ...(foot === null ? {} : { foot }),
    };
    const mode = chooseMode(routes);
    this.emit({ loading: false, noLocation: false, routes, mode });
    this.deps.drawRoute(routes[mode] ?? null);
  }

  pick(mode: TravelMode): void {
    const route = this.getState().routes[mode];
    if (route === undefined || this.disposed) return;
    this.emit({ ...this.getState(), mode });
    this.deps.drawRoute(route);
  }

  async enableLocation(): Promise<void> {
    const g = this.nextGeneration();
    try {
      await this.deps.requestPermission();
    } catch {
      // the answer is not used: the reload shows what the permission now allows
    }
    if (!this.live(g)) return;
    this.deps.freshLocation();
    await this.load();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.nextGeneration();
    super.dispose();
    this.deps.drawRoute(null);
  }
}

// ---- what the sheet shows ----

const GREEN: Argb = 0xff1f7a5a;
const RED: Argb = 0xffa52746;
const GREY: Argb = 0xff5d4c64;

export interface SheetChip {
  readonly text: string;
  readonly color: Argb;
}

/** The opening chip of a status; none when the hours cannot be read. */
export function openingChip(status: OpeningStatus, copy: BusinessSheetCopy): SheetChip | null {
  switch (status.state) {
    case 'alwaysOpen':
      return { text: copy.open24Label, color: GREEN };
    case 'open':
      return {
        text:
          status.closesAt === null
            ? copy.openLabel
            : `${copy.openLabel} · ${copy.untilWord} ${status.closesAt}`,
        color: GREEN,
      };
    case 'closingSoon':
      return { text: `${copy.closingSoonLabel} ${status.closesAt ?? ''}`.trim(), color: RED };
    case 'closed': {
      if (status.opensAt === null) return { text: copy.closedLabel, color: GREY };
      if (status.opensWeekday === null) {
        return { text: `${copy.closedLabel} · ${copy.opensTodayAtWords} ${status.opensAt}`, color: GREY };
      }
      const day = copy.weekdays[status.opensWeekday - 1] ?? '';
      return { text: `${copy.closedLabel} · ${copy.opensOnWord} ${day} ${status.opensAt}`, color: GREY };
    }
    case 'unknown':
      return null;
  }
}

/** The facts row: the opening chip, the straight-line distance and the rating, each when known. */
export function factChips(
  pin: Pick<HomePin, 'distanceKm' | 'rating'>,
  status: OpeningStatus,
  copy: BusinessSheetCopy,
): readonly SheetChip[] {
  const chips: SheetChip[] = [];
  const opening = openingChip(status, copy);
  if (opening !== null) chips.push(opening);
  if (pin.distanceKm !== null) chips.push({ text: `${pin.distanceKm.toFixed(1)} km`, color: GREY });
  if (pin.rating !== null) chips.push({ text: `★ ${pin.rating.toFixed(1)}`, color: GREY });
  return chips;
}

type Clock = { readonly hour: number; readonly minute: number };

export interface ModeCardLines {
  readonly big: string;
  readonly small: string;
  /** The card's own warning: the small line in red. */
  readonly warns: boolean;
}

/** The two lines of one mode card. */
export function modeCardLines(
  mode: TravelMode,
  route: RouteResult | null,
  closing: string | null,
  now: Clock,
  copy: BusinessSheetCopy,
): ModeCardLines {
  if (route === null) return { big: '—', small: copy.unavailableWord, warns: false };
  const minutes = route.minutes;
  const hint: TravelHint = hintFor(closing, minutes, mode, now);
  const km = `${(route.distanceMeters / 1000).toFixed(1)} km`;
  const arrival = `${km} · ${copy.arriveWord} ${clockAfter(now, minutes)}`;
  const small =
    hint === 'tooFarOnFoot'
      ? `${km} · ${copy.tooFarWord}`
      : hint === 'afterClosing'
        ? `${arrival} (${copy.closedWord})`
        : arrival;
  return { big: `${String(minutes)} ${copy.minUnit}`, small, warns: hint !== 'none' };
}

/** The warning under the cards, about the selected mode only; none without one. */
export function hintLine(
  routes: SheetRoutes,
  mode: TravelMode,
  closing: string | null,
  now: Clock,
  copy: BusinessSheetCopy,
): string | null {
  const route = routes[mode];
  if (route === undefined) return null;
  const minutes = route.minutes;
  switch (hintFor(closing, minutes, mode, now)) {
    case 'afterClosing':
      return BusinessSheetCopy.arriveAfterClosing(copy, clockAfter(now, minutes), closing ?? '');
    case 'tooFarOnFoot':
      return BusinessSheetCopy.tooFarOnFootLong(copy, minutes);
    case 'none':
      return null;
  }
}

/** The public directions link to the business, by the selected mode. */
export function directionsUrl(
  host: string,
  pin: Pick<HomePin, 'latitude' | 'longitude'>,
  mode: TravelMode,
): string {
  const travel = mode === 'foot' ? 'walking' : 'driving';
  return `https://${host}/maps/dir/?api=1&destination=${String(pin.latitude)},${String(pin.longitude)}&travelmode=${travel}`;
}

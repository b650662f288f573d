import type { AppCountry } from '../../../../core/domain/app_country.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import type { MapDisplay, MapFocus } from '../controllers/home_state.ts';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeoBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A stop of a route: the origin, or the destination. */
export interface MapStop {
  readonly latitude: number;
  readonly longitude: number;
  readonly isDestination: boolean;
}

/** What the camera logic needs of a map; the Leaflet map in the app, a recording fake in tests. */
export interface MapPort {
  zoom(): number;
  center(): LatLng;
  visibleBounds(): GeoBox;
  move(center: LatLng, zoom: number): void;
  fitBounds(box: GeoBox, padding: EdgeInsets, maxZoom: number | null): void;
}

export type CameraReport = (zoom: number, pins: readonly HomePin[]) => void;

/** The inputs of the map the camera logic reacts to. */
export interface DrMapCameraInputs {
  readonly country: AppCountry;
  readonly display: MapDisplay;
  readonly pins: readonly HomePin[];
  readonly onCamera: CameraReport | null;
  readonly focus: MapFocus | null;
  readonly fitPoints: readonly LatLng[] | null;
  readonly fitPadding: EdgeInsets;
  readonly fitKey: string | null;
}

export const REPORT_ZOOM = 14;
export const REPORT_LIMIT = 30;
const ZOOM_EPSILON = 0.02;
const DEGREE_EPSILON = 0.0001;
export const COUNTRY_MARGIN_PX: EdgeInsets = { top: 8, right: 8, bottom: 8, left: 8 };

export function countryBounds(country: AppCountry): GeoBox {
  return {
    south: country.south - 0.5,
    west: country.west - 0.5,
    north: country.north + 0.5,
    east: country.east + 0.5,
  };
}

export const maxZoomFor = (display: MapDisplay): number => (display === 'satellite' ? 21 : 19);

/** The visible box widened by 20 % of its span on every side. */
export function widened(box: GeoBox): GeoBox {
  const dLat = (box.north - box.south) * 0.2;
  const dLng = (box.east - box.west) * 0.2;
  return { south: box.south - dLat, north: box.north + dLat, west: box.west - dLng, east: box.east + dLng };
}

export const insideBox = (box: GeoBox, point: LatLng): boolean =>
  point.latitude >= box.south &&
  point.latitude <= box.north &&
  point.longitude >= box.west &&
  point.longitude <= box.east;

/** The pins inside the widened view, in list order. */
export function pinsInView(pins: readonly HomePin[], visible: GeoBox): HomePin[] {
  const box = widened(visible);
  return pins.filter((pin) => insideBox(box, pin));
}

export interface MarkerPlan {
  readonly pins: readonly HomePin[];
  readonly drivers: readonly LiveDriver[];
  readonly stops: readonly MapStop[];
  /** Drawn last, on top, whatever the view. */
  readonly tracked: LiveDriver | null;
}

/** Which markers draw: pins and drivers in view + 20 %, stops and the tracked driver always. */
export function markerPlan(
  visible: GeoBox | null,
  pins: readonly HomePin[],
  drivers: readonly LiveDriver[],
  stops: readonly MapStop[] | null,
  tracked: LiveDriver | null,
): MarkerPlan {
  if (visible === null) return { pins: [], drivers: [], stops: [], tracked: null };
  const box = widened(visible);
  return {
    pins: pins.filter((pin) => insideBox(box, pin)),
    drivers: drivers.filter((driver) => insideBox(box, driver)),
    stops: stops ?? [],
    tracked,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The camera bookkeeping of `DrMapView`: when to report, what to frame, which focus was applied.
 * Every camera operation swallows its failure: the camera then stays where it is.
 */
export class DrMapCamera {
  ready = false;
  cameraTick = 0;
  private lastZoom = 0;
  private lastLat = 0;
  private lastLng = 0;
  lastReportHadPins = false;
  lastReportedIds: readonly string[] = [];
  appliedFocusNonce: number | null = null;
  private mounted = true;

  constructor(
    private readonly port: MapPort,
    private inputs: DrMapCameraInputs,
    private readonly afterFrame: (work: () => void) => void,
    private readonly onTick: () => void = () => undefined,
  ) {}

  get minZoom(): number {
    return this.inputs.country.minZoom;
  }
  get maxZoom(): number {
    return maxZoomFor(this.inputs.display);
  }

  dispose(): void {
    this.mounted = false;
  }

  private record(): void {
    const center = this.port.center();
    this.lastZoom = this.port.zoom();
    this.lastLat = center.latitude;
    this.lastLng = center.longitude;
    this.cameraTick++;
    this.onTick();
  }

  onReady(): void {
    this.ready = true;
    this.record();
    this._emitCamera(true);
    if (this.inputs.fitPoints !== null) {
      this.afterFrame(() => {
        this._fitPoints();
      });
    }
    if (this.inputs.focus !== null) this._applyFocus(this.inputs.focus);
  }

  /** A camera change reported by the map; small ones are ignored. */
  onMapEvent(): void {
    if (!this.ready) return;
    const zoom = this.port.zoom();
    const center = this.port.center();
    if (
      Math.abs(zoom - this.lastZoom) < ZOOM_EPSILON &&
      Math.abs(center.latitude - this.lastLat) < DEGREE_EPSILON &&
      Math.abs(center.longitude - this.lastLng) < DEGREE_EPSILON
    ) {
      return;
    }
    this.record();
    this._emitCamera(false);
  }

  /** New inputs from the owner, in order: country, a new pins list, a new fit key, a new focus. */
  update(next: DrMapCameraInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (!this.ready) return;
    if (next.country.code !== previous.country.code) {
      this.appliedFocusNonce = null;
      this._frameCountry();
    }
    if (next.pins !== previous.pins) this._emitCamera(true);
    if (next.fitPoints !== null && next.fitKey !== previous.fitKey) this._fitPoints();
    if (next.focus !== null && next.focus.nonce !== this.appliedFocusNonce) this._applyFocus(next.focus);
  }

  _emitCamera(force: boolean): void {
    const report = this.inputs.onCamera;
    if (report === null) return;
    let zoom: number;
    try {
      zoom = this.port.zoom();
      if (zoom >= REPORT_ZOOM) {
        const center = this.port.center();
        const distance = (pin: HomePin) =>
          (pin.latitude - center.latitude) ** 2 + (pin.longitude - center.longitude) ** 2;
        const nearest = pinsInView(this.inputs.pins, this.port.visibleBounds())
          .map((pin) => ({ pin, d: distance(pin) }))
          .sort((a, b) => a.d - b.d)
          .slice(0, REPORT_LIMIT)
          .map(({ pin }) => pin);
        const ids = nearest.map((pin) => pin.id);
        if (
          !force &&
          this.lastReportHadPins &&
          ids.length === this.lastReportedIds.length &&
          ids.every((id, i) => id === this.lastReportedIds[i])
        ) {
          return;
        }
        this.lastReportHadPins = true;
        this.lastReportedIds = ids;
        report(zoom, nearest);
        return;
      }
    } catch {
      return;
    }
    if (this.lastReportHadPins || force) {
      this.lastReportHadPins = false;
      this.lastReportedIds = [];
      try {
        report(zoom, []);
      } catch {
        // the owner's failure is its own
      }
    }
  }

  _frameCountry(): void {
    if (!this.mounted) return;
    try {
      this.port.fitBounds(countryBounds(this.inputs.country), COUNTRY_MARGIN_PX, null);
    } catch {
      // the camera stays
    }
  }

  _fitPoints(): void {
    const points = this.inputs.fitPoints;
    if (!this.mounted || points === null || points.length === 0) return;
    try {
      const [only] = points;
      if (points.length === 1 && only !== undefined) {
        this.port.move(only, 15);
        return;
      }
      const box: GeoBox = {
        south: Math.min(...points.map((p) => p.latitude)),
        north: Math.max(...points.map((p) => p.latitude)),
        west: Math.min(...points.map((p) => p.longitude)),
        east: Math.max(...points.map((p) => p.longitude)),
      };
      this.port.fitBounds(box, this.inputs.fitPadding, 16);
    } catch {
      // the camera stays
    }
  }

  _applyFocus(focus: MapFocus): void {
    if (!this.mounted) return;
    this.appliedFocusNonce = focus.nonce;
    try {
      this.port.move(focus.center, clamp(focus.zoom, this.minZoom, this.maxZoom));
    } catch {
      // the camera stays
    }
  }

  _zoomBy(step: 1 | -1): void {
    try {
      this.port.move(this.port.center(), clamp(this.port.zoom() + step, this.minZoom, this.maxZoom));
    } catch {
      // the camera stays
    }
  }

  /** The reset button: the owner's callback, then the whole country again. */
  resetView(onResetView: (() => void) | null): void {
    onResetView?.();
    this.appliedFocusNonce = null;
    this._frameCountry();
  }

  /** Shown again: frame the fit points, else the country, after the next frame. */
  onResumed(): void {
    if (!this.ready) return;
    this.afterFrame(() => {
      if (this.inputs.fitPoints === null) this._frameCountry();
      else this._fitPoints();
    });
  }
}

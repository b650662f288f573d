import { atomWithDefault } from 'jotai/utils';

/** A point as the native map takes it: latitude clamped to ±90, longitude wrapped into ±180. */
export interface NativeLatLng {
  readonly lat: number;
  readonly lng: number;
}

/** An image the native map can show on an annotation, made from PNG bytes. */
export interface NativeMapIcon {
  readonly png: Uint8Array;
}

export interface NativeAnnotation {
  readonly id: string;
  readonly position: NativeLatLng;
  readonly icon: NativeMapIcon;
  /** Fractions of the icon's width and height that sit on the position. */
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly onTap: (() => void) | null;
}

export interface NativeCircle {
  readonly id: string;
  readonly center: NativeLatLng;
  readonly radiusMeters: number;
  /** 32-bit ARGB of the fill. */
  readonly fillArgb: number;
  readonly onTap: (() => void) | null;
}

export interface NativePolyline {
  readonly id: string;
  readonly points: readonly NativeLatLng[];
  readonly colorArgb: number;
  readonly width: number;
}

export interface NativeCamera {
  readonly target: NativeLatLng;
  readonly zoom: number;
  readonly heading: number;
  readonly pitch: number;
}

/** Everything the map shows and how it behaves; handed over whole on each change. */
export interface NativeMapContent {
  readonly mapType: 'standard' | 'hybrid';
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly showsUserLocation: boolean;
  readonly padding: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
  readonly annotations: readonly NativeAnnotation[];
  readonly circles: readonly NativeCircle[];
  readonly polylines: readonly NativePolyline[];
}

export interface NativeMapController {
  animateToBounds(southWest: NativeLatLng, northEast: NativeLatLng, margin: number): Promise<void>;
  animateTo(target: NativeLatLng, zoom: number): Promise<void>;
}

export interface NativeMapCallbacks {
  onCreated(controller: NativeMapController): void;
  onCameraMoved(target: NativeLatLng, zoom: number): void;
  onCameraIdle(): void;
}

export interface NativeMapView {
  update(content: NativeMapContent): void;
  dispose(): void;
}

/** The platform's own map view, where there is one. */
export interface NativeMapPlatform {
  readonly available: boolean;
  create(host: HTMLElement, camera: NativeCamera, callbacks: NativeMapCallbacks): NativeMapView;
  iconFromPng(png: Uint8Array): NativeMapIcon;
}

/** Hands a point over in the ranges a native map accepts. */
export function nativeLatLng(lat: number, lng: number): NativeLatLng {
  // inside the range the longitude is kept as it is: the wrap would only add rounding noise
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** A browser has no native map: the driver map keeps its own tile renderer. */
export const browserNativeMap: NativeMapPlatform = {
  available: false,
  create() {
    throw new Error('no native map in a browser');
  },
  iconFromPng: (png) => ({ png }),
};

/** A stand-in native map that records what it is given, and lets a test move its camera. */
export class FakeNativeMap implements NativeMapPlatform {
  readonly available = true;
  camera: NativeCamera | null = null;
  content: NativeMapContent | null = null;
  updates = 0;
  readonly animations: (
    | {
        readonly kind: 'bounds';
        readonly southWest: NativeLatLng;
        readonly northEast: NativeLatLng;
        readonly margin: number;
      }
    | { readonly kind: 'point'; readonly target: NativeLatLng; readonly zoom: number }
  )[] = [];
  private callbacks: NativeMapCallbacks | null = null;
  disposed = false;

  create(_host: HTMLElement, camera: NativeCamera, callbacks: NativeMapCallbacks): NativeMapView {
    this.camera = camera;
    this.callbacks = callbacks;
    this.disposed = false;
    return {
      update: (content) => {
        this.content = content;
        this.updates += 1;
      },
      dispose: () => {
        this.disposed = true;
      },
    };
  }

  iconFromPng(png: Uint8Array): NativeMapIcon {
    return { png };
  }

  /** The map reports itself created with a controller that records its camera moves. */
  finishCreating(): void {
    this.callbacks?.onCreated({
      animateToBounds: (southWest, northEast, margin) => {
        this.animations.push({ kind: 'bounds', southWest, northEast, margin });
        return Promise.resolve();
      },
      animateTo: (target, zoom) => {
        this.animations.push({ kind: 'point', target, zoom });
        return Promise.resolve();
      },
    });
  }

  moveCamera(target: NativeLatLng, zoom: number): void {
    this.callbacks?.onCameraMoved(target, zoom);
  }

  idle(): void {
    this.callbacks?.onCameraIdle();
  }

  annotation(id: string): NativeAnnotation | undefined {
    return this.content?.annotations.find((a) => a.id === id);
  }
}

export const nativeMapPlatformProvider = atomWithDefault<NativeMapPlatform>(() => browserNativeMap);

export interface GeoPunkt {
  readonly lat: number;
  readonly lng: number;
}

/** What the controller needs of an attached map. */
export interface PinKarteAnbindung {
  _fahreZu(position: GeoPunkt, zoom?: number): void;
}

const MOVE_ZOOM = 17;

/**
 * The owner's handle on a pin map. It may be made before the map and outlive it; it remembers the
 * last centre it knew.
 */
export class PinKarteController {
  #center: GeoPunkt | null;
  #state: PinKarteAnbindung | null = null;

  constructor(initial: GeoPunkt | null = null) {
    this.#center = initial;
  }

  get center(): GeoPunkt {
    if (this.#center === null) throw new Error('PinKarteController.center vor dem Einhängen gelesen');
    return this.#center;
  }

  /** Internal: the map tells its new centre. */
  _merke(position: GeoPunkt): void {
    this.#center = position;
  }

  moveTo(position: GeoPunkt): void {
    this.#center = position;
    this.#state?._fahreZu(position, MOVE_ZOOM);
  }

  _einhaengen(state: PinKarteAnbindung, centre: GeoPunkt): void {
    this.#state = state;
    this.#center = centre;
  }

  _aushaengen(state: PinKarteAnbindung): void {
    if (this.#state === state) this.#state = null;
  }
}

/** What the state needs of the tile map. */
export interface KartenKamera {
  setView(position: GeoPunkt, zoom: number): void;
  getZoom(): number;
}

/**
 * The map's side, apart from the drawing: the centre, a move waiting for the map to be ready, and
 * whether the map is moving. A move asked for before the map is ready waits (only the newest one)
 * and runs once, when it is.
 */
export class PinKarteZustand implements PinKarteAnbindung {
  mapReady = false;
  moving = false;
  _mitte: GeoPunkt;
  pendingMove: { readonly position: GeoPunkt; readonly zoom: number | undefined } | null = null;
  kamera: KartenKamera | null = null;

  private onMoved: ((position: GeoPunkt) => void) | undefined;
  private controller: PinKarteController | null = null;

  constructor(
    center: GeoPunkt,
    private readonly onMoving: (moving: boolean) => void = () => undefined,
  ) {
    this._mitte = center;
  }

  /** The owner's current callback and controller, taken after each render. */
  verbinde(onMoved: ((position: GeoPunkt) => void) | undefined, controller: PinKarteController): void {
    this.onMoved = onMoved;
    this.controller = controller;
  }

  _fahreZu(position: GeoPunkt, zoom?: number): void {
    this._mitte = position;
    if (!this.mapReady || this.kamera === null) {
      this.pendingMove = { position, zoom };
      return;
    }
    this.kamera.setView(position, zoom ?? this.kamera.getZoom());
    this.onMoved?.(position);
  }

  /** The tile map reports ready. */
  ready(kamera: KartenKamera): void {
    this.kamera = kamera;
    this.mapReady = true;
    this._offeneFahrtNachholen();
  }

  _offeneFahrtNachholen(): void {
    const pending = this.pendingMove;
    if (pending === null) return;
    this.pendingMove = null;
    this._fahreZu(pending.position, pending.zoom);
  }

  /** Every camera change. */
  _melde(position: GeoPunkt): void {
    this._mitte = position;
    this.controller?._merke(position);
    this.onMoved?.(position);
  }

  _setzeBewegt(moving: boolean): void {
    if (this.moving === moving) return;
    this.moving = moving;
    this.onMoving(moving);
  }
}

/**
 * Whether the map is moving, from the tile map's events. A drag that ends in a fling is two
 * movements: the drag ends with "dragend", and the fling is the camera still moving after it, until
 * "moveend". Returns the new value, or null when an event changes nothing.
 */
export class Bewegung {
  private moving = false;
  private afterDrag = false;

  ereignis(event: string): boolean | null {
    switch (event) {
      case 'movestart':
      case 'zoomstart':
      case 'dragstart':
        this.afterDrag = false;
        return this.set(true);
      case 'dragend':
        this.afterDrag = true;
        return this.set(false);
      case 'move':
        return this.afterDrag ? this.set(true) : null;
      case 'moveend':
      case 'zoomend':
        this.afterDrag = false;
        return this.set(false);
      default:
        return null;
    }
  }

  private set(moving: boolean): boolean | null {
    if (moving === this.moving) return null;
    this.moving = moving;
    return moving;
  }
}

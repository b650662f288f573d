import type { Cancel, Clock } from '../../../../../platform/clock.ts';
import { Controller } from '../../../../../core/state/controller.ts';
import type { Lugar, LugarCarga } from '../../../../../core/places/lugar.ts';
import { LugarSuche } from '../../../../../core/places/lugar_suche.ts';

/** A map point, handed from the profile editor to the picker and back. */
export interface StoreLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export const SEARCH_DELAY_MS = 180;
export const SHOWN_HITS = 6;

export const HINT_ZONE = 'Mueve el mapa hasta dejar el pin sobre tu entrada.';
export const HINT_DEVICE = 'Ajusta el pin si no quedó justo sobre tu entrada.';
export const HINT_NO_FIX = 'No pudimos obtener tu ubicación. Activa el permiso o mueve el mapa.';
export const HINT_DEFAULT = 'Con este punto calculamos el envío y guiamos al repartidor y a tus clientes.';

export interface PickerState {
  readonly hits: readonly Lugar[];
  readonly searching: boolean;
  readonly searchFailed: boolean;
  readonly locating: boolean;
  readonly moving: boolean;
  /** Once set it stays: a point that was only approximate needs one move, hit or fix first. */
  readonly confirmable: boolean;
  /** A Spanish source text in place of the default hint, or null. */
  readonly hint: string | null;
}

export interface PlaceLoader {
  cargar(keys: readonly string[]): Promise<LugarCarga>;
}

/**
 * The picker's state apart from the map: the debounced place search whose overtaken answers are
 * dropped, and the rules of when "Confirmar ubicación" may be pressed.
 */
export class StoreLocationPickerState extends Controller<PickerState> {
  private timer: Cancel | null = null;
  private text = '';

  constructor(
    confirmed: boolean,
    private readonly index: PlaceLoader,
    private readonly clock: Clock,
    private readonly centre: () => { readonly lat: number; readonly lng: number } | null,
  ) {
    super({
      hits: [],
      searching: false,
      searchFailed: false,
      locating: false,
      moving: false,
      confirmable: confirmed,
      hint: null,
    });
  }

  private patch(change: Partial<PickerState>): void {
    this.emit({ ...this.getState(), ...change });
  }

  /** A move of the map by the merchant's hand; the screen's own moves do not count. */
  gestureMove(): void {
    const s = this.getState();
    if (!s.moving || !s.confirmable) this.patch({ moving: true, confirmable: true });
  }

  gestureEnd(): void {
    if (this.getState().moving) this.patch({ moving: false });
  }

  _getippt(raw: string): void {
    this.timer?.();
    this.timer = null;
    const text = raw.trim();
    this.text = text;
    const keys = LugarSuche.clavesConsulta(text);
    if (keys.length === 0) {
      const s = this.getState();
      if (s.hits.length > 0 || s.searching || s.searchFailed)
        this.patch({ hits: [], searching: false, searchFailed: false });
      return;
    }
    this.patch({ searching: true });
    this.timer = this.clock.timeout(SEARCH_DELAY_MS, () => {
      this.timer = null;
      void this._suchen(text, keys);
    });
  }

  async _suchen(text: string, keys: readonly string[]): Promise<void> {
    const carga = await this.index.cargar(keys);
    if (this.disposed) return;
    if (this.text === text) {
      const hits = LugarSuche.buscar(carga.lugares, text, this.centre()).slice(0, SHOWN_HITS);
      this.patch({ hits, searching: false, searchFailed: carga.fallido && hits.length === 0 });
    } else if (this.timer === null && this.getState().searching) {
      this.patch({ searching: false });
    }
  }

  /** Going to a hit: the field then holds its name, which starts no new search. */
  _zuTreffer(lugar: Lugar): void {
    this.timer?.();
    this.timer = null;
    this.text = lugar.nombre.trim();
    this.patch({
      hits: [],
      searching: false,
      searchFailed: false,
      confirmable: true,
      hint: lugar.esZona ? HINT_ZONE : null,
    });
  }

  /** False while a reading runs: a second press is ignored. */
  startLocating(): boolean {
    if (this.getState().locating) return false;
    this.patch({ locating: true, hint: null });
    return true;
  }

  located(fromDevice: boolean): void {
    this.patch(
      fromDevice
        ? { locating: false, confirmable: true, hint: HINT_DEVICE }
        : { locating: false, hint: HINT_NO_FIX },
    );
  }

  override dispose(): void {
    this.timer?.();
    this.timer = null;
    super.dispose();
  }
}

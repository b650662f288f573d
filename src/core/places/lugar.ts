import type { RideStop } from './ride_stop.ts';

/** A place of the place index: a street, an area or a point, with its folded search texts. */
export class Lugar {
  constructor(
    readonly nombre: string,
    readonly contexto: string,
    readonly lat: number,
    readonly lng: number,
    readonly tipo: string,
    readonly peso: number,
    readonly nombreNorm: string,
    readonly nombreSinTipo: string,
    readonly contextoNorm: string,
  ) {}

  /** What the word filter looks in. */
  get texto(): string {
    return `${this.nombreNorm} ${this.contextoNorm}`;
  }

  /** The name, with the context after a comma; "Cerca de" reads in lower case there. */
  get etiqueta(): string {
    if (this.contexto === '') return this.nombre;
    const contexto = this.contexto.startsWith('Cerca de ')
      ? `cerca de ${this.contexto.slice('Cerca de '.length)}`
      : this.contexto;
    return `${this.nombre}, ${contexto}`;
  }

  /** A street or an area: its coordinates do not point at one entrance. */
  get esZona(): boolean {
    return this.tipo === 's' || this.tipo === 'v';
  }

  /** The place as a ride's end, labelled as the picker shows it. */
  toStop(): RideStop {
    return { label: this.etiqueta, latitude: this.lat, longitude: this.lng, source: 'address' };
  }
}

/** The places of one load, merged, and whether any file of it failed. */
export interface LugarCarga {
  readonly lugares: readonly Lugar[];
  readonly fallido: boolean;
}

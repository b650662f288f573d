import type { Deal } from '../domain/deal.ts';
import { moduleCounts } from '../domain/deal_filter.ts';

/** The filter panel's module names (Spanish, translated by wording); others show their wire name. */
export const DEAL_MODULE_LABELS: Readonly<Record<string, string>> = {
  food: 'Comida',
  marketplace: 'Colmado',
  professional: 'Servicios',
  health: 'Salud',
  shop: 'Tienda',
  adventure: 'Aventura',
  tours: 'Tours',
  courier: 'Envíos',
  events: 'Eventos',
  hotel: 'Hotel',
  party: 'Fiesta',
  rentals: 'Rentas',
  pets: 'Mascotas',
  boats: 'Botes',
  realEstate: 'Inmuebles',
  donation: 'Causas',
  games: 'Juegos',
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "Termina en 3 h": whole days, else whole minutes under an hour, else whole hours; empty once ended. */
export function _remaining(endsAt: Date | null, nowMs: number, tr: (text: string) => string): string {
  if (endsAt === null) return '';
  const left = endsAt.getTime() - nowMs;
  if (left <= 0) return '';
  let amount: string;
  if (left >= DAY_MS) amount = `${String(Math.floor(left / DAY_MS))} d`;
  else if (left < HOUR_MS) amount = `${String(Math.floor(left / MINUTE_MS))} min`;
  else amount = `${String(Math.floor(left / HOUR_MS))} h`;
  return `${tr('Termina en')} ${amount}`;
}

/** The modules of the deals with their counts, most deals first; ties keep their first appearance. */
export function modulesByCount(deals: readonly Deal[]): readonly (readonly [string, number])[] {
  return [...moduleCounts(deals)].sort((a, b) => b[1] - a[1]);
}

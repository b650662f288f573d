import type { Area } from '../area.ts';
import { refuse } from '../refusal.ts';
import { authorisedDriver } from './drivers.ts';

/** A cell's edge in degrees (about 1.1 km); ids follow the grid, so nearby queries share cells. */
export const ZONA_STEP = 0.01;
const MIN_SAMPLE = 20;
const KINDS = ['earnings', 'earnings', 'earnings', 'restaurants', 'nodata'] as const;

const round = (x: number, places = 6) => Math.round(x * 10 ** places) / 10 ** places;

function finite(value: string | null, name: string): number {
  const number = Number(value);
  if (value === null || value.trim() === '' || !Number.isFinite(number)) {
    refuse(400, { message: `${name} fehlt` });
  }
  return number;
}

function slot(value: string | null, max: number): number | null {
  if (value === null) return null;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 && number <= max ? number : null;
}

/** A small, steady number per grid index, so every answer for a place looks the same. */
function mix(i: number, j: number, salt = 0): number {
  let h = (i * 73856093) ^ (j * 19349663) ^ (salt * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return ((h ^ (h >>> 15)) >>> 0) % 1000;
}

function cellAt(i: number, j: number, weekday: number, hour: number) {
  const index = mix(i, j);
  const kind = KINDS[index % KINDS.length] ?? 'nodata';
  const level = kind === 'nodata' ? 0 : (index >> 3) % 4;
  const lat = (i + 0.5) * ZONA_STEP;
  const lng = (j + 0.5) * ZONA_STEP;
  // A few earning cells have too few orders behind them for an amount.
  const sample = kind === 'earnings' && index % 7 === 0 ? MIN_SAMPLE - 5 : 20 + (index % 60);
  const ephCents =
    kind === 'earnings' && sample >= MIN_SAMPLE
      ? 15_000 + level * 9_000 + ((index * 37 + weekday * 500 + hour * 90) % 6_000)
      : null;
  return {
    cell: `z${String(i)}_${String(j)}`,
    center: { lat: round(lat), lng: round(lng) },
    bounds: {
      south: round(i * ZONA_STEP),
      west: round(j * ZONA_STEP),
      north: round((i + 1) * ZONA_STEP),
      east: round((j + 1) * ZONA_STEP),
    },
    kind,
    level,
    ephCents,
    ordersPerHour: kind === 'nodata' ? null : round(1 + (index % 50) / 7, 2),
    avgWaitMin: kind === 'earnings' ? (index % 12) + 2 : null,
    sample,
    live: index % 3 === 0 ? { drivers: index % 9, open: index % 5 } : null,
  };
}

/** The profile of a cell for a weekday: 24 hours, the small hours without data. */
function hourlyOf(cellId: string, weekday: number): (number | null)[] {
  const [i, j] = cellId.replace(/^z/, '').split('_').map(Number) as [number, number];
  return Array.from({ length: 24 }, (_, hour) =>
    hour >= 2 && hour <= 5 ? null : 8_000 + ((mix(i, j, weekday * 24 + hour) * 31) % 24_000),
  );
}

/** The weekday (Monday 0) and hour in Santo Domingo, UTC−4 all year. */
function nowSlot(): { weekday: number; hour: number } {
  const local = new Date(Date.now() - 4 * 3600_000);
  return { weekday: (local.getUTCDay() + 6) % 7, hour: local.getUTCHours() };
}

/** Demand zones around a centre: a grid of cells of every level and kind, with a profile when a cell is named. */
export const zonasArea: Area = {
  name: 'zonas',
  routes(router) {
    router.add('GET', '/api/drivers/me/zonas', (ctx) => {
      authorisedDriver(ctx);
      const q = ctx.url.searchParams;
      const lat = finite(q.get('lat'), 'lat');
      const lng = finite(q.get('lng'), 'lng');
      const km = Math.min(50, Math.max(1, finite(q.get('km') ?? '8', 'km')));
      const now = nowSlot();
      const weekday = slot(q.get('weekday'), 6) ?? now.weekday;
      const hour = slot(q.get('hour'), 23) ?? now.hour;
      // Only for the benchmarks: this many cells in a square around the centre.
      const wanted = slot(q.get('cells'), 5000);
      const half = wanted === null ? Math.round(km / 2 / 1.1) : Math.ceil(Math.sqrt(wanted) / 2);
      const ci = Math.floor(lat / ZONA_STEP);
      const cj = Math.floor(lng / ZONA_STEP);
      const cells = [];
      for (let di = -half; di < half + (wanted === null ? 1 : 0); di++) {
        for (let dj = -half; dj < half + (wanted === null ? 1 : 0); dj++) {
          cells.push(cellAt(ci + di, cj + dj, weekday, hour));
        }
      }
      const cell = q.get('cell');
      return {
        status: 200,
        body: {
          generatedAt: new Date().toISOString(),
          minSample: MIN_SAMPLE,
          currency: 'DOP',
          cells: wanted === null ? cells : cells.slice(0, wanted),
          hourly: cell === null ? null : hourlyOf(cell, weekday),
          best: { weekday: 4, hour: 19, ephCents: 42_500 },
          weekday,
          hour,
        },
      };
    });
  },
};

/*
 * Builds cells, data sets and wire replies for the zones tests, each complete by default so that a
 * test names only the fields it is about. The given parts are spread last and replace whole
 * top-level fields.
 */
import type { ZonaCell, ZonasData } from './zonas_data.ts';

/** A cell of about 1.1 km around (lat, lng) with the given parts; for tests. */
export function testCell(
  parts: Partial<ZonaCell> & { readonly cell: string },
  lat = 18.47,
  lng = -69.9,
): ZonaCell {
  // In degrees, so a side is 0.01, about 1.1 km of latitude.
  const half = 0.005;
  // The edges follow lat and lng; overriding center through parts leaves them where they were.
  return {
    center: { lat, lng },
    south: lat - half,
    north: lat + half,
    west: lng - half,
    east: lng + half,
    level: 1,
    kind: 'earnings',
    ephCents: 20_000,
    ordersPerHour: null,
    avgWaitMin: null,
    sample: 30,
    liveDrivers: null,
    liveOpen: null,
    ...parts,
  };
}

export function testData(cells: readonly ZonaCell[], parts: Partial<ZonasData> = {}): ZonasData {
  return {
    minSample: 20,
    currency: 'DOP',
    cells,
    hourly: [],
    best: null,
    weekday: null,
    hour: null,
    ...parts,
  };
}

/** The wire form of a cell, as the stand-in sends it. */
export function wireCell(parts: Record<string, unknown> = {}): Record<string, unknown> {
  // Edges are nested under bounds here, unlike the flat ZonaCell.
  return {
    cell: 'a1b2',
    center: { lat: 18.47, lng: -69.9 },
    bounds: { south: 18.465, west: -69.905, north: 18.475, east: -69.895 },
    kind: 'earnings',
    level: 2,
    ephCents: 25_000,
    sample: 40,
    ...parts,
  };
}

export function wireReply(parts: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cells: [wireCell()],
    generatedAt: '2026-12-26T10:00:00Z',
    minSample: 20,
    currency: 'DOP',
    ...parts,
  };
}

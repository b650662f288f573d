import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountsSeed } from '../auth.ts';
import { defineSeed, SeedError } from '../seed.ts';
import type { StubState } from '../state.ts';
import { storeSeed } from './store.ts';

const homeSchema = z.strictObject({
  /** Sent as written, so a pin of a wrong type (on purpose) reaches the app as it is. */
  pins: z.array(z.record(z.string(), z.unknown())),
  drivers: z.array(z.record(z.string(), z.unknown())),
  /** Pins reached only by their id (a shared link), never listed. */
  byIdOnly: z.array(z.record(z.string(), z.unknown())).optional(),
});
export type HomeSeed = z.infer<typeof homeSchema>;
export const homeSeed = defineSeed('home', homeSchema);

/** The pin of that id, listed or reached only by its id. */
export function venuePin(state: StubState, pinId: unknown): Record<string, unknown> | undefined {
  const seed = state.of(homeSeed);
  return [...seed.pins, ...(seed.byIdOnly ?? [])].find((candidate) => candidate.id === pinId);
}

/**
 * The merchant a venue belongs to: the pin's "partnerId" when it names a partner account; none for
 * a venue no demo merchant runs.
 */
export function venueOwner(state: StubState, pinId: unknown): string | null {
  const owner = venuePin(state, pinId)?.partnerId;
  if (typeof owner !== 'string') return null;
  return state.of(accountsSeed).some((a) => a.kind === 'partner' && a.id === owner) ? owner : null;
}

/**
 * A venue's merchant is a partner account, so its orders and messages reach someone, and runs that
 * one venue as its store: the store's id is the pin's and its name the pin's, so the merchant's
 * reviews are the ones the venue's customers write and both apps name the business alike.
 */
function everyVenueOwnerHasAnAccount(state: StubState): void {
  const partners = new Set(
    state
      .of(accountsSeed)
      .filter((a) => a.kind === 'partner')
      .map((a) => a.id),
  );
  const stores = state.of(storeSeed).stores;
  const seed = state.of(homeSeed);
  const owners = new Map<string, unknown>();
  for (const pin of [...seed.pins, ...(seed.byIdOnly ?? [])]) {
    const owner = pin.partnerId;
    if (typeof owner !== 'string') continue;
    const where = `seed/home.json: pin ${String(pin.id)}`;
    if (!partners.has(owner)) throw new SeedError(`${where}: no partner account ${owner}`);
    if (owners.has(owner))
      throw new SeedError(`${where}: ${owner} already runs ${String(owners.get(owner))}`);
    owners.set(owner, pin.id);
    const store = stores.find((s) => s.partnerId === owner)?.store;
    if (store !== undefined && (store.id !== pin.id || store.title !== pin.title))
      throw new SeedError(`${where}: the store of ${owner} is ${store.id} "${store.title}", not this venue`);
  }
}

/** Asking for this country answers that many generated pins inside the Dominican box. */
export const GENERATED_COUNTRY = /^GEN(\d{1,5})$/;

const MODULES = [
  'food',
  'professional',
  'marketplace',
  'realEstate',
  'adventure',
  'party',
  'health',
  'pets',
  'shop',
  'hotel',
];

/** The same pins on every call: a fixed step through the box, each with a few items and hours. */
export function generatedPins(count: number): Record<string, unknown>[] {
  const pins: Record<string, unknown>[] = [];
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < count; i++) {
    pins.push({
      id: `gen-${String(i)}`,
      title: `Negocio de prueba ${String(i)}`,
      subtitle: 'Generado',
      module: MODULES[i % MODULES.length],
      latitude: 17.6 + next() * 2.2,
      longitude: -71.6 + next() * 3.1,
      countryCode: 'DO',
      hours: 'Lun–Dom · 08:00 – 20:00',
      rating: 3.5 + next() * 1.5,
      items: [
        { id: `gen-${String(i)}-a`, title: 'Producto A', priceLabel: 'RD$ 250', priceCents: 25000 },
        { id: `gen-${String(i)}-b`, title: 'Producto B', priceLabel: 'RD$ 480', priceCents: 48000, stock: 3 },
      ],
    });
  }
  return pins;
}

const HOME_CITIES: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  DO: [],
  PR: [
    {
      id: 'san-juan-pr',
      slug: 'san-juan-pr',
      name: 'San Juan',
      region: 'Capital',
      latitude: 18.4655,
      longitude: -66.1057,
      businessCount: 2,
    },
    { id: 'ponce', slug: 'ponce', name: 'Ponce', region: 'Sur', latitude: 18.0111, longitude: -66.6141 },
    { id: 'bayamon', slug: 'bayamon', name: 'Bayamón', region: 'Norte' },
  ],
};

/**
 * The home's pins per country, one pin by id and the online drivers. Tests make "/api/pins" fail
 * (a dropped connection), answer zero bytes or an object, through the fault control.
 */
export const homeArea: Area = {
  name: 'home',
  seed: homeSeed,
  check: everyVenueOwnerHasAnAccount,
  routes(router) {
    router.add('GET', '/api/pins', ({ state, url }) => {
      const country = (url.searchParams.get('country') ?? '').toUpperCase();
      const generated = GENERATED_COUNTRY.exec(country);
      if (generated !== null) return { status: 200, body: generatedPins(Number(generated[1])) };
      const wanted = country === '' ? 'DO' : country;
      return {
        status: 200,
        body: state.of(homeSeed).pins.filter((pin) => (pin.countryCode ?? 'DO') === wanted),
      };
    });
    router.add('GET', '/api/pins/:id', ({ state, params }) => {
      const pin = venuePin(state, params.id);
      return pin === undefined ? { status: 404, body: { message: 'No existe' } } : { status: 200, body: pin };
    });
    // Without a country the merchant store's city list; with one, the home's cities of that
    // country: none for "DO" (the app has its own), a few for Puerto Rico, one without a position.
    router.add('GET', '/api/cities', ({ state, url }) => {
      const country = url.searchParams.get('country');
      if (country === null) return { status: 200, body: state.of(storeSeed).cities };
      return { status: 200, body: HOME_CITIES[country.toUpperCase()] ?? [] };
    });
    router.add('GET', '/api/businesses', ({ state, url }) => {
      const cityId = url.searchParams.get('cityId') ?? '';
      return {
        status: 200,
        body: state.of(homeSeed).pins.filter((pin) => pin.cityId === cityId),
      };
    });
    router.add('GET', '/api/drivers', ({ state }) => ({ status: 200, body: state.of(homeSeed).drivers }));
  },
};

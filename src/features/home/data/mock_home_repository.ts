/*
 * Makes up home pins and a moving driver fleet without a network. Both draw from a seeded
 * generator, so the results depend on the seed, the centre and the exact order of the draws;
 * adding, removing or swapping a draw changes what comes after it. Pins are built in one pass,
 * first the sample pins and then the vehicle dealers from the JSON table. The fleet is set up when
 * someone listens and is then moved on by the clock until the listener unsubscribes.
 */
import type { Clock } from '../../../platform/clock.ts';
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { LiveDriver, type HomePin, type MarketCategory, type ShopItem } from '../domain/home_pin.ts';
import type { DriverStream, HomeRepository } from './home_repository.ts';
import mockData from './mock_home_data.json';
import { SeededRandom } from './seeded_random.ts';
import { EMPTY_PIN, itemOf } from './showcase_pins.ts';

/**
 * The fleet and the pins have a seed each and a generator each, so a change to the draws of one
 * leaves the other as it was.
 */
export const FLEET_SEED = 7;
export const PINS_SEED = 42;
export const FLEET_STEP_MS = 8_000;

/**
 * initialFleet picks a name by i % 12, where 12 is the length of this table. Keep the two in step:
 * an index past the end gives the driver null as a name.
 */
const FIRST_NAMES = [
  'Carlos',
  'María',
  'José',
  'Ana',
  'Luis',
  'Carmen',
  'Miguel',
  'Rosa',
  'Pedro',
  'Lucía',
  'Rafael',
  'Elena',
];

/**
 * Each entry is the subtitle, then the opening hours; mockPins unpacks them by position. The
 * Record type makes the compiler ask for an entry when a module kind is added.
 */
const SUBTITLE_AND_HOURS: Readonly<Record<ModuleKind, readonly [string, string]>> = {
  food: ['Entrega ~25 min', 'Lun–Dom · 11:00 – 22:00'],
  professional: ['Disponible hoy', 'Lun–Sáb · 08:00 – 18:00'],
  marketplace: ['Cerca de ti', 'Coordina por chat'],
  realEstate: ['Desde RD$ 35,000/mes', 'Visitas con cita previa'],
  adventure: ['Disponible este finde', 'Tours diarios · 08:00 – 17:00'],
  party: ['Reserva mesa o VIP', 'Vie–Sáb · 22:00 – 04:00'],
  donation: ['Necesita tu ayuda', 'Causa benéfica · 24/7'],
  health: ['Disponible 24/7', 'Disponible 24/7'],
  pets: ['Cerca de ti', 'Lun–Sáb · 09:00 – 19:00'],
  events: ['Compra entrada anticipada', 'Lun–Dom · varía'],
  rentals: ['Reserva tu vehículo', 'Lun–Dom · 08:00 – 19:00'],
  boats: ['Charter desde RD$ 4,500', 'Tours diarios · 07:00 – 17:00'],
  tours: ['Reserva tu tour', 'Tours diarios · 08:00 – 18:00'],
  shop: ['Envío a tu puerta o recogida', 'Lun–Sáb · 09:00 – 20:00'],
  hotel: ['Reserva tu habitación', 'Recepción 24 h · Check-in 15:00'],
  courier: ['Punto a punto · 24/7', 'Lun–Dom · 07:00 – 22:00'],
  games: ['Punto a punto · 24/7', 'Lun–Dom · 07:00 – 22:00'],
};

/**
 * Where priceCents is given it is the label's amount times 100, so RD$ 290 is 29000. A row without
 * it takes the value from EMPTY_ITEM, and a module missing here gets an empty item list.
 */
const FALLBACK_ITEMS: Partial<Record<ModuleKind, readonly (Partial<ShopItem> & { title: string })[]>> = {
  food: [
    { title: 'Plato del día', priceLabel: 'RD$ 290', priceCents: 29000 },
    { title: 'Ensalada fresca', priceLabel: 'RD$ 180', priceCents: 18000 },
    { title: 'Bebida natural', priceLabel: 'RD$ 80', priceCents: 8000 },
  ],
  professional: [
    { title: 'Servicio estándar', priceLabel: 'Desde RD$ 1,200' },
    { title: 'Visita de diagnóstico', priceLabel: 'RD$ 500' },
  ],
  marketplace: [{ title: 'Producto principal', priceLabel: 'RD$ —' }],
  realEstate: [{ title: 'Detalles del inmueble', priceLabel: 'A consultar' }],
  adventure: [{ title: 'Paquete estándar', priceLabel: 'A consultar' }],
};

const photoOf = (module: ModuleKind) => `https://images.unsplash.com/photo-${module}?w=800&q=70`;

/**
 * Shape that mockPins expects of a dealer in the JSON table. The cast there checks nothing at run
 * time, so a field renamed in the JSON must be renamed here too.
 */
interface DealerRow {
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
  readonly rating: number;
  readonly imageUrl: string;
  readonly gallery: readonly string[];
  readonly address: string;
  readonly phone: string;
  readonly priceCents: number;
  readonly items: readonly { title: string; subtitle: string; priceLabel: string; emoji: string }[];
}

/** A complete offline home from seeded numbers and built-in tables; the home uses its fleet. */
export class MockHomeRepository implements HomeRepository {
  constructor(
    private readonly centre: { readonly latitude: number; readonly longitude: number },
    private readonly clock: Clock,
  ) {}

  instantPins(): readonly HomePin[] {
    return [];
  }

  fetchPins(latitude: number, longitude: number): Promise<HomePin[]> {
    return Promise.resolve(mockPins(latitude, longitude));
  }

  async fetchPinById(id: string): Promise<HomePin | null> {
    // Builds the whole list again to find one pin. The ids do not depend on the place, so an id
    // from a list made elsewhere is still found, but with coordinates around this repository's
    // centre.
    const pins = await this.fetchPins(this.centre.latitude, this.centre.longitude);
    return pins.find((pin) => pin.id === id) ?? null;
  }

  /** Ten drivers around the centre, each listener on its own generator seeded alike; a step every 8 s. */
  driverFleet(): DriverStream {
    return {
      listen: (onData) => {
        // Made inside listen, so a second listener neither shares nor shifts the draws of the
        // first.
        const random = new SeededRandom(FLEET_SEED);
        let drivers = initialFleet(this.centre, random);
        // The first list is delivered before listen returns, so the listener has no unsubscribe
        // function yet when this call reaches it. What the clock returns below becomes that
        // function.
        onData(drivers);
        return this.clock.interval(FLEET_STEP_MS, () => {
          // The drivers share one generator and are stepped in list order, two draws each, so
          // their order decides who gets which numbers. map builds a new list and leaves the array
          // already handed out as it was.
          drivers = drivers.map((driver) => stepDriver(driver, random));
          onData(drivers);
        });
      },
    };
  }
}

export function initialFleet(
  centre: { readonly latitude: number; readonly longitude: number },
  random: SeededRandom,
): LiveDriver[] {
  const drivers: LiveDriver[] = [];
  for (let i = 0; i < 10; i++) {
    // Three draws for each driver, in this order: radius, rating, minutes. nextInt(15) gives 0 to
    // 14, so the arrival time lies between 3 and 17 minutes.
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const k = random.nextInt(15);
    // Spreads the ten drivers evenly, 36 degrees apart. Cosine goes to latitude and sine to
    // longitude, so driver 0 is due north of the centre and driver 5, at 180 degrees, due south.
    // The radius is in degrees, from 0.004 up to but not including 0.008.
    const angle = (i / 10) * 2 * Math.PI;
    const radius = 0.004 + 0.004 * r1;
    drivers.push({
      id: `driver-${String(i)}`,
      latitude: centre.latitude + Math.cos(angle) * radius,
      longitude: centre.longitude + Math.sin(angle) * radius,
      kind: i % 2 === 1 ? 'car' : 'scooter',
      bearing: 0,
      etaMinutes: k + 3,
      name: FIRST_NAMES[i % 12] ?? null,
      rating: 4.5 + 0.5 * r2,
      ratingCount: 0,
      avatarUrl: null,
      bio: null,
      vehicleModel: null,
      vehiclePlate: null,
      vehicleColor: null,
      vehicleYear: null,
      languages: [],
      joinedAt: null,
      totalDeliveries: 0,
      onTimePercent: 95,
      responseTime: null,
      phone: null,
      vehiclePhotos: [],
    });
  }
  return drivers;
}

/**
 * Moves a driver by less than 0.001 degrees in total and turns it to face the way it moved. The
 * latitude draw comes before the longitude draw.
 */
export function stepDriver(driver: LiveDriver, random: SeededRandom): LiveDriver {
  const dLat = (random.nextDouble() - 0.5) * 0.001;
  const dLng = (random.nextDouble() - 0.5) * 0.001;
  // With longitude as the first argument the angle is a compass bearing, 0 for north and 90 for
  // east. atan2 can be negative, so the result is wrapped below: a step due west gives -90, then
  // -90 + 360 = 270.
  const degrees = (Math.atan2(dLng, dLat) * 180) / Math.PI;
  return LiveDriver.copyWith(driver, {
    latitude: driver.latitude + dLat,
    longitude: driver.longitude + dLng,
    bearing: ((degrees % 360) + 360) % 360,
  });
}

export function mockPins(latitude: number, longitude: number): HomePin[] {
  const random = new SeededRandom(PINS_SEED);
  const names = mockData.names as Readonly<Record<ModuleKind, readonly string[]>>;
  const pins: HomePin[] = [];
  for (let i = 0; i < 35; i++) {
    // Goes round the 17 module kinds: 35 pins make two full rounds and one more, so pin 34 has the
    // kind of pin 0.
    const module = ModuleKind.values[i % 17] ?? 'food';
    // Four draws for each pin. Longitude uses the first and latitude the second, each shifting the
    // pin by at most 0.04 degrees; then come the rating, from 3.8 to just under 5, and the
    // distance, from 0.4 to just under 12 km. The distance is a draw of its own, not computed from
    // the coordinates.
    const c = random.nextDouble();
    const d = random.nextDouble();
    const e = random.nextDouble();
    const f = random.nextDouble();
    const titles = names[module];
    const [subtitle, hours] = SUBTITLE_AND_HOURS[module];
    pins.push({
      ...EMPTY_PIN,
      id: `pin-${String(i)}`,
      title: titles[i % titles.length] ?? '',
      subtitle,
      hours,
      module,
      latitude: latitude + (d - 0.5) * 0.08,
      longitude: longitude + (c - 0.5) * 0.08,
      rating: 3.8 + 1.2 * e,
      distanceKm: 0.4 + 11.6 * f,
      imageUrl: photoOf(module),
      items: (FALLBACK_ITEMS[module] ?? []).map(itemOf),
      verified: module === 'food' || module === 'professional' || module === 'adventure',
    });
  }
  // Dealers go on with the same generator after the 140 draws above, so changing the number of
  // sample pins also moves every dealer. The rating comes from the table here, and the third draw
  // sets the distance.
  for (const dealer of mockData.vehicleDealers as readonly DealerRow[]) {
    const a = random.nextDouble();
    const b = random.nextDouble();
    const e = random.nextDouble();
    pins.push({
      ...EMPTY_PIN,
      id: `vehicle-dealer-${dealer.slug}`,
      title: dealer.title,
      subtitle: dealer.subtitle,
      module: 'marketplace',
      latitude: latitude + (b - 0.5) * 0.1,
      longitude: longitude + (a - 0.5) * 0.1,
      hours: 'Lun–Sáb · 09:00 – 18:00',
      condition: 'usado',
      category: dealer.category as MarketCategory,
      verifiedTier: 'basic',
      verified: true,
      distanceKm: 0.8 + 9 * e,
      rating: dealer.rating,
      imageUrl: dealer.imageUrl,
      gallery: dealer.gallery,
      address: dealer.address,
      phone: dealer.phone,
      priceCents: dealer.priceCents,
      items: dealer.items.map(itemOf),
    });
  }
  return pins;
}

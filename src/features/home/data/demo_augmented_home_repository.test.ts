// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import type { HomePin, LiveDriver } from '../domain/home_pin.ts';
import { DemoAugmentedHomeRepository } from './demo_augmented_home_repository.ts';
import { SANTO_DOMINGO } from './home_repository.ts';
import { mockPins } from './mock_home_repository.ts';
import { EMPTY_PIN } from './showcase_pins.ts';

/**
 * Checks what the demo repository adds to a server's pins and how its simulated drivers move, then
 * the fixed mock pins. A small stub stands in for the server: it serves a given list and notes
 * which countries were asked for. The fleet tests move a fake clock and compare the lists a
 * listener has collected, so they run without waiting.
 */
const pin = (id: string, module: ModuleKind): HomePin => ({ ...EMPTY_PIN, id, title: id, module });

/**
 * The id lookup gives the same pin whatever id is asked, so a test decides beforehand whether the
 * server knows the pin.
 */
function repoServing(pins: HomePin[], byId: HomePin | null = null) {
  const asked: string[] = [];
  const api = {
    fetchPins: (_lat: number, _lng: number, { country }: { country: string }) => {
      asked.push(country);
      // A copy keeps the test's own array unchanged, whatever the repository does with the list it
      // receives.
      return Promise.resolve([...pins]);
    },
    fetchPinById: () => Promise.resolve(byId),
  };
  const clock = new FakeClock();
  return { repo: new DemoAugmentedHomeRepository(api, clock), asked, clock };
}

const countOf = (pins: readonly HomePin[], module: ModuleKind) =>
  pins.filter((p) => p.module === module).length;

describe('augmented pins', () => {
  // "do" and the empty code count as the Dominican Republic here. The 19 are 10 marketplace, 4
  // boats, 4 tours and 1 shop.
  it.each(['DO', 'do', ''])('offline in %j: the 19 showcase pins in order', async (country) => {
    const { repo } = repoServing([]);
    const pins = await repo.fetchPins(0, 0, { country });
    expect(pins).toHaveLength(19);
    expect(pins.map((p) => p.module)).toEqual([
      ...Array<ModuleKind>(10).fill('marketplace'),
      ...Array<ModuleKind>(4).fill('boats'),
      ...Array<ModuleKind>(4).fill('tours'),
      'shop',
    ]);
    expect(pins.every((p) => p.isShowcase && p.verified && p.countryCode === 'DO')).toBe(true);
    expect(pins.at(-1)?.title).toBe('QZN Tienda');
    // Indexes 10 to 17 are the boats and tours, 0 to 9 the marketplace pins and 18 the shop, so
    // these slices depend on the order checked above.
    expect(pins.slice(10, 18).every((p) => p.verifiedTier === 'basic' && p.phone === null)).toBe(true);
    expect(pins.slice(0, 10).every((p) => p.verifiedTier === 'premium' && p.condition === 'nuevo')).toBe(
      true,
    );
  });

  // Served boats, tours or shop pins replace the showcase pins of their own module: one boats pin
  // gives 1 boat instead of 4 and leaves the 4 tours. Marketplace adds up instead, so one dealer
  // gives 10 + 1 = 11.
  it.each<[string, ModuleKind[], { boats: number; tours: number; shop: number; marketplace: number }]>([
    ['one boats pin', ['boats'], { boats: 1, tours: 4, shop: 1, marketplace: 10 }],
    ['boats and tours', ['boats', 'tours'], { boats: 1, tours: 1, shop: 1, marketplace: 10 }],
    ['a shop pin', ['shop'], { boats: 4, tours: 4, shop: 1, marketplace: 10 }],
    ['a dealer', ['marketplace'], { boats: 4, tours: 4, shop: 1, marketplace: 11 }],
  ])('for "DO", a server list with %s', async (_, modules, counts) => {
    const server = modules.map((m, i) => pin(`s${String(i)}`, m));
    const { repo } = repoServing(server);
    const pins = await repo.fetchPins(0, 0, { country: 'DO' });
    // Server pins keep their order and come before the showcase pins.
    expect(pins.slice(0, server.length)).toEqual(server);
    for (const [module, n] of Object.entries(counts)) expect(countOf(pins, module as ModuleKind)).toBe(n);
  });

  it('gives another country the server list alone', async () => {
    const { repo, asked } = repoServing([pin('es1', 'food')]);
    expect((await repo.fetchPins(1, 2, { country: 'ES' })).map((p) => p.id)).toEqual(['es1']);
    expect(asked).toEqual(['ES']);
  });

  it('answers a showcase pin by id in any country when the server has none', async () => {
    const { repo } = repoServing([]);
    expect((await repo.fetchPinById('demo-tour-samana'))?.title).toBe('Samaná Day Trip');
    expect(await repo.fetchPinById('nope')).toBeNull();
    // The same id exists in the showcase. Getting this very object back shows that the server's
    // pin wins.
    const served = pin('demo-tour-samana', 'food');
    expect(await repoServing([], served).repo.fetchPinById('demo-tour-samana')).toBe(served);
  });

  it('offers the showcase as instant pins, built anew each time', () => {
    const { repo } = repoServing([]);
    const first = repo.instantPins();
    expect(first).toHaveLength(19);
    // A fresh array per call means a caller that changes its list does not alter the next one.
    expect(repo.instantPins()).not.toBe(first);
  });
});

describe('simulated fleet', () => {
  function listen(repo: DemoAugmentedHomeRepository) {
    const seen: (readonly LiveDriver[])[] = [];
    const stop = repo.driverFleet().listen((drivers) => seen.push(drivers));
    return { seen, stop };
  }

  it('starts with ten drivers around Santo Domingo and walks them every 8 s', () => {
    const { repo, clock } = repoServing([]);
    const { seen, stop } = listen(repo);
    // The first list is there as soon as listen returns, before the clock has moved.
    const first = seen[0] ?? [];
    expect(first).toHaveLength(10);
    expect(first.filter((d) => d.kind === 'car')).toHaveLength(5);
    expect(first.filter((d) => d.kind === 'scooter')).toHaveLength(5);
    // 0.008 degrees is a little under 0.9 km from north to south.
    for (const d of first) {
      expect(Math.abs(d.latitude - SANTO_DOMINGO.latitude)).toBeLessThanOrEqual(0.008);
      expect(Math.abs(d.longitude - SANTO_DOMINGO.longitude)).toBeLessThanOrEqual(0.008);
      expect(d.bearing).toBe(0);
      expect(d.etaMinutes).toBeGreaterThanOrEqual(3);
      expect(d.etaMinutes).toBeLessThanOrEqual(17);
    }
    // The starting list and one list per 8 s step make three.
    clock.advance(8_000);
    clock.advance(8_000);
    expect(seen).toHaveLength(3);
    for (let step = 1; step < 3; step++) {
      const before = seen[step - 1] ?? [];
      (seen[step] ?? []).forEach((d, i) => {
        // Drivers are paired by index, so their order must stay the same from step to step; the
        // name check below relies on this too.
        const prev = before[i];
        if (prev === undefined) throw new Error('driver lost');
        const dLat = d.latitude - prev.latitude;
        const dLng = d.longitude - prev.longitude;
        expect(Math.abs(dLat)).toBeLessThanOrEqual(0.0005);
        expect(Math.abs(dLng)).toBeLessThanOrEqual(0.0005);
        expect(d.bearing).toBeGreaterThanOrEqual(0);
        expect(d.bearing).toBeLessThan(360);
        // Bearings count clockwise from north, so the cosine belongs to latitude and the sine to
        // longitude, with a degree of each taken as equally long. The sum reaches the step's
        // length only when both directions agree: for 0.0003 north and 0.0004 east the bearing is
        // about 53.13°, and 0.6 × 0.0003 + 0.8 × 0.0004 = 0.0005.
        const rad = (d.bearing * Math.PI) / 180;
        // the bearing points along the step: its direction matches the step's
        expect(Math.cos(rad) * dLat + Math.sin(rad) * dLng).toBeCloseTo(Math.hypot(dLat, dLng), 10);
        expect(d.name).toBe(prev.name);
      });
    }
    stop();
    // Another full interval passes after stopping; a walk still running would add a fourth list.
    clock.advance(8_000);
    expect(seen).toHaveLength(3);
  });

  it('shows two listeners the same fleet', () => {
    const { repo } = repoServing([]);
    const a = listen(repo);
    const b = listen(repo);
    // Compared before the clock moves, so this covers the starting positions, which must not be
    // drawn anew for each listener.
    expect(a.seen[0]).toEqual(b.seen[0]);
    a.stop();
    b.stop();
  });
});

describe('mock pins', () => {
  it('are the same 45 pins on every call, every module present', () => {
    const pins = mockPins(SANTO_DOMINGO.latitude, SANTO_DOMINGO.longitude);
    expect(pins).toHaveLength(45);
    // Equal results from separate calls rule out unseeded random values in the pins.
    expect(mockPins(SANTO_DOMINGO.latitude, SANTO_DOMINGO.longitude)).toEqual(pins);
    expect(countOf(pins.slice(0, 35), 'food')).toBe(3);
    expect(countOf(pins.slice(0, 35), 'games')).toBe(2);
    // The 45 are 35 general pins followed by 10 used-vehicle dealers, so the module counts above
    // look at the first 35 alone.
    expect(pins.slice(35).every((p) => p.id.startsWith('vehicle-dealer-') && p.condition === 'usado')).toBe(
      true,
    );
  });
});

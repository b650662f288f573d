/*
 * Adds built-in showcase pins to what the API answers and supplies a simulated driver fleet. A
 * list request waits for the API first, since the modules found in its answer decide which
 * showcase pins join it. A lookup by id also asks the API first and falls back to the showcase,
 * while the instant pins come from the showcase without a request.
 */
import type { Clock } from '../../../platform/clock.ts';
import type { HomePin } from '../domain/home_pin.ts';
import type { ApiHomeRepository } from './api_home_repository.ts';
import { SANTO_DOMINGO, type DriverStream, type HomeRepository } from './home_repository.ts';
import { MockHomeRepository } from './mock_home_repository.ts';
import {
  _boatsToursDemoBuilt,
  _instantShowcasePins,
  _qznShopDemoBuilt,
  _realDealersDemoBuilt,
} from './showcase_pins.ts';

/** The server's pins, and for the Dominican Republic the built-in showcase beside them. */
export class DemoAugmentedHomeRepository implements HomeRepository {
  private mock: MockHomeRepository | null = null;

  constructor(
    private readonly api: Pick<ApiHomeRepository, 'fetchPins' | 'fetchPinById'>,
    private readonly clock: Clock,
  ) {}

  async fetchPins(
    latitude: number,
    longitude: number,
    options: { readonly country: string },
  ): Promise<HomePin[]> {
    const pins = await this.api.fetchPins(latitude, longitude, options);
    const code = options.country;
    // An empty country counts as the Dominican Republic and case is ignored: '', 'do' and 'DO' go
    // on, while 'US' gets the API's list unchanged.
    if (code !== '' && code.toUpperCase() !== 'DO') return pins;
    const hasBoats = pins.some((pin) => pin.module === 'boats');
    const hasTours = pins.some((pin) => pin.module === 'tours');
    const hasShop = pins.some((pin) => pin.module === 'shop');
    const out = [...pins, ..._realDealersDemoBuilt()];
    // One server pin of a module is enough to leave out the built-in ones of that module. With
    // boats but no tours in the answer the arguments are (false, true), which adds the four tours
    // alone.
    if (!hasBoats || !hasTours) out.push(..._boatsToursDemoBuilt(!hasBoats, !hasTours));
    if (!hasShop) out.push(_qznShopDemoBuilt());
    return out;
  }

  /** The server's pin, else the showcase pin of that id, in any country. */
  async fetchPinById(id: string): Promise<HomePin | null> {
    const pin = await this.api.fetchPinById(id);
    if (pin !== null) return pin;
    return _instantShowcasePins().find((candidate) => candidate.id === id) ?? null;
  }

  instantPins(): readonly HomePin[] {
    return _instantShowcasePins();
  }

  driverFleet(): DriverStream {
    this.mock ??= new MockHomeRepository(SANTO_DOMINGO, this.clock);
    return this.mock.driverFleet();
  }
}

import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { HomePin, type ShopItem } from '../../domain/home_pin.ts';

/** The seven modules that open the rails; the rest follow in the home order. */
const RAIL_HEAD: readonly ModuleKind[] = [
  'food',
  'shop',
  'professional',
  'health',
  'marketplace',
  'adventure',
  'party',
];

export const kRailOrder: readonly ModuleKind[] = [
  ...RAIL_HEAD,
  ...ModuleKind.values.filter((module) => !RAIL_HEAD.includes(module)),
];

/** An example pin: marked by the server or one of the app's own showcase pins. */
export function istBeispiel(pin: HomePin): boolean {
  return HomePin.isExample(pin);
}

function hasPhoto(pin: HomePin): boolean {
  // A cover that is there but blank hides the image: such a pin counts as without a photo.
  const address = pin.coverUrl ?? pin.imageUrl ?? '';
  return address.trim() !== '';
}

/** The whole percentage an item is reduced by; 0 when it has no usable discount. */
function itemPercent(item: Pick<ShopItem, 'priceCents' | 'discountCents'>): number {
  const { priceCents: price, discountCents: off } = item;
  if (price === null || off === null || off < 1 || off >= price) return 0;
  return Math.trunc((off * 100) / price);
}

/** The largest discount among the pin's items, in whole percent; none without one above 0. */
export function groessterRabatt(pin: Pick<HomePin, 'items'>): number | null {
  let best = 0;
  for (const item of pin.items) best = Math.max(best, itemPercent(item));
  return best > 0 ? best : null;
}

/** The start page's order: real before examples, with photo first, rating, orders, then as given. */
export function sortiertFuerStart(pins: readonly HomePin[]): HomePin[] {
  const position = new Map<string, number>();
  pins.forEach((pin, index) => position.set(pin.id, index));
  const keyed = pins.map((pin) => ({
    pin,
    example: istBeispiel(pin) ? 1 : 0,
    photo: hasPhoto(pin) ? 0 : 1,
    rating: pin.rating ?? 0,
    position: position.get(pin.id) ?? 0,
  }));
  keyed.sort(
    (a, b) =>
      a.example - b.example ||
      a.photo - b.photo ||
      b.rating - a.rating ||
      b.pin.deliveredCount - a.pin.deliveredCount ||
      a.position - b.position,
  );
  return keyed.map((entry) => entry.pin);
}

/** Real pins rated 4.0 or more, best first, then by orders. */
export function bestBewertete(pins: readonly HomePin[]): HomePin[] {
  return pins
    .filter((pin) => !istBeispiel(pin) && (pin.rating ?? 0) >= 4)
    .sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0) || b.deliveredCount - a.deliveredCount);
}

/** Real verified pins in the start page's order. */
export function verifizierte(pins: readonly HomePin[]): HomePin[] {
  return sortiertFuerStart(pins.filter((pin) => pin.verified && !istBeispiel(pin)));
}

/** Pins with a discounted item: real before examples, then the larger discount first. */
export function mitRabatt(pins: readonly HomePin[]): HomePin[] {
  const percent = new Map<string, number>();
  const kept: HomePin[] = [];
  for (const pin of pins) {
    const best = groessterRabatt(pin);
    if (best === null) continue;
    percent.set(pin.id, best);
    kept.push(pin);
  }
  const example = (pin: HomePin) => (istBeispiel(pin) ? 1 : 0);
  return kept.sort((a, b) => example(a) - example(b) || (percent.get(b.id) ?? 0) - (percent.get(a.id) ?? 0));
}

/**
 * The discovery selection of one pin list: rails per module, the counts and the three special
 * lists. Built once per list instance; the feed rebuilds often and the list can be a whole country.
 */
export class StartAuswahl {
  private constructor(
    readonly pins: readonly HomePin[],
    readonly counts: ReadonlyMap<ModuleKind, number>,
    readonly moduleRails: readonly (readonly [ModuleKind, readonly HomePin[]])[],
    readonly rabatt: readonly HomePin[],
    readonly verifiziert: readonly HomePin[],
    readonly bestBewertet: readonly HomePin[],
    readonly alleSortiert: readonly HomePin[],
    readonly hatBeispiele: boolean,
  ) {}

  static aus(pins: readonly HomePin[]): StartAuswahl {
    const groups = new Map<ModuleKind, HomePin[]>();
    for (const pin of pins) {
      const group = groups.get(pin.module);
      if (group === undefined) groups.set(pin.module, [pin]);
      else group.push(pin);
    }
    const counts = new Map<ModuleKind, number>(
      ModuleKind.values.map((module) => [module, groups.get(module)?.length ?? 0]),
    );
    const rails: (readonly [ModuleKind, readonly HomePin[]])[] = [];
    for (const module of kRailOrder) {
      const group = groups.get(module);
      if (group !== undefined) rails.push([module, sortiertFuerStart(group)]);
    }
    return new StartAuswahl(
      pins,
      counts,
      rails,
      mitRabatt(pins),
      verifizierte(pins),
      bestBewertete(pins),
      sortiertFuerStart(pins),
      pins.some(istBeispiel),
    );
  }

  /** The ordered pins of a module's rail; empty when the module has none. */
  von(module: ModuleKind): readonly HomePin[] {
    return this.moduleRails.find(([m]) => m === module)?.[1] ?? [];
  }
}

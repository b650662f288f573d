import { UnreadableCopy } from '../../../../core/state/stored_list.ts';
import { atom } from 'jotai';
import { Controller } from '../../../../core/state/controller.ts';
import { isJsonObject } from '../../../../core/utils/json_object.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../../../platform/preferences.ts';
import type { HomePin, ShopItem } from '../../../home/domain/home_pin.ts';
import { Cart, CART_NOTE_LIMIT, CartLine, sameLineItem } from '../../domain/cart.ts';

/** Where the cart is kept between runs. */
export const CART_PREFERENCE_KEY = 'food.cart.v1';

/**
 * The mark of a cart placed as an order (`placedCartMark`): written just before that cart is emptied
 * and cleared once the emptying is written, so another tab that held the same cart can tell
 * "ordered" from "emptied by hand".
 */
export const PLACED_CART_PREFERENCE_KEY = 'food.cart.placed.v1';

/** The mark a placed cart leaves: the order it was placed as, and the cart as it was stored. */
export function placedCartMark(orderId: string, cart: Cart): string {
  return JSON.stringify({ order: orderId, cart: storedText(cart) });
}

/** The stored cart text a mark names, or none for anything else (an older mark of a bare cart). */
function markedCart(mark: unknown): string | null {
  if (typeof mark !== 'string') return null;
  try {
    const json: unknown = JSON.parse(mark);
    if (!isJsonObject(json) || typeof json.order !== 'string' || typeof json.cart !== 'string') return null;
    return json.cart;
  } catch {
    return null;
  }
}

/**
 * The one cart of the app: one store at a time, restored once from the preferences and written after
 * every change, in the order of the changes.
 */
export class CartController extends Controller<Cart> {
  private readonly unreadable = new UnreadableCopy(CART_PREFERENCE_KEY);
  private restored = false;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly prefs: Promise<Preferences>;
  private readonly restoring: Promise<void>;
  private readonly placedElsewhere = new Set<() => void>();
  private stopFollowing: (() => void) | null = null;

  constructor(opener: PreferencesOpener) {
    super(Cart.empty);
    this.prefs = opener.open();
    this.prefs.catch(() => undefined);
    this.restoring = this.restore();
  }

  /** Whether the stored cart has been read (or found unreadable); writes start only then. */
  get isRestored(): boolean {
    return this.restored;
  }

  /** Settles once the stored cart has been read, found unreadable or found out of reach. */
  whenRestored(): Promise<void> {
    return this.restoring;
  }

  /** Adds one unit of the pin's item; false (and no change) when it cannot be sold or belongs elsewhere. */
  add(pin: HomePin, item: ShopItem, allowReplace = false): boolean {
    if (item.priceCents === null || item.isService || !item.available) return false;
    if (item.stock !== null && item.stock <= 0) return false;
    const cart = this.getState();
    const store = Cart.storeFieldsOf(pin);
    if (cart.restaurantPinId === null || cart.restaurantPinId === pin.id) {
      const line = cart.lineOf(item);
      const lines =
        line === null
          ? [...cart.lines, new CartLine(item, 1)]
          : cart.lines.map((l) => (l === line ? l.copyWith(l.quantity + 1) : l));
      this.change(cart.copyWith({ ...store, lines }));
      return true;
    }
    if (!allowReplace) return false;
    this.change(Cart.empty.copyWith({ ...store, lines: [new CartLine(item, 1)] }));
    return true;
  }

  /** One more unit; no stock check here, the store confirms availability with the order. */
  increment(item: ShopItem): void {
    const cart = this.getState();
    const line = cart.lineOf(item);
    if (line === null) return;
    this.change(
      cart.copyWith({ lines: cart.lines.map((l) => (l === line ? l.copyWith(l.quantity + 1) : l)) }),
    );
  }

  remove(item: ShopItem): void {
    const cart = this.getState();
    const line = cart.lineOf(item);
    if (line === null) return;
    const lines =
      line.quantity - 1 > 0
        ? cart.lines.map((l) => (l === line ? l.copyWith(l.quantity - 1) : l))
        : cart.lines.filter((l) => l !== line);
    this.change(lines.length === 0 ? Cart.empty : cart.copyWith({ lines }));
  }

  removeLine(item: ShopItem): void {
    const cart = this.getState();
    const line = cart.lineOf(item);
    if (line === null) return;
    const lines = cart.lines.filter((l) => l !== line);
    this.change(lines.length === 0 ? Cart.empty : cart.copyWith({ lines }));
  }

  setNote(text: string | null | undefined): void {
    const trimmed = (text ?? '').trim();
    const note = trimmed === '' ? null : Array.from(trimmed).slice(0, CART_NOTE_LIMIT).join('');
    const cart = this.getState();
    if (note === cart.note) return;
    this.change(cart.copyWith({ note }));
  }

  clear(): void {
    this.change(Cart.empty);
  }

  /**
   * Empties the cart that was just placed as the order `orderId`, and tells the device's other tabs
   * so: the mark goes out before the emptying and is cleared after it. A mark left behind would make
   * a later cart of the same dishes, emptied by hand, pass for one ordered.
   */
  placed(orderId: string): void {
    const cart = this.getState();
    const marked = !cart.isEmpty && this.restored;
    if (marked) {
      const mark = placedCartMark(orderId, cart);
      this.afterWrites((prefs) => prefs.set(PLACED_CART_PREFERENCE_KEY, mark));
    }
    this.clear();
    if (marked) this.afterWrites((prefs) => prefs.remove(PLACED_CART_PREFERENCE_KEY));
  }

  /**
   * Queued behind the earlier writes, so the stored values always end as the last state. A write
   * that fails leaves memory authoritative for this run (and the other tabs a plain emptied cart).
   */
  private afterWrites(step: (prefs: Preferences) => Promise<unknown>): void {
    this.writes = this.writes.then(async () => {
      try {
        await step(await this.prefs);
      } catch {
        // memory stays authoritative for this run
      }
    });
  }

  /**
   * Calls the listener when another tab placed the cart this one held (this tab's cart is then
   * empty). The returned function stops it.
   */
  onPlacedElsewhere(listener: () => void): () => void {
    const entry = () => {
      listener();
    };
    this.placedElsewhere.add(entry);
    return () => {
      this.placedElsewhere.delete(entry);
    };
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  quantityOf(item: ShopItem): number {
    return this.getState().lines.find((line) => sameLineItem(line.item, item))?.quantity ?? 0;
  }

  private change(next: Cart): void {
    this.emit(next);
    if (this.restored) this.write(next);
  }

  /** Queued behind the earlier writes, so the stored cart always ends as the last state. */
  private write(cart: Cart): void {
    this.afterWrites(async (prefs) => {
      // A stored cart that did not read is kept aside first; while it cannot be, it is not replaced.
      if (!(await this.unreadable.keepAside(prefs))) return;
      if (cart.isEmpty) await prefs.remove(CART_PREFERENCE_KEY);
      else await prefs.set(CART_PREFERENCE_KEY, storedText(cart));
    });
  }

  /** Resolves once every write started so far has finished (for tests and the page's unload). */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private async restore(): Promise<void> {
    try {
      const prefs = await this.prefs;
      if (this.disposed) return;
      this.follow(prefs);
      if (!this.getState().isEmpty) {
        // Something was added before the store answered: that cart wins and is written now.
        this.restored = true;
        this.write(this.getState());
        return;
      }
      const stored = readStored(prefs);
      if (stored.kind === 'unreadable') {
        // the cart starts empty, and the stored text is kept aside before the next write
        this.unreadable.note(stored.text);
      } else if (!stored.cart.isEmpty) this.emit(stored.cart);
    } catch {
      // the preferences cannot be opened: the cart in memory is all there is this run
    } finally {
      this.restored = true;
    }
  }

  /**
   * The device's other tabs share this cart: one that was edited, replaced or emptied there is
   * taken here as it was written (not written back), so this tab never orders a cart that no
   * longer stands.
   */
  private follow(prefs: Preferences): void {
    this.stopFollowing = prefs.onChangedElsewhere((key) => {
      if (key !== CART_PREFERENCE_KEY || this.disposed) return;
      const stored = readStored(prefs);
      if (stored.kind === 'unreadable') return; // keep what this tab holds
      const before = this.getState();
      if (stored.cart.isEmpty) {
        const placed = markedCart(prefs.get(PLACED_CART_PREFERENCE_KEY));
        this.emit(Cart.empty);
        if (!before.isEmpty && placed === storedText(before))
          for (const listener of [...this.placedElsewhere]) listener();
        return;
      }
      if (storedText(stored.cart) !== storedText(before)) this.emit(stored.cart);
    });
  }
}

const storedText = (cart: Cart): string => JSON.stringify(cart.toJson());

/** The stored cart: absent reads as the empty cart; a text that does not read is handed back. */
function readStored(
  prefs: Preferences,
): { readonly kind: 'cart'; readonly cart: Cart } | { readonly kind: 'unreadable'; readonly text: string } {
  const stored = prefs.get(CART_PREFERENCE_KEY);
  if (stored === undefined || stored === '') return { kind: 'cart', cart: Cart.empty };
  try {
    if (typeof stored !== 'string') throw new TypeError('cart: not a text');
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError('cart: not an object');
    return { kind: 'cart', cart: Cart.fromJson(json) };
  } catch {
    return { kind: 'unreadable', text: typeof stored === 'string' ? stored : JSON.stringify(stored) };
  }
}

export const cartControllerProvider = atom((get) => new CartController(get(preferencesOpenerProvider)));

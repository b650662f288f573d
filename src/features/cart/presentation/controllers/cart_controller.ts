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
 * The one cart of the app: one store at a time, restored once from the preferences and written after
 * every change, in the order of the changes.
 */
export class CartController extends Controller<Cart> {
  private readonly unreadable = new UnreadableCopy(CART_PREFERENCE_KEY);
  private restored = false;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly prefs: Promise<Preferences>;
  private readonly restoring: Promise<void>;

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

  quantityOf(item: ShopItem): number {
    return this.getState().lines.find((line) => sameLineItem(line.item, item))?.quantity ?? 0;
  }

  private change(next: Cart): void {
    this.emit(next);
    if (this.restored) this.write(next);
  }

  /** Queued behind the earlier writes, so the stored cart always ends as the last state. */
  private write(cart: Cart): void {
    this.writes = this.writes.then(async () => {
      try {
        const prefs = await this.prefs;
        // A stored cart that did not read is kept aside first; while it cannot be, it is not replaced.
        if (!(await this.unreadable.keepAside(prefs))) return;
        if (cart.isEmpty) await prefs.remove(CART_PREFERENCE_KEY);
        else await prefs.set(CART_PREFERENCE_KEY, JSON.stringify(cart.toJson()));
      } catch {
        // the cart in memory stays authoritative for this run
      }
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
      if (!this.getState().isEmpty) {
        // Something was added before the store answered: that cart wins and is written now.
        this.restored = true;
        this.write(this.getState());
        return;
      }
      const stored = prefs.get(CART_PREFERENCE_KEY);
      if (stored === undefined || stored === '') return;
      try {
        if (typeof stored !== 'string') throw new TypeError('cart: not a text');
        const json: unknown = JSON.parse(stored);
        if (!isJsonObject(json)) throw new TypeError('cart: not an object');
        const cart = Cart.fromJson(json);
        if (!cart.isEmpty) this.emit(cart);
      } catch {
        // unreadable: the cart starts empty, and the stored text is kept aside before the next write
        this.unreadable.note(typeof stored === 'string' ? stored : JSON.stringify(stored));
      }
    } catch {
      // the preferences cannot be opened: the cart in memory is all there is this run
    } finally {
      this.restored = true;
    }
  }
}

export const cartControllerProvider = atom((get) => new CartController(get(preferencesOpenerProvider)));

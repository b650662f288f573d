/*
 * Holds the text and flags of one item while it is edited, and turns them into a live preview or a
 * save request. A loaded item is spread into editable strings by the fields class, the steps
 * overwrite those one at a time, and amounts are parsed back to cents only when they are needed. A
 * small form class decides from the title and price whether the editor may move on or save. The
 * save plan does not repeat those title and price checks; it refuses only a discount that does not
 * fit the price, and otherwise builds add or update arguments.
 */
import { Money } from '../../../../core/utils/money.ts';
import { centsFromInput, intFromInput } from './number_input.ts';
import { PartnerStoreItem } from './partner_store_item.ts';
import type { AddItemArgs, UpdateItemArgs } from '../data/partner_store_repository.ts';

export { centsFromInput, intFromInput };

export type ItemEditorStep = 'basics' | 'details' | 'module';
export const ITEM_EDITOR_STEPS: readonly ItemEditorStep[] = ['basics', 'details', 'module'];

export type ItemModuleBlock = 'food' | 'pharmacy' | 'generic';

/**
 * Modules other than food and health fall through to the generic block, so an unknown name is no
 * error.
 */
export function moduleBlockOf(module: string): ItemModuleBlock {
  if (module === 'food') return 'food';
  if (module === 'health') return 'pharmacy';
  return 'generic';
}

/** A price label that only restates an amount, with an optional currency before or after it. */
const _nurBetrag = /^(RD\$|US\$|\$|€|DOP|EUR)?\s*\d[\d.,\s]*(€|DOP|EUR)?$/;

/** An amount in cents as a merchant types prices: "120" for whole pesos, else two decimals ("120.50"). */
export function priceFieldText(cents: number): string {
  // 12000 gives "120", 12050 gives "120.50" and 12005 gives "120.05".
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Leaves the methods out of the keys that set accepts. A method added to the class must be added
 * here too, or set could overwrite it.
 */
export type ItemEditorValue = Exclude<
  keyof ItemEditorFields,
  'set' | 'hydrate' | '_etikettVeraltet' | 'priceLabelOrDefault' | 'preview'
>;

/**
 * The editor's working copy of one item. The steps write into it directly and ask the screen to
 * redraw, so what is typed survives moving between steps; it is made when the editor opens and
 * dropped when it closes.
 */
export class ItemEditorFields {
  title = '';
  subtitle = '';
  emoji = '';
  priceLabel = '';
  price = '';
  discount = '';
  category = '';
  stock = '';
  lowStockThreshold = '';
  tagEntry = '';
  ingredients = '';
  durationMin = '';

  imageUrl: string | null = null;
  images: readonly string[] = [];
  tags: readonly string[] = [];
  allergens: readonly string[] = [];
  diet: readonly string[] = [];
  available = true;
  featured = false;
  prescriptionRequired = false;
  deliverable = true;
  pickupable = true;
  isService = false;
  /**
   * Neither module nor currency is filled by hydrate, so whoever opens the editor has to set them:
   * they decide which pharmacy fields are saved and which currency a generated label shows.
   */
  module = 'food';
  currency = 'DOP';
  /**
   * The label and price as loaded, kept to tell later whether the label still fits the price. Both
   * stay null for a new item.
   */
  loadedLabel: string | null = null;
  loadedPrice: number | null = null;

  /** Writes one value; the steps change the working copy only through this. */
  set<K extends ItemEditorValue>(key: K, value: this[K]): void {
    // The cast lets one assignment serve fields of different types; the signature has already tied
    // the value's type to its key.
    (this as Record<ItemEditorValue, unknown>)[key] = value;
  }

  /**
   * Absent values become empty strings for the inputs, and lists are copied so that the working
   * copy shares no array with the item.
   */
  hydrate(item: PartnerStoreItem): void {
    this.title = item.title;
    this.subtitle = item.subtitle ?? '';
    this.emoji = item.emoji ?? '';
    this.priceLabel = item.priceLabel;
    // A missing price gives an empty field, while a price of 0 gives "0"; the two must stay
    // distinct because only the second can be saved.
    this.price = item.priceCents === null ? '' : priceFieldText(item.priceCents);
    this.discount =
      item.discountCents !== null && item.discountCents > 0 ? priceFieldText(item.discountCents) : '';
    this.category = item.category ?? '';
    this.stock = item.stock === null ? '' : String(item.stock);
    this.lowStockThreshold = item.lowStockThreshold === null ? '' : String(item.lowStockThreshold);
    this.ingredients = item.ingredients ?? '';
    this.durationMin = item.durationMin === null ? '' : String(item.durationMin);
    this.imageUrl = item.imageUrl;
    this.images = [...item.images];
    this.tags = [...item.tags];
    this.allergens = [...item.allergens];
    this.diet = [...item.diet];
    this.available = item.available;
    this.featured = item.featured;
    this.prescriptionRequired = item.prescriptionRequired;
    this.deliverable = item.deliverable;
    this.pickupable = item.pickupable;
    this.isService = item.isService;
    // Trimmed because priceLabelOrDefault trims the current label before the two are compared.
    this.loadedLabel = item.priceLabel.trim();
    this.loadedPrice = item.priceCents;
  }

  /** A loaded label that only restated the old amount, while the price has changed since. */
  _etikettVeraltet(label: string): boolean {
    // A label the merchant has retyped, or one on a new item, is never treated as outdated.
    if (this.loadedLabel === null || label !== this.loadedLabel) return false;
    if (centsFromInput(this.price) === this.loadedPrice) return false;
    // With the price changed from 350 to 400, a loaded "RD$ 350" is outdated, but "Desde RD$ 350"
    // has other words in it and is kept.
    return _nurBetrag.test(label);
  }

  /**
   * Prefers the merchant's own label, then the formatted price, and last a currency sign with a
   * dash when the price gives no amount.
   */
  priceLabelOrDefault(): string {
    const label = this.priceLabel.trim();
    if (label !== '' && !this._etikettVeraltet(label)) return label;
    const cents = centsFromInput(this.price);
    if (cents !== null) return Money.formatCurrency(cents, this.currency);
    const sign = this.currency === 'USD' ? 'US$' : this.currency === 'EUR' ? '€' : 'RD$';
    return `${sign} —`;
  }

  /** The item as the customer will see it, for the live card. */
  preview(fallbackTitle: string, id: string): PartnerStoreItem {
    // Ingredients, allergens, diet and the pharmacy values are fixed here whatever the fields
    // hold, so this item is for display and is not a source for saving.
    return new PartnerStoreItem({
      id,
      title: trimmedOrNull(this.title) ?? fallbackTitle,
      subtitle: trimmedOrNull(this.subtitle),
      emoji: trimmedOrNull(this.emoji),
      imageUrl: this.imageUrl,
      priceLabel: this.priceLabelOrDefault(),
      priceCents: centsFromInput(this.price),
      position: 0,
      category: trimmedOrNull(this.category),
      available: this.available,
      images: this.images,
      discountCents: centsFromInput(this.discount),
      stock: intFromInput(this.stock),
      lowStockThreshold: intFromInput(this.lowStockThreshold),
      tags: this.tags,
      featured: this.featured,
      ingredients: null,
      allergens: [],
      diet: [],
      prescriptionRequired: false,
      deliverable: true,
      pickupable: true,
      isService: false,
      durationMin: null,
    });
  }
}

/** The step questions of the moment, from the title and the price's cents. */
export class ItemEditorForm {
  constructor(
    private readonly title: string,
    private readonly priceCents: number | null,
  ) {}

  get canLeaveBasics(): boolean {
    return this.title.trim() !== '';
  }

  get canSave(): boolean {
    // A price of 0 may be saved; a price that gives no amount may not.
    return this.canLeaveBasics && this.priceCents !== null && this.priceCents >= 0;
  }

  next(step: ItemEditorStep): ItemEditorStep | null {
    if (step === 'basics' && !this.canLeaveBasics) return null;
    // After the last step the index runs past the array, and the undefined found there becomes
    // null.
    return ITEM_EDITOR_STEPS[ITEM_EDITOR_STEPS.indexOf(step) + 1] ?? null;
  }

  previous(step: ItemEditorStep): ItemEditorStep | null {
    const index = ITEM_EDITOR_STEPS.indexOf(step);
    return index <= 0 ? null : (ITEM_EDITOR_STEPS[index - 1] ?? null);
  }
}

export type ItemSavePlan =
  | { readonly kind: 'refused' }
  | { readonly kind: 'add'; readonly args: AddItemArgs }
  | { readonly kind: 'update'; readonly args: UpdateItemArgs };

/** What a save sends for these fields, or a refusal when the discount is not below the price. */
export function itemSavePlan(fields: ItemEditorFields, isNew: boolean): ItemSavePlan {
  const priceCents = centsFromInput(fields.price);
  const rawDiscount = centsFromInput(fields.discount);
  // A discount below one cent counts as no discount, so typing 0 removes it instead of being
  // refused.
  const discountCents = rawDiscount !== null && rawDiscount >= 1 ? rawDiscount : null;
  // With a price of 10000 cents a discount of 9999 passes and 10000 is refused, as is any discount
  // without a price.
  if (discountCents !== null && (priceCents === null || discountCents >= priceCents))
    return { kind: 'refused' };

  // Outside the pharmacy block these values go as null, so flags left in the working copy are not
  // sent. The duration also needs isService.
  const pharmacy = moduleBlockOf(fields.module) === 'pharmacy';
  const subtitle = trimmedOrNull(fields.subtitle);
  const emoji = trimmedOrNull(fields.emoji);
  const stock = intFromInput(fields.stock);
  const lowStockThreshold = intFromInput(fields.lowStockThreshold);
  const shared = {
    title: fields.title.trim(),
    subtitle,
    emoji,
    imageUrl: fields.imageUrl,
    priceLabel: fields.priceLabelOrDefault(),
    priceCents,
    discountCents,
    category: trimmedOrNull(fields.category),
    available: fields.available,
    stock,
    lowStockThreshold,
    featured: fields.featured,
    ingredients: fields.ingredients.trim(),
    allergens: [...fields.allergens],
    diet: [...fields.diet],
    prescriptionRequired: pharmacy ? fields.prescriptionRequired : null,
    deliverable: pharmacy ? fields.deliverable : null,
    pickupable: pharmacy ? fields.pickupable : null,
    isService: pharmacy ? fields.isService : null,
    durationMin: pharmacy && fields.isService ? intFromInput(fields.durationMin) : null,
  };
  // A new item sends null for empty images or tags, whereas an update sends the empty list itself.
  if (isNew) {
    return {
      kind: 'add',
      args: {
        ...shared,
        images: fields.images.length === 0 ? null : [...fields.images],
        tags: fields.tags.length === 0 ? null : [...fields.tags],
      },
    };
  }
  // Names the fields left empty, since shared carries them only as null. Image and stock have
  // flags of their own below.
  const clear: string[] = [];
  if (subtitle === null) clear.push('subtitle');
  if (emoji === null) clear.push('emoji');
  if (discountCents === null) clear.push('discountCents');
  if (lowStockThreshold === null) clear.push('lowStockThreshold');
  return {
    kind: 'update',
    args: {
      ...shared,
      images: [...fields.images],
      tags: [...fields.tags],
      clearImage: fields.imageUrl === null,
      clearStock: stock === null,
      foodInfoLoaded: true,
      clear,
    },
  };
}

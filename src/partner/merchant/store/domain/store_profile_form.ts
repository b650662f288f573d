/*
 * Turns a read store into an immutable form and the form back into the arguments of a save.
 * _hydrate fills the form, the category functions return changed copies, saveRefusal decides
 * whether it may go, and saveArgs builds the request, taking the keys to blank from clearSet. The
 * loaded flag separates a field the merchant emptied from one that was never read: without it
 * nothing is cleared, and empty categories or opening hours go as null. The module decides whether
 * event and tour values are sent.
 */
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import type { SaveStoreArgs } from '../data/partner_store_repository.ts';
import type { PartnerStore } from './partner_store.ts';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';

/** The profile editor's working copy of the store. */
export interface ProfileForm {
  readonly name: string;
  readonly subtitle: string;
  readonly description: string;
  readonly address: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly website: string;
  readonly hours: string;
  /**
   * Text still in the input. saveArgs doesn't read it, so it is lost from a save unless
   * _addCategory ran first.
   */
  readonly newCategory: string;
  readonly tourUrl: string;
  readonly cityId: string | null;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly gallery: readonly string[];
  readonly categories: readonly string[];
  readonly openingHours: readonly JsonObject[];
  /** A store was read and copied in: only then may a save erase fields. */
  readonly loaded: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Separate from the coordinates: a store can have a point that nobody confirmed, and the card
   * then calls it approximate.
   */
  readonly locationConfirmed: boolean;
  /**
   * False after _hydrate, so saving an untouched location sends no coordinates.
   */
  readonly locationPickedNow: boolean;
  /**
   * May name a category that has since been removed; saveArgs checks it against the list before
   * using it.
   */
  readonly primaryCategory: string | null;
  readonly module: string;
  readonly eventStart: Date | null;
  readonly eventEnd: Date | null;
  readonly eventCategory: string | null;
  readonly freeEvent: boolean;
}

export const EVENT_CATEGORIES: readonly (readonly [wire: string, label: string])[] = [
  ['music', 'Música'],
  ['sport', 'Deporte'],
  ['family', 'Familia'],
  ['culture', 'Cultura'],
  ['education', 'Educación'],
];

/**
 * The base that _hydrate spreads over. With loaded false, clearSet gives an empty list for it,
 * though each text here is empty.
 */
export const emptyProfileForm: ProfileForm = {
  name: '',
  subtitle: '',
  description: '',
  address: '',
  phone: '',
  whatsapp: '',
  website: '',
  hours: '',
  newCategory: '',
  tourUrl: '',
  cityId: null,
  logoUrl: null,
  coverUrl: null,
  gallery: [],
  categories: [],
  openingHours: [],
  loaded: false,
  latitude: null,
  longitude: null,
  locationConfirmed: false,
  locationPickedNow: false,
  primaryCategory: null,
  module: '',
  eventStart: null,
  eventEnd: null,
  eventCategory: null,
  freeEvent: false,
};

/**
 * Shared by clearSet and saveArgs, so for other modules the tour address is neither sent nor
 * cleared.
 */
export const hasTour = (module: string): boolean => module === 'realEstate' || module === 'hotel';
export const isEvents = (module: string): boolean => module === 'events';

/** Copies a read store into the form. Dates stay instants; the screen shows them in local time. */
export function _hydrate(store: PartnerStore): ProfileForm {
  // A category of spaces only counts as none and ends as a null primaryCategory.
  const primary = store.category?.trim() ?? '';
  // A copy, because the unshift below would otherwise change the store's own list.
  const categories = [...store.categories];
  // Keeps the main category visible in the list: 'Bebidas' with ['Postres'] becomes ['Bebidas',
  // 'Postres'].
  if (primary !== '' && !categories.includes(primary)) categories.unshift(primary);
  // The spread supplies what a store doesn't hold: an empty newCategory and locationPickedNow
  // false.
  return {
    ...emptyProfileForm,
    name: store.title,
    subtitle: store.subtitle ?? '',
    description: store.description ?? '',
    address: store.address ?? '',
    phone: store.phone ?? '',
    whatsapp: store.whatsapp ?? '',
    website: store.website ?? '',
    hours: store.hours ?? '',
    tourUrl: store.tourUrl ?? '',
    cityId: store.cityId,
    logoUrl: store.imageUrl,
    coverUrl: store.coverUrl,
    latitude: store.latitude,
    longitude: store.longitude,
    locationConfirmed: store.locationConfirmedAt !== null,
    gallery: [...store.gallery],
    categories,
    openingHours: store.openingHours.map((day) => ({ ...day })),
    primaryCategory: primary === '' ? null : primary,
    module: store.module,
    eventStart: store.eventStartAt,
    eventEnd: store.eventEndAt,
    eventCategory: store.eventCategory,
    freeEvent: store.isFreeEvent,
    loaded: true,
  };
}

/** The typed category appended when new; the input empties whenever something was typed. */
export function _addCategory(form: ProfileForm): ProfileForm {
  const typed = form.newCategory.trim();
  // Returns the same object, so spaces typed alone stay in the input.
  if (typed === '') return form;
  // The comparison is exact after trimming: 'Postres' and 'postres' are two categories.
  const categories = form.categories.includes(typed) ? form.categories : [...form.categories, typed];
  return { ...form, categories, newCategory: '' };
}

/**
 * Leaves primaryCategory alone even when that one is removed; saveArgs then falls back to the
 * first remaining category.
 */
export function removeCategory(form: ProfileForm, category: string): ProfileForm {
  return { ...form, categories: form.categories.filter((entry) => entry !== category) };
}

/** Why a save is refused before anything is sent, as a Spanish source text; null when it may go. */
export function saveRefusal(form: ProfileForm): string | null {
  if (form.name.trim() === '') return 'Escribe el nombre de tu negocio.';
  // Needs both dates, so an event with only a start passes. Equal instants are refused too,
  // because of <=.
  if (
    isEvents(form.module) &&
    form.eventStart !== null &&
    form.eventEnd !== null &&
    form.eventEnd.getTime() <= form.eventStart.getTime()
  )
    return 'El evento no puede terminar antes de empezar.';
  return null;
}

/**
 * Uses the same trim test as clearSet, so a text of spaces goes as null and its key also lands on
 * the clear list of a loaded form.
 */
const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The literal types from "as const" let clearSet index the form and get a string. The order here
 * is the order of the keys in the clear list.
 */
const CLEARABLE_TEXTS = [
  'subtitle',
  'description',
  'address',
  'phone',
  'whatsapp',
  'website',
  'hours',
] as const;

/** The keys a save sends as null: only for a store that was read, so nothing is blanked blindly. */
export function clearSet(form: ProfileForm): string[] {
  if (!form.loaded) return [];
  const clear: string[] = CLEARABLE_TEXTS.filter((key) => form[key].trim() === '');
  // One key stands for the whole list; saveArgs sends a null category in the same case.
  if (form.categories.length === 0) clear.push('category');
  if (hasTour(form.module) && form.tourUrl.trim() === '') clear.push('tourUrl');
  return clear;
}

/** What one save hands the repository; the typed category must already be added. */
export function saveArgs(form: ProfileForm): SaveStoreArgs {
  // Values left in the event fields of another module are sent as null.
  const events = isEvents(form.module);
  // With categories ['A', 'B'], a primary of 'B' stays, a removed 'C' becomes 'A', and an empty
  // list gives null.
  const primary =
    form.primaryCategory !== null && form.categories.includes(form.primaryCategory)
      ? form.primaryCategory
      : (form.categories[0] ?? null);
  return {
    title: form.name.trim(),
    subtitle: trimmedOrNull(form.subtitle),
    description: trimmedOrNull(form.description),
    address: trimmedOrNull(form.address),
    phone: trimmedOrNull(form.phone),
    whatsapp: trimmedOrNull(form.whatsapp),
    website: trimmedOrNull(form.website),
    hours: trimmedOrNull(form.hours),
    imageUrl: form.logoUrl,
    coverUrl: form.coverUrl,
    gallery: [...form.gallery],
    cityId: form.cityId,
    // A point is sent only when picked in this visit: an approximate one must not become exact.
    latitude: form.locationPickedNow ? form.latitude : null,
    longitude: form.locationPickedNow ? form.longitude : null,
    openingHours: form.loaded || form.openingHours.length > 0 ? [...form.openingHours] : null,
    categories: form.loaded || form.categories.length > 0 ? [...form.categories] : null,
    category: primary,
    eventStartAt: events ? form.eventStart : null,
    eventEndAt: events ? form.eventEnd : null,
    eventCategory: events ? form.eventCategory : null,
    isFreeEvent: events ? form.freeEvent : null,
    tourUrl: hasTour(form.module) ? trimmedOrNull(form.tourUrl) : null,
    clear: clearSet(form),
  };
}

export type LocationCardCase = 'none' | 'pickedNow' | 'exact' | 'approximate';

/**
 * The order of the checks matters: one missing coordinate gives 'none' whatever the flags say, and
 * a point picked now shows as 'pickedNow' only when it is also confirmed.
 */
export function locationCardCase(form: ProfileForm): LocationCardCase {
  if (form.latitude === null || form.longitude === null) return 'none';
  if (!form.locationConfirmed) return 'approximate';
  return form.locationPickedNow ? 'pickedNow' : 'exact';
}

/**
 * The Record over LocationCardCase makes the compiler demand a text for a newly added case.
 */
export const LOCATION_CARD: Readonly<
  Record<LocationCardCase, { readonly title: string; readonly text: string; readonly icon: string }>
> = {
  none: {
    title: 'Marca dónde está tu negocio',
    text: 'Sin un punto en el mapa no podemos calcular el envío ni guiar al repartidor.',
    icon: 'add_location_alt_rounded',
  },
  pickedNow: {
    title: 'Ubicación lista para guardar',
    text: 'Así te encuentran tus clientes y el repartidor.',
    icon: 'check_circle_rounded',
  },
  exact: {
    title: 'Ubicación exacta',
    text: 'Así te encuentran tus clientes y el repartidor.',
    icon: 'check_circle_rounded',
  },
  approximate: {
    title: 'Ubicación aproximada',
    text: 'Hoy apareces en el centro de tu ciudad. Marca el punto exacto.',
    icon: 'warning_amber_rounded',
  },
};

/** "05/03/2026 19:30", on the country's clock. */
export function _fmtEventDateTime(date: Date): string {
  return formatCountryDate(date, 'dd/MM/yyyy HH:mm', 'es');
}

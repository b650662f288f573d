/*
 * Builds complete items and pins for tests, which name only the fields they care about. `change`
 * is spread last, so a given field replaces its default, even when it is null.
 */
import { EMPTY_ITEM, type HomePin, type ShopItem } from '../../home/domain/home_pin.ts';

export function item(change: Partial<ShopItem> = {}): ShopItem {
  return { ...EMPTY_ITEM, title: 'Pollo guisado', priceCents: 28000, ...change };
}

/**
 * Each call returns a new object with the same id, so the cart takes repeated `pin()` calls as one
 * store; a test about two stores must pass another `id`.
 */
export function pin(change: Partial<HomePin> = {}): HomePin {
  return {
    id: 'pin-1',
    title: 'La Casita',
    subtitle: null,
    latitude: 18.47,
    longitude: -69.9,
    module: 'food',
    imageUrl: null,
    coverUrl: null,
    accentColor: null,
    rating: null,
    items: [],
    address: 'Calle El Conde 5',
    phone: null,
    whatsapp: null,
    website: null,
    hours: null,
    description: null,
    prepMinMinutes: null,
    prepMaxMinutes: null,
    returnDays: null,
    gallery: [],
    condition: null,
    category: null,
    distanceKm: null,
    priceCents: null,
    verified: false,
    verifiedTier: null,
    deliveredCount: 0,
    isShowcase: false,
    paused: false,
    acceptingOrders: true,
    demoMode: false,
    partnerId: null,
    deliveryEnabled: true,
    pickupEnabled: true,
    appointmentsEnabled: false,
    eventStartAt: null,
    eventCategory: null,
    isFreeEvent: false,
    tourUrl: null,
    countryCode: 'DO',
    ...change,
  };
}

import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import { useNavigate } from 'react-router';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import type { HomePin } from '../../domain/home_pin.ts';

/** Where an offer is opened from: a route push, or a plain page without a path of its own. */
export interface OfferContext {
  readonly navigate: NavigateFunction;
  readonly openPage: (page: ReactNode) => void;
}

/** The offer route's path of a pin id: the id is one percent-encoded segment. */
export function offerPath(id: string): string {
  return `/o/${encodeURIComponent(id)}`;
}

/**
 * Opens the page of a pin: courier and games their own page, a pin with an id the offer route (the
 * pin handed along), any other pin its page directly.
 */
export function openOffer(context: OfferContext, pin: HomePin): void {
  if (pin.module === 'courier' || pin.module === 'games') {
    void context.navigate('/courier');
    return;
  }
  if (pin.id !== '') {
    void context.navigate(offerPath(pin.id), { state: pin });
    return;
  }
  context.openPage(offerScreenFor(pin));
}

/** `openOffer` bound to the calling screen. */
export function useOpenOffer(): (pin: HomePin) => void {
  const navigate = useNavigate();
  const { open } = usePlainPage();
  return (pin) => {
    openOffer(
      {
        navigate,
        openPage: (page) => {
          open(page);
        },
      },
      pin,
    );
  };
}

export type OfferScreenName =
  | 'RestaurantScreen'
  | 'ProviderScreen'
  | 'DealerShopScreen'
  | 'ListingScreen'
  | 'PropertyScreen'
  | 'AdventureScreen'
  | 'ClubScreen'
  | 'DonationScreen'
  | 'ShopScreen'
  | 'HotelScreen'
  | 'CourierScreen';

const DEALER_CATEGORIES = new Set(['vehicles', 'vehiclesCars', 'vehiclesMotorcycles']);

/** Which page a pin's module opens. */
export function offerScreenNameFor(
  pin: Pick<HomePin, 'module' | 'category' | 'items' | 'demoMode'>,
): OfferScreenName {
  switch (pin.module) {
    case 'food':
      return 'RestaurantScreen';
    case 'professional':
    case 'pets':
    case 'rentals':
      return 'ProviderScreen';
    case 'marketplace':
      return (pin.category !== null && DEALER_CATEGORIES.has(pin.category)) || pin.items.length >= 3
        ? 'DealerShopScreen'
        : 'ListingScreen';
    case 'realEstate':
      return 'PropertyScreen';
    case 'adventure':
    case 'boats':
    case 'tours':
      return 'AdventureScreen';
    case 'party':
    case 'events':
      return 'ClubScreen';
    case 'donation':
      return 'DonationScreen';
    case 'health':
      return pin.demoMode ? 'ShopScreen' : 'ProviderScreen';
    case 'shop':
      return 'ShopScreen';
    case 'hotel':
      return 'HotelScreen';
    case 'courier':
    case 'games':
      return 'CourierScreen';
  }
}

const Courier = lazy(() =>
  import('../../../courier/presentation/courier_screen.tsx').then((m) => ({ default: m.CourierScreen })),
);

const Restaurant = lazy(() =>
  import('../../../food/presentation/restaurant_screen.tsx').then((m) => ({ default: m.RestaurantScreen })),
);

const Donation = lazy(() =>
  import('../../../donation/presentation/donation_screen.tsx').then((m) => ({ default: m.DonationScreen })),
);

const Provider = lazy(() =>
  import('../../../services/presentation/provider_screen.tsx').then((m) => ({ default: m.ProviderScreen })),
);

const Adventure = lazy(() =>
  import('../../../adventure/presentation/adventure_screen.tsx').then((m) => ({
    default: m.AdventureScreen,
  })),
);

const Club = lazy(() =>
  import('../../../party/presentation/club_screen.tsx').then((m) => ({ default: m.ClubScreen })),
);

const Shop = lazy(() =>
  import('../../../shop/presentation/shop_screen.tsx').then((m) => ({ default: m.ShopScreen })),
);

const Property = lazy(() =>
  import('../../../property/presentation/property_screen.tsx').then((m) => ({ default: m.PropertyScreen })),
);

const Hotel = lazy(() =>
  import('../../../hotel/presentation/hotel_screen.tsx').then((m) => ({ default: m.HotelScreen })),
);

const Listing = lazy(() =>
  import('../../../marketplace/presentation/listing_screen.tsx').then((m) => ({ default: m.ListingScreen })),
);

const DealerShop = lazy(() =>
  import('../../../marketplace/presentation/dealer_shop_screen.tsx').then((m) => ({
    default: m.DealerShopScreen,
  })),
);

/** The pin pages that exist, each loaded with its own code when first opened. */
const builtPages: Record<
  Exclude<OfferScreenName, 'CourierScreen'>,
  ComponentType<{ readonly pin: HomePin }>
> = {
  RestaurantScreen: Restaurant,
  DonationScreen: Donation,
  ProviderScreen: Provider,
  AdventureScreen: Adventure,
  ClubScreen: Club,
  ShopScreen: Shop,
  PropertyScreen: Property,
  HotelScreen: Hotel,
  ListingScreen: Listing,
  DealerShopScreen: DealerShop,
};

/** The page of a pin, without navigating. */
export function offerScreenFor(pin: HomePin): ReactElement {
  const name = offerScreenNameFor(pin);
  if (name === 'CourierScreen') {
    return (
      <Suspense fallback={null}>
        <Courier />
      </Suspense>
    );
  }
  const Page = builtPages[name];
  return (
    <Suspense fallback={null}>
      <Page pin={pin} />
    </Suspense>
  );
}

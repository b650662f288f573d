import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import { useNavigate } from 'react-router';
import { lazyComponent } from '../../../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../../../core/code_loading/lazy_code.ts';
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

const Courier = lazyComponent(
  lazyCode(() => import('../../../courier/presentation/courier_screen.tsx')),
  (m) => m.CourierScreen,
);

const Restaurant = lazyComponent(
  lazyCode(() => import('../../../food/presentation/restaurant_screen.tsx')),
  (m) => m.RestaurantScreen,
);

const Donation = lazyComponent(
  lazyCode(() => import('../../../donation/presentation/donation_screen.tsx')),
  (m) => m.DonationScreen,
);

const Provider = lazyComponent(
  lazyCode(() => import('../../../services/presentation/provider_screen.tsx')),
  (m) => m.ProviderScreen,
);

const Adventure = lazyComponent(
  lazyCode(() => import('../../../adventure/presentation/adventure_screen.tsx')),
  (m) => m.AdventureScreen,
);

const Club = lazyComponent(
  lazyCode(() => import('../../../party/presentation/club_screen.tsx')),
  (m) => m.ClubScreen,
);

const Shop = lazyComponent(
  lazyCode(() => import('../../../shop/presentation/shop_screen.tsx')),
  (m) => m.ShopScreen,
);

const Property = lazyComponent(
  lazyCode(() => import('../../../property/presentation/property_screen.tsx')),
  (m) => m.PropertyScreen,
);

const Hotel = lazyComponent(
  lazyCode(() => import('../../../hotel/presentation/hotel_screen.tsx')),
  (m) => m.HotelScreen,
);

const Listing = lazyComponent(
  lazyCode(() => import('../../../marketplace/presentation/listing_screen.tsx')),
  (m) => m.ListingScreen,
);

const DealerShop = lazyComponent(
  lazyCode(() => import('../../../marketplace/presentation/dealer_shop_screen.tsx')),
  (m) => m.DealerShopScreen,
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
  if (name === 'CourierScreen') return <Courier />;
  const Page = builtPages[name];
  return <Page pin={pin} />;
}

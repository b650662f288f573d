/*
 * Fixes which screen each kind of pin opens and how it is reached, by a route or by opening the
 * page directly. Both ways out are spies, so the cases need no router and render no page.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_ITEM, pinFromJson, type HomePin } from '../../domain/home_pin.ts';
import { offerPath, offerScreenNameFor, openOffer } from './open_offer.tsx';

const base = pinFromJson({});
const pin = (fields: Partial<HomePin>): HomePin => ({ ...base, ...fields });
/**
 * Just the number of items matters to the screen choice; the titles merely tell them apart.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ ...EMPTY_ITEM, title: `i${String(i)}` }));

describe('offerScreenNameFor', () => {
  // Marketplace pins split by size and category: two tech items open the listing and three the
  // dealer's shop, while both vehicle categories open the shop even with one item or none. Health
  // pins split on `demoMode`.
  it.each([
    [{ module: 'food' }, 'RestaurantScreen'],
    [{ module: 'professional' }, 'ProviderScreen'],
    [{ module: 'pets' }, 'ProviderScreen'],
    [{ module: 'rentals' }, 'ProviderScreen'],
    [{ module: 'marketplace', category: 'tech', items: items(2) }, 'ListingScreen'],
    [{ module: 'marketplace', category: 'tech', items: items(3) }, 'DealerShopScreen'],
    [{ module: 'marketplace', category: 'vehiclesMotorcycles', items: items(1) }, 'DealerShopScreen'],
    [{ module: 'marketplace', category: 'vehicles', items: [] }, 'DealerShopScreen'],
    [{ module: 'realEstate' }, 'PropertyScreen'],
    [{ module: 'adventure' }, 'AdventureScreen'],
    [{ module: 'boats' }, 'AdventureScreen'],
    [{ module: 'tours' }, 'AdventureScreen'],
    [{ module: 'party' }, 'ClubScreen'],
    [{ module: 'events' }, 'ClubScreen'],
    [{ module: 'donation' }, 'DonationScreen'],
    [{ module: 'health', demoMode: true }, 'ShopScreen'],
    [{ module: 'health', demoMode: false }, 'ProviderScreen'],
    [{ module: 'shop' }, 'ShopScreen'],
    [{ module: 'hotel' }, 'HotelScreen'],
    [{ module: 'courier' }, 'CourierScreen'],
    [{ module: 'games' }, 'CourierScreen'],
  ] as const)('%o opens %s', (fields, name) => {
    expect(offerScreenNameFor(pin(fields))).toBe(name);
  });
});

describe('openOffer', () => {
  // The third column is a mere flag: 'pin' is never compared, it says that the target itself must
  // travel as navigation state. Courier and games pins share one fixed path, without id or state.
  // The id 'a/b?c=1#d' shows that slash, question mark, equals sign and hash are all escaped.
  it.each([
    [pin({ id: 'c1', module: 'courier' }), '/courier', undefined],
    [pin({ id: 'g1', module: 'games' }), '/courier', undefined],
    [pin({ id: 'f1', module: 'food' }), '/o/f1', 'pin'],
    [pin({ id: 'a/b?c=1#d', module: 'food' }), '/o/a%2Fb%3Fc%3D1%23d', 'pin'],
  ])('%o goes to %s', (target, path, extra) => {
    const navigate = vi.fn();
    const openPage = vi.fn();
    openOffer({ navigate, openPage }, target);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]?.[0]).toBe(path);
    // Without the flag the second argument must be missing altogether, not an empty state.
    expect(navigate.mock.calls[0]?.[1]).toEqual(extra === undefined ? undefined : { state: target });
    expect(openPage).not.toHaveBeenCalled();
  });

  it('a pin without an id opens its page directly', () => {
    // The reverse of the table above: `openPage` runs once and `navigate` stays untouched, so a
    // pin takes one way or the other.
    const navigate = vi.fn();
    const openPage = vi.fn();
    openOffer({ navigate, openPage }, pin({ id: '', module: 'hotel' }));
    expect(navigate).not.toHaveBeenCalled();
    expect(openPage).toHaveBeenCalledTimes(1);
  });

  it('keeps an id with "/" or "?" as one path segment', () => {
    expect(offerPath('x/y?z')).toBe('/o/x%2Fy%3Fz');
    // `slice(3)` cuts off the three characters of '/o/', and decoding the rest must give back the
    // exact id.
    expect(decodeURIComponent(offerPath('x/y?z').slice(3))).toBe('x/y?z');
  });
});

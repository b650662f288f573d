import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StreamListener } from '../../../../core/network/sse_json_stream.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../../data/partner_auth_provider.ts';
import { noDriverSessionYet, partnerDriverCascadeProvider } from '../../../data/partner_session.ts';
import { renderInMerchantKit } from '../../../../core/merchant_kit/kit_test_render.tsx';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import {
  FEED_DOWN,
  FEED_OPEN,
  type PartnerOrdersApi,
  type PartnerOrderSignal,
} from '../data/partner_orders_repository.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { CARD_ESTIMATE_PX, FIRST_CARDS } from './cards_near_view.ts';
import { OrdersInboxScreen } from './orders_inbox_screen.tsx';
import { partnerNotificationsRepoProvider } from '../../notifications/data/partner_notifications_repository.ts';
import { noNotifications } from '../../../../test/quiet_merchant_home.ts';

/**
 * The id is also the last digit of the creation minute, so it has to be a single digit: '9' gives
 * 10:09:00, while '10' would give the unparsable time 10:010:00. A higher id therefore means a
 * newer order.
 */
const order = (id: string, status: string, customer: string) =>
  PartnerOrder.fromJson({ id, status, customer, createdAt: `2026-12-26T10:0${id}:00Z` });

/**
 * Pass an array for a list that stays the same on each read, or a function when the answer has to
 * fail or change between reads. The default clock stands at 10:10, after the creation time of any
 * single-digit id.
 */
function rig(
  orders: PartnerOrder[] | (() => Promise<PartnerOrder[]>),
  clock = new FakeClock(Date.parse('2026-12-26T10:10:00Z')),
) {
  const accepted: string[] = [];
  // Filled by `listen`, so it is null until something subscribes. Cancelling does not clear it,
  // and a later subscription replaces it.
  let feed: StreamListener<PartnerOrderSignal> | null = null;
  // Holds just the calls these tests reach; the cast hides the rest from the type checker, so a
  // test that taps "Rechazar" through to its end needs a `reject` added here.
  const repo = {
    listForCurrentPartner: typeof orders === 'function' ? orders : () => Promise.resolve(orders),
    streamForCurrentPartner: () => ({
      listen: (listener: StreamListener<PartnerOrderSignal>) => {
        feed = listener;
        return { cancel: () => Promise.resolve() };
      },
    }),
    // The promise never settles, which keeps the screen's quick action running for the rest of the
    // test. With a resolved promise the lock would be released and a later tap could be accepted
    // too.
    accept: (id: string) => {
      accepted.push(id);
      return new Promise(() => undefined); // still running
    },
    onTheWay: (id: string) => {
      accepted.push(`way ${id}`);
      return Promise.resolve();
    },
  } as unknown as PartnerOrdersApi;
  const kit = renderInMerchantKit(<OrdersInboxScreen />, {
    configure: (store) => {
      store.set(partnerAuthRepoProvider, {
        validateSession: () => Promise.resolve(true),
        readToken: () => Promise.resolve('tok'),
      } as unknown as PartnerAuthApi);
      store.set(partnerDriverCascadeProvider, noDriverSessionYet);
      store.set(partnerOrdersRepoProvider, repo);
      store.set(partnerNotificationsRepoProvider, noNotifications); // the header's bell
      store.set(clockProvider, clock);
    },
  });
  // `push` looks up `feed` when it is called, not when `rig` returns, so a subscription made after
  // the render is still reached. Before one exists, a push is silently dropped.
  return { kit, accepted, push: (signal: PartnerOrderSignal) => feed?.next(signal) };
}

describe('OrdersInboxScreen', () => {
  it('counts what waits, and runs one quick action at a time', async () => {
    const { kit, accepted } = rig([
      order('1', 'pending', 'Ana'),
      order('2', 'pending', 'Luis'),
      order('3', 'preparing', 'Rosa'),
    ]);
    await kit.ready();
    expect(await screen.findByText('2 esperan confirmación')).toBeInTheDocument();
    // Asking for both pressed states gathers the selected chip along with the others, and leaves
    // out buttons that are not toggles.
    const chips = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(chips.map((chip) => chip.textContent)).toEqual(
      expect.arrayContaining(['Nuevos2', 'En preparación1', 'En camino0', 'Terminados0', 'Todos']),
    );
    const cards = within(screen.getByRole('list', { name: 'Pedidos' })).getAllByRole('listitem');
    // The newer order '2' stands first, so the second card is order '1'. Its first tap takes the
    // lock; the repeated tap and the tap on the other card must both be turned away, which leaves
    // `accepted` at ['1'].
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'Aceptar' }));
    expect(accepted).toEqual(['1']);
    expect(kit.haptics.kinds).toContain('medium');
  });

  it('shows a pushed order at the top, and offers "Ver todos" when the view is empty', async () => {
    const { kit, push } = rig([order('1', 'delivered', 'Ana')]);
    await kit.ready();
    expect(await screen.findByText('Sin pedidos en esta vista')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Ver todos' }));
    expect(screen.getByText('Ana')).toBeInTheDocument();
    push(order('9', 'pending', 'Carla'));
    expect(await screen.findByText('1 espera confirmación')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Pedidos' })).getAllByRole('listitem');
    expect(cards[0]).toHaveTextContent('Carla');
  });

  // An entrance belongs to the list and filter under which the order first came. Pushed under
  // "Terminados", the order loses its entrance when the filter changes to "Nuevos"; pushed under
  // "Nuevos", it keeps it, because tapping the selected chip again changes nothing.
  it.each([
    ['pushed while "Terminados" is shown', 'Terminados', false],
    ['pushed while "Nuevos" is shown', 'Nuevos', true],
  ])('an order %s slides in at most once', async (_label, shownWhenPushed, slidesIn) => {
    const { kit, push } = rig([order('1', 'delivered', 'Ana')]);
    await kit.ready();
    await screen.findByText('Sin pedidos en esta vista');
    // Matches the start of the name, since a chip's count follows its label and changes with a
    // push.
    const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    fireEvent.click(chip(shownWhenPushed));
    push(order('9', 'pending', 'Carla'));
    await screen.findByText('1 espera confirmación');
    // The class name is matched in part because CSS modules may add to it. A card without an
    // entrance has no such ancestor, so `closest` gives null.
    const entered = () => screen.getByText('Carla').closest('[class*="entranceCard"]') !== null;
    fireEvent.click(chip('Nuevos'));
    expect(await screen.findByText('Carla')).toBeInTheDocument();
    expect(entered()).toBe(slidesIn);
    // Leaving the filter and coming back ends the entrance, so in both cases the card must now be
    // drawn plainly.
    fireEvent.click(chip('Todos'));
    fireEvent.click(chip('Nuevos'));
    expect(entered()).toBe(false);
  });

  it('slides in an order pushed after a failed first load, not those a later load brings', async () => {
    // The function given to `rig` reads this variable at each load: null makes the load fail, and
    // a list set later is what the next load brings.
    let answer: PartnerOrder[] | null = null;
    const { kit, push } = rig(() =>
      answer === null ? Promise.reject(new Error('sin conexión')) : Promise.resolve(answer),
    );
    await kit.ready();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    const entered = (name: string) => screen.getByText(name).closest('[class*="entranceCard"]') !== null;
    // Set before the push, so any read from here on succeeds. Carla is in it as well, as she would
    // be on a server that had already taken her order.
    answer = [order('1', 'pending', 'Ana'), order('9', 'pending', 'Carla')];
    act(() => {
      push(order('9', 'pending', 'Carla'));
    });
    expect(await screen.findByText('Carla')).toBeInTheDocument();
    expect(entered('Carla')).toBe(true);
    act(() => {
      push(FEED_OPEN); // the feed is back: the list is read again
    });
    expect(await screen.findByText('Ana')).toBeInTheDocument();
    // Ana arrives with the first list that a load brings, which the screen treats as orders
    // already waiting, not as news.
    expect(entered('Ana')).toBe(false);
  });

  it('says while the live feed is down, with the orders still shown, and when it is back', async () => {
    const { kit, push } = rig([order('1', 'pending', 'Ana')]);
    await kit.ready();
    expect(await screen.findByText('Ana')).toBeInTheDocument();
    act(() => {
      push(FEED_DOWN);
    });
    expect(await screen.findByText('Sin conexión · reintentando')).toBeInTheDocument();
    // The error view replaces the list just when there are no orders, so a dropped feed must leave
    // Ana's card in place.
    expect(screen.getByText('Ana')).toBeInTheDocument();
    act(() => {
      push(FEED_OPEN);
    });
    expect(await screen.findByText('Conexión restablecida')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
  });

  it('says the age of an unchanged card anew when the screen draws again', async () => {
    // Starts at the very minute order '1' was created, so its age begins at 0.
    const clock = new FakeClock(Date.parse('2026-12-26T10:01:00Z'));
    const { kit, push } = rig([order('1', 'pending', 'Ana')], clock);
    await kit.ready();
    const ana = () => screen.getByText('Ana').closest('li') as HTMLElement;
    expect(await within(await screen.findByRole('listitem')).findByText('espera 0 min')).toBeInTheDocument();
    act(() => {
      push(order('2', 'pending', 'Luis'));
    });
    await screen.findByText('Luis');
    // The clock is now at 10:01:30, and the push makes the screen draw and read it. Ana's age text
    // is still "0 min", so her card has no reason to draw again.
    clock.advance(30_000);
    act(() => {
      push(order('3', 'pending', 'Rosa'));
    });
    await screen.findByText('Rosa');
    expect(within(ana()).getByText('espera 0 min')).toBeInTheDocument();
    // The clock reaches 10:05:30, four and a half minutes after Ana's order, shown as "4 min". Her
    // order object has not changed, so this fails if the card's comparison leaves out the age
    // text.
    clock.advance(4 * 60_000);
    act(() => {
      push(order('4', 'pending', 'Eva'));
    });
    expect(await within(ana()).findByText('espera 4 min')).toBeInTheDocument();
  });
});

/** The browser's report of which items come near the view, played by the test. */
class NearViewReports {
  /**
   * The observer made last, which is how a test reaches the one the screen created.
   */
  static current: NearViewReports | null = null;
  readonly watched = new Set<Element>();

  constructor(private readonly report: IntersectionObserverCallback) {
    NearViewReports.current = this;
  }

  observe(target: Element) {
    this.watched.add(target);
  }

  unobserve(target: Element) {
    this.watched.delete(target);
  }

  disconnect() {
    this.watched.clear();
  }

  /** The items of these customers' cards came near the view (or, with `near` false, left it). */
  say(ids: readonly string[], near = true) {
    // Ids that are not being watched are skipped, as a browser would not report them. The entries
    // carry just `target` and `isIntersecting`, so code that reads other entry fields needs them
    // added here.
    const entries = [...this.watched]
      .filter((target) => ids.includes(target.getAttribute('data-card-id') ?? ''))
      .map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry);
    act(() => {
      this.report(entries, this as unknown as IntersectionObserver);
    });
  }
}

describe('OrdersInboxScreen with a long list', () => {
  // Both are global to the file: a stub or an observer left behind would leak into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    NearViewReports.current = null;
  });

  // Each order is one second older than the one before, so the newest-first list keeps the array's
  // order and item 30 is `o030`.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      PartnerOrder.fromJson({
        id: `o${String(i).padStart(3, '0')}`,
        status: 'pending',
        customer: `Cliente ${String(i)}`,
        createdAt: new Date(Date.parse('2026-12-26T10:00:00Z') - i * 1000).toISOString(),
      }),
    );
  const list = () => screen.getByRole('list', { name: 'Pedidos' });
  /** Every item of the list, drawn or holding its place. */
  const items = () => [...list().children] as HTMLElement[];

  it('draws the cards near the view, keeps every order in its place, and counts them all', async () => {
    vi.stubGlobal('IntersectionObserver', NearViewReports);
    const { kit, push } = rig(many(40));
    await kit.ready();
    await screen.findByText('40 esperan confirmación');
    expect(items()).toHaveLength(40);
    // The role query passes over `aria-hidden` items, so it finds the drawn cards, while `items()`
    // counts the placeholders too.
    const drawn = within(list()).getAllByRole('listitem');
    expect(drawn).toHaveLength(FIRST_CARDS);
    expect(drawn.map((item) => item.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: FIRST_CARDS }, (_, i) => String(i + 1)),
    );
    expect(drawn.every((item) => item.getAttribute('aria-setsize') === '40')).toBe(true);
    const held = items()[30];
    expect(held).toHaveAttribute('aria-hidden', 'true');
    expect(held).toBeEmptyDOMElement();
    // This card has never been drawn, so its place is held at the estimated height.
    expect(held?.style.height).toBe(`${String(CARD_ESTIMATE_PX)}px`);

    NearViewReports.current?.say(['o030']);
    expect(items()[30]).toHaveTextContent('Cliente 30');
    expect(items()[30]).toHaveAttribute('aria-posinset', '31');
    NearViewReports.current?.say(['o030'], false);
    expect(items()[30]).toBeEmptyDOMElement();

    // a pushed order goes on top; every other keeps its order, none twice
    act(() => {
      // Order `o040` is the oldest by creation time, so finding it first shows that a push goes on
      // top whatever its date.
      push(many(41)[40] as PartnerOrder);
    });
    await screen.findByText('41 esperan confirmación');
    expect(items().map((item) => item.getAttribute('data-card-id'))).toEqual([
      'o040',
      ...many(40).map((o) => o.id),
    ]);
  });

  it('keeps the card that holds the focus drawn when it leaves the view', async () => {
    vi.stubGlobal('IntersectionObserver', NearViewReports);
    const { kit } = rig(many(30));
    await kit.ready();
    await screen.findByText('30 esperan confirmación');
    NearViewReports.current?.say(['o020']);
    const accept = within(items()[20] as HTMLElement).getByRole('button', { name: 'Aceptar' });
    act(() => {
      accept.focus();
    });
    // The item is reported out of view while its button has the focus. Emptying it would remove
    // the focused button from the page, so the card stays until the blur.
    NearViewReports.current?.say(['o020'], false);
    expect(items()[20]).toHaveTextContent('Cliente 20');
    expect(document.activeElement).toBe(accept);
    act(() => {
      accept.blur();
    });
    expect(items()[20]).toBeEmptyDOMElement();
  });

  it('draws every card where the browser cannot say what is near the view', async () => {
    // Without an observer nothing could ever report a card as near, so placeholders would stay
    // empty for good; all 30 must be drawn at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { kit } = rig(many(30));
    await kit.ready();
    await screen.findByText('30 esperan confirmación');
    expect(within(list()).getAllByRole('listitem')).toHaveLength(30);
  });
});

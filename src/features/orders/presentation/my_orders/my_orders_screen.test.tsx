/*
 * Drives the order list and its ticket through the rendered page, with the clock, storage and
 * clients replaced by fakes. One helper fills a store, signs in if asked and draws the whole
 * screen; the ticket and menu tests draw a single card instead. Data enters through the fake
 * orders client, its stream or the guest store, and the results are read from the DOM, the snack
 * provider and the spies. The fake clock also schedules the frames, so a notice appears only after
 * a test advances it. Store overrides have to be in place before the first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { OrderDeliveredCelebration } from '../../../../core/animation/order_delivered_celebration.tsx';
import { TickerMode } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { createKeysProvider, type CreateKeys } from '../../../../core/network/create_keys.ts';
import type { StreamListener } from '../../../../core/network/event_stream.ts';
import type { Outcome } from '../../../../core/network/outcome.ts';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import { plainPagesProvider } from '../../../../core/routing/page_layer.tsx';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../../test/customer_auth_stubs.ts';
import { CustomerTokenKeys } from '../../../auth/data/customer_token_keys.ts';
import { signInCustomer } from '../../../../test/customer_auth_stubs.ts';
import {
  supportReportsRepositoryProvider,
  type SupportReportSubmission,
} from '../../../help/data/support_reports_repository.ts';
import { homeRepositoryProvider } from '../../../home/data/home_repository_provider.ts';
import { stillHomeRepository } from '../../../home/data/still_home_repository.ts';
import type { HomePin } from '../../../home/domain/home_pin.ts';
import { aPin } from '../../../home/presentation/listing/pin_fixtures.ts';
import {
  rideBookingRepositoryProvider,
  type RideBookingApi,
} from '../../../rides/data/ride_booking_repository.ts';
import { guestOrdersStoreProvider } from '../../data/guest_orders_store.ts';
import { ORDER_INTENT } from '../../data/order_attempt_key.ts';
import { ordersRepositoryProvider, type OrdersRepository } from '../../data/orders_repository.ts';
import { OrderFrame } from '../../domain/order_frame.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { settle } from '../../test/scripted_streams.ts';
import { BoletoCard } from './boleto_card.tsx';
import { MyOrdersScreen } from './my_orders_screen.tsx';
import { NOW, order } from './my_orders_test_data.ts';

/**
 * A stream that never delivers anything. Its handle still needs a cancel that returns a promise,
 * so that a listener can be ended in the usual way.
 */
const silentStream = { listen: () => ({ cancel: () => Promise.resolve() }) };

/**
 * Puts the router's current path into the DOM, so a test can check a navigation without drawing
 * the target page.
 */
function LocationProbe() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Every field is optional, and a bare call gives a signed-out customer without orders, pins or
 * rides.
 */
interface Setup {
  readonly signedIn?: boolean;
  /** A stored session whose account answer is no account: signed in, the account not read. */
  readonly unreadable?: boolean;
  /**
   * The answer to the orders request. An Outcome carries its failure as a value, so a failed load
   * is a resolved promise with ok false and not a rejection.
   */
  readonly mine?: () => Promise<Outcome<RemoteOrder[]>>;
  /**
   * Raw order records placed in the guest store before the first render.
   */
  readonly guests?: readonly JsonObject[];
  readonly pins?: readonly HomePin[];
  /** Runs on the store before the screen is drawn (keys held from an earlier visit, say). */
  readonly before?: (store: AppStore) => Promise<void>;
  /** Drawn under a page that covers it (its tickers off), as a tab the home keeps behind. */
  readonly covered?: boolean;
  /** Calls of the orders client in place of the silent ones. */
  readonly repository?: Partial<Record<keyof OrdersRepository, unknown>>;
}

/** The screen on a fake clock, with a fake orders client and no rides; dialogs and the overlay drawn. */
async function setup({
  signedIn = false,
  unreadable = false,
  mine,
  guests = [],
  pins = [],
  before,
  covered = false,
  repository = {},
}: Setup = {}) {
  // A new store for each call keeps sessions, snacks and held keys from leaking between tests.
  const store = createAppStore();
  // The stored token "T" makes the customer signed in, while the profile answer for it has a null
  // id, so no account can be read from it. This is a different state from signedIn, which provides
  // a complete account.
  if (unreadable) {
    store.set(secureStorageProvider, new FakeSecureStorage({ [CustomerTokenKeys.legacy]: 'T' }));
    stubCustomerProfile(store, { T: { id: null } });
  }
  // One fake serves as both the clock and the frame scheduler. Advancing it by 16 ms therefore
  // moves the time and lets a waiting frame callback run, and nothing runs on a frame by itself.
  const clock = new FakeClock(NOW);
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  store.set(homeRepositoryProvider, stillHomeRepository(pins));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // These spies are returned to the test, which can count calls or inspect their arguments.
  const orders = {
    mine: vi.fn(mine ?? (() => Promise.resolve({ ok: true, value: [] }))),
    streamMine: () => silentStream,
    hideOrder: vi.fn(() => Promise.resolve(true)),
    deleted: vi.fn(() => Promise.resolve({ ok: true, value: [] })),
  };
  // Overrides are spread last and so replace the defaults. A call that goes to an override is not
  // recorded by the returned spies, so such a test has to keep its own. The cast is needed because
  // only the methods used here exist.
  store.set(ordersRepositoryProvider, { ...orders, ...repository } as unknown as OrdersRepository);
  // Rides are kept empty and silent, so what the list shows comes from orders alone.
  store.set(rideBookingRepositoryProvider, {
    mine: () => Promise.resolve([]),
    events: () => silentStream,
  } as unknown as RideBookingApi);
  // The guests are added one after another and awaited, so the store is complete before the screen
  // first reads it.
  for (const guest of guests) await store.get(guestOrdersStoreProvider).add(guest);
  if (signedIn) signInCustomer(store, { id: 'c1' }, 'tok');
  // Runs after all the overrides and the sign-in, so it can use the finished store, and before
  // rendering, so the screen finds whatever it leaves behind.
  await before?.(store);
  const kit = renderInKit(
    <AppOverlayHost>
      <TickerMode enabled={!covered}>
        <MyOrdersScreen />
      </TickerMode>
      <DialogHost />
    </AppOverlayHost>,
    { store, reducedMotion: true },
  );
  await kit.ready();
  // Lets answers that are already resolved reach the state inside act, so the first assertions see
  // the page after those updates.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...kit, clock, orders };
}

/**
 * An active food order with the fixed id "g-1". Adding it again with other fields acts as a new
 * version of the same order, which the status notices below depend on.
 */
const guestOrder = (fields: JsonObject = {}): JsonObject => ({
  id: 'g-1',
  status: 'preparing',
  module: 'food',
  venueName: 'La Fonda',
  totalCents: 87000,
  currency: 'DOP',
  createdAt: '2026-12-27T10:00:00.000Z',
  items: [{ title: 'Pollo guisado', quantity: 2 }],
  ...fields,
});

/**
 * Gives null when no snack is up, so "nothing was said" can be asserted directly.
 */
const snackText = (store: AppStore) => store.get(snackProvider)?.text ?? null;

// The ticket's text scale is taken from the root font size. Without this reset, the enlarged size
// set by one test would stretch the stub in those that follow.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the page the screen shows', () => {
  it('a guest without orders sees the sign-in page, even while the feed loads', async () => {
    await setup();
    expect(screen.getByTestId('my-orders-signed-out')).toBeInTheDocument();
    expect(screen.getByText('Inicia sesión para ver tus pedidos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
  });

  it('an account not read is signed in: it says so and reads it again, never inviting to sign in', async () => {
    await setup({ unreadable: true });
    const notice = await screen.findByTestId('account-unreadable');
    expect(notice).toHaveTextContent('No pudimos leer tu cuenta.');
    // Being signed out and having an unreadable account must stay distinct: inviting this customer
    // to sign in would be wrong, since a session is already stored.
    expect(screen.queryByTestId('my-orders-signed-out')).toBeNull();
    expect(screen.queryByText('Inicia sesión para ver tus pedidos')).toBeNull();
    expect(within(notice).getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });

  it('an account not read lists what was made under the stored token the creates are sent with', async () => {
    const { orders } = await setup({
      unreadable: true,
      before: (store) => {
        // The token a create went out under, stored with the session.
        const secure = store.get(secureStorageProvider);
        // The provider is typed by its interface, so the check narrows it to the fake, whose
        // values can be written directly. The token goes under the current key, beside the legacy
        // one that setup has already stored.
        if (secure instanceof FakeSecureStorage) secure.values.set(CustomerTokenKeys.current, 'T');
        return Promise.resolve();
      },
      mine: () => Promise.resolve({ ok: true, value: [order({ id: 'o-made' })] }),
    });
    expect(await screen.findByTestId('boleto-card')).toHaveAttribute('data-order-id', 'o-made');
    // The request goes out with the stored token even though the account itself gave no id.
    expect(orders.mine).toHaveBeenCalledWith('T');
    expect(screen.queryByTestId('my-orders-account')).toBeNull();
  });

  it('suggests the four best-rated businesses nearby on the sign-in page, none without pins', async () => {
    // The index becomes both the id and the title, so a title leads back to its rating. The four
    // highest are 4.9, 4.8, 4.7 and 4.2 at indexes 2, 6, 4 and 9; 4.1 at index 0 just misses, and
    // the null at index 1 stands for an unrated business.
    const pins = [4.1, null, 4.9, 3.2, 4.7, 2, 4.8, 1, 3.9, 4.2].map((rating, i) =>
      aPin({ id: `p${String(i)}`, module: 'food', title: `Negocio ${String(i)}`, rating }),
    );
    await setup({ pins });
    const section = await screen.findByTestId('vorschlaege');
    expect(within(section).getByText('Para empezar')).toBeInTheDocument();
    // The titles are collected in document order, so this checks the ranking as well as the
    // choice.
    expect(
      within(section)
        .getAllByText(/^Negocio \d$/)
        .map((title) => title.textContent),
    ).toEqual(['Negocio 2', 'Negocio 6', 'Negocio 4', 'Negocio 9']);
  });

  it('shows no suggestions while no pins are there', async () => {
    await setup();
    expect(screen.queryByTestId('vorschlaege')).toBeNull();
  });

  it('a guest with stored orders sees the list, the active order on the ticket', async () => {
    await setup({ guests: [guestOrder()] });
    expect(await screen.findByTestId('boleto-card')).toHaveAttribute('data-order-id', 'g-1');
    expect(screen.queryByTestId('my-orders-signed-out')).toBeNull();
  });

  it('shows the placeholder while the first list loads', async () => {
    // The promise never settles, which holds the screen in its first load for as long as the test
    // looks at it.
    await setup({ signedIn: true, mine: () => new Promise(() => undefined) });
    expect(screen.getByTestId('pedidos-skelett')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mis pedidos' })).toBeInTheDocument();
  });

  it('offers a retry when the list cannot be loaded, and the retry fetches again', async () => {
    const page = await setup({
      signedIn: true,
      mine: () =>
        Promise.resolve({
          ok: false,
          failure: { kind: 'connectionError', status: null, message: null, body: undefined },
        }),
    });
    expect(await screen.findByText('No pudimos cargar tus pedidos')).toBeInTheDocument();
    // The calls so far are counted first and only the increase is checked, so the test does not
    // depend on how many requests the first load makes.
    const before = page.orders.mine.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(page.orders.mine.mock.calls.length).toBe(before + 1);
  });

  it('shows the empty panel when there are neither orders nor rides', async () => {
    await setup({ signedIn: true });
    expect(await screen.findByText('Aún no has hecho pedidos')).toBeInTheDocument();
  });
});

describe('the keys of the orders shown', () => {
  // Both rows load the same order with the same key; only the covering differs. Being loaded is
  // not enough to settle a held create: the list must be on the visible page, since the customer
  // has not seen an order drawn behind another one.
  it.each<[string, boolean]>([
    ['the list on screen shows the order a lost answer made: that create is answered, no other', true],
    ['the list built behind a covering page does not count: the create stays held', false],
  ])('%s', async (_name, onScreen) => {
    // Assigned inside the callback below, since the store exists only once setup has begun.
    let keys: CreateKeys | null = null;
    await setup({
      signedIn: true,
      covered: !onScreen,
      mine: () => Promise.resolve({ ok: true, value: [order({ idempotencyKey: 'k-made' })] }),
      before: async (store) => {
        keys = store.get(createKeysProvider);
        // Holds "k-made" for the order intent, as if its answer had been lost. The order in the
        // list carries the same idempotency key, which is what ties the two together.
        await keys.keyFor(ORDER_INTENT, { pinId: 'p1' }, () => 'k-made');
        // Another intent's create, which no order on screen made.
        await keys.keyFor('club:p2', { guests: 4 }, () => 'k-other');
      },
    });
    expect(await screen.findByTestId('boleto-card')).toHaveAttribute('data-order-id', 'o1');
    // TypeScript does not follow the assignment made in the callback and would still treat the
    // variable as null here. The cast restores the declared type, and the check after it fails
    // clearly if the callback never ran.
    const held = keys as CreateKeys | null;
    if (held === null) throw new Error('no keys');
    // Awaited before the held keys are read, so that the read does not race with the screen's own
    // changes to them.
    await held.settled();
    expect((await held.pending(ORDER_INTENT))?.key ?? null).toBe(onScreen ? null : 'k-made');
    // The other intent's key survives in both rows, so only the create whose key matches is
    // settled and not everything held.
    expect((await held.pending('club:p2'))?.key).toBe('k-other');
  });
});

describe('status notices', () => {
  /** The guest's order changes; waits until the list has drawn the new version. */
  async function advance(page: Awaited<ReturnType<typeof setup>>, fields: JsonObject) {
    // Keeps the id "g-1", so the store receives a change to the known order and not a second one.
    const next = guestOrder(fields);
    await act(async () => {
      await page.store.get(guestOrdersStoreProvider).add(next);
    });
    // Delivered is not an active status, so that order leaves the ticket; any other version is
    // expected to read "En camino". The helper therefore suits only on_the_way and delivered.
    await vi.waitFor(() => {
      if (next.status === 'delivered') expect(screen.queryByTestId('boleto-card')).toBeNull();
      else expect(screen.getByTestId('boleto-eta')).toHaveTextContent('En camino');
    });
  }

  it('announce nothing for the first list, then a change only after the frame', async () => {
    const page = await setup({ guests: [guestOrder()] });
    await screen.findByTestId('boleto-card');
    // Lets the frame after the first list pass. That list is only the baseline to compare with, so
    // the silence is checked after a frame has had its chance to speak.
    await act(async () => {
      page.clock.advance(16);
      await Promise.resolve();
    });
    expect(snackText(page.store)).toBeNull();

    await advance(page, { status: 'on_the_way' });
    expect(snackText(page.store)).toBeNull(); // not during the build
    await act(async () => {
      page.clock.advance(16);
      await Promise.resolve();
    });
    expect(snackText(page.store)).toBe('La Fonda: En camino');
    expect(page.store.get(snackProvider)?.durationMs).toBe(3000);
  });

  it('celebrate a delivery once, instead of the message', async () => {
    // Spied on so the number of celebrations and the name they receive can be checked.
    const show = vi.spyOn(OrderDeliveredCelebration, 'show');
    const page = await setup({ guests: [guestOrder({ status: 'on_the_way' })] });
    await screen.findByTestId('boleto-card');
    await advance(page, { status: 'delivered' });
    await act(async () => {
      page.clock.advance(16);
      await Promise.resolve();
    });
    // Only the total changes, by one cent. The list gets a new version of the order with the same
    // status, which must not set off a second celebration.
    await advance(page, { status: 'delivered', totalCents: 87001 });
    await act(async () => {
      page.clock.advance(16);
      await Promise.resolve();
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[1]).toBe('La Fonda');
    expect(snackText(page.store)).toBeNull();
  });
});

describe('a cancel from the ticket', () => {
  // A bare word plays the server's answer or a frame; an object carries the status that the stream
  // reports.
  type Step = 'answer' | 'frame' | { readonly event: string };

  /**
   * The signed-in page with one pending order on the ticket, its stream written by the test; the
   * customer cancels it, and the test plays the steps that follow in turn: the server's answer (an
   * order, or none with `refused`), a stream event with the order's new status, a frame gone by.
   * Answers every snack text shown, in order.
   */
  async function cancelThen(steps: readonly Step[], refused = false): Promise<string[]> {
    // What the orders request answers at the moment. It changes together with the stream, so a
    // reload during the test cannot bring back the old status.
    let server = order();
    // Both this listener and the resolver below are captured when the screen makes its calls,
    // which puts the timing of events and answers in the hands of the test.
    let stream: StreamListener<OrderFrame | null> | null = null;
    let answer: ((order: RemoteOrder | null) => void) | null = null;
    // The promise stays open until an "answer" step resolves it, so events and frames can be
    // placed before the answer arrives.
    const cancel = vi.fn(
      () =>
        new Promise<RemoteOrder | null>((resolve) => {
          answer = resolve;
        }),
    );
    const page = await setup({
      signedIn: true,
      mine: () => Promise.resolve({ ok: true, value: [server] }),
      repository: {
        cancel,
        streamMine: () => ({
          listen: (listener: StreamListener<OrderFrame | null>) => {
            stream = listener;
            return { cancel: () => Promise.resolve() };
          },
        }),
      },
    });
    await screen.findByTestId('boleto-card');
    const shown: string[] = [];
    // Each text is recorded as it appears, because a later snack replaces an earlier one and
    // reading only the final state would miss it. The null after a snack goes away is skipped.
    page.store.sub(snackProvider, () => {
      const text = snackText(page.store);
      if (text !== null) shown.push(text);
    });
    // The button on the ticket only opens a dialog; the request is sent after the confirmation
    // inside it.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí, cancelar' }),
      );
      await Promise.resolve();
    });
    // Once the call has been seen, the resolver is set as well, since a promise runs its executor
    // at once. Playing the steps earlier could leave an answer without a receiver.
    await vi.waitFor(() => {
      expect(cancel).toHaveBeenCalledWith('tok', 'o1');
    });
    // Every step gets its own act and is settled before the next one, so the order in the list is
    // the order the screen experiences.
    for (const step of steps) {
      await act(async () => {
        if (step === 'frame') page.clock.advance(16);
        else if (step === 'answer') answer?.(refused ? null : order({ status: 'cancelled' }));
        else {
          // The server's order changes before the event is sent, so a reload caused by the event
          // already finds the new status.
          server = order({ status: step.event });
          stream?.next(OrderFrame.of({ id: 'o1', status: step.event }));
        }
        await settle();
      });
    }
    return shown;
  }

  // The columns are the steps, whether the server refuses, and all the texts expected in order. In
  // the first two rows the cancellation reaches the screen twice, by answer and by event, and is
  // told once. In the last the answer is null, so the later cancellation is not the customer's own
  // and gets the venue's notice.
  it.each<[string, readonly Step[], boolean, readonly string[]]>([
    // The stream's event came just before the answer: its notice waited for the frame.
    [
      'the event just before the answer',
      [{ event: 'cancelled' }, 'answer', 'frame'],
      false,
      ['Pedido cancelado'],
    ],
    [
      'the answer before the event',
      ['answer', 'frame', { event: 'cancelled' }, 'frame'],
      false,
      ['Pedido cancelado'],
    ],
    // The business took the order meanwhile, then called it off itself: both its changes are told.
    [
      'a refusal, the business having taken the order',
      [{ event: 'preparing' }, 'frame', 'answer', 'frame', { event: 'cancelled' }, 'frame'],
      true,
      [
        'La Casita: En preparación',
        'No se pudo cancelar. Quizás ya está en camino — habla con el negocio.',
        'La Casita: Cancelado',
      ],
    ],
  ])(
    '%s: the answer is told, and a notice only of what the customer did not do',
    async (_, steps, refused, texts) => {
      expect(await cancelThen(steps, refused)).toEqual(texts);
    },
  );
});

describe('the ticket', () => {
  it('at text scale 1.4 grows the stub and keeps six cells and the notches on the tear line', async () => {
    // Against the default of 16 px this is a scale of 1.4, the upper limit for the stub: 104 times
    // 1.4 gives the 145.6 expected below.
    document.documentElement.style.fontSize = '22.4px';
    renderInKit(
      <BoletoCard order={order({ status: 'on_the_way', deliveryCode: 'AB12CD34', driver: null })} />,
    );
    const stub = await screen.findByTestId('boleto-stub');
    expect(stub.style.height).toBe('145.6px');
    // The code has eight characters and the stub has room for six, so "34" is cut off.
    expect(screen.getAllByTestId(/^delivery-code-cell-/).map((cell) => cell.textContent)).toEqual([
      'A',
      'B',
      '1',
      '2',
      'C',
      'D',
    ]);
    // The notches are placed by the stub's height measured from the bottom edge. If the two values
    // parted, the notches would no longer sit on the tear line.
    expect(screen.getByTestId('boleto-outline')).toHaveAttribute('data-notch-y', 'calc(100% - 145.6px)');
    expect(screen.getByTestId('boleto-perforation')).toBeInTheDocument();
  });

  it('is a control of its own beside its buttons, first of them, and holds none', async () => {
    renderInKit(<BoletoCard order={order({ status: 'on_the_way', venueName: 'Sazón' })} />);
    // The query returns the controls in document order, so the first entry is also the one that
    // keyboard and screen reader users come to first.
    const controls = within(await screen.findByTestId('boleto-card')).getAllByRole('button');
    expect(controls[0]).toHaveAccessibleName('Sazón');
    expect(controls.length).toBeGreaterThan(2);
    // The search starts at the parent, because closest also matches the element itself and would
    // report every button. An empty result means that no control is nested in another.
    expect(controls.filter((control) => control.parentElement?.closest('button, [role="button"]'))).toEqual(
      [],
    );
  });

  it('has neither stub nor notches for a code of blanks, and no route button for a cancelled order', async () => {
    // A code of three blanks is not empty as a string, so this checks that blanks are treated as
    // no code at all.
    renderInKit(<BoletoCard order={order({ status: 'cancelled', deliveryCode: '   ' })} />);
    await screen.findByTestId('boleto-card');
    expect(screen.queryByTestId('boleto-stub')).toBeNull();
    expect(screen.getByTestId('boleto-outline')).not.toHaveAttribute('data-notch-y');
    expect(screen.queryByRole('button', { name: 'Ver ruta en vivo' })).toBeNull();
    // Cancelled is not a stage of the rail, hence the -1.
    expect(screen.getByTestId('rail')).toHaveAttribute('data-index', '-1');
  });

  it('shows the lock notice with the report button for a food order being prepared', async () => {
    // Food being prepared has been accepted and can no longer be cancelled, which makes it locked.
    // That is why the notice stands where the cancel button would otherwise be.
    renderInKit(<BoletoCard order={order({ status: 'preparing', etaMinutes: 25 })} />);
    expect(await screen.findByRole('note')).toHaveTextContent('no puede cancelarse');
    expect(screen.getByRole('button', { name: 'Reportar problema' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(screen.getByTestId('boleto-eta')).toHaveTextContent('25 min');
    expect(screen.getByRole('button', { name: 'Ver ruta en vivo' })).toBeInTheDocument();
  });
});

describe('the order menu', () => {
  async function menuOn(
    fields: JsonObject,
    report: (() => Promise<SupportReportSubmission | null>) | null = null,
  ) {
    // The card is drawn without the whole screen, so this store needs only the clients that the
    // menu's actions reach, along with a signed-in customer.
    const store = createAppStore();
    store.set(clockProvider, new FakeClock(NOW));
    const hideOrder = vi.fn(() => Promise.resolve(true));
    // Without a given answer the report resolves to null, which the screen treats as not received.
    const submit = vi.fn(report ?? (() => Promise.resolve(null)));
    store.set(ordersRepositoryProvider, {
      hideOrder,
      deleted: () => Promise.resolve({ ok: true, value: [] }),
      mine: () => Promise.resolve({ ok: true, value: [] }),
      streamMine: () => silentStream,
    } as unknown as OrdersRepository);
    store.set(supportReportsRepositoryProvider, { submit });
    signInCustomer(store, { id: 'c1' }, 'tok');
    // The given fields come after the default id and pin, so a test can take the pin away with
    // null. The overlay host surrounds the card, and the probe beside it shows where a choice
    // leads.
    const kit = renderInKit(
      <AppOverlayHost>
        <BoletoCard order={order({ id: 'o9', pinId: 'pin-9', ...fields })} />
        <LocationProbe />
      </AppOverlayHost>,
      { store },
    );
    await kit.ready();
    return { store, hideOrder, submit };
  }

  // Opens the menu anew, looks for the entry within that menu only, and lets the action's first
  // promise step run before returning.
  const pick = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Opciones' }));
    const menu = await screen.findByRole('menu');
    await act(async () => {
      fireEvent.click(within(menu).getByRole('menuitem', { name: label }));
      await Promise.resolve();
    });
  };

  it('"Eliminar" moves the order to the bin and says so', async () => {
    const page = await menuOn({});
    await pick('Eliminar');
    // The order is hidden on the server under the customer's token, so the bin is not merely a
    // local filter.
    expect(page.hideOrder).toHaveBeenCalledWith('tok', 'o9');
    await vi.waitFor(() => {
      expect(snackText(page.store)).toBe('Pedido movido a eliminados (14 días).');
    });
  });

  it('"Volver a pedir" opens the business, or says it is gone without a pin', async () => {
    const page = await menuOn({});
    await pick('Volver a pedir');
    // The pin, not the order's id, forms the path to the business.
    expect(screen.getByTestId('location')).toHaveTextContent('/o/pin-9');
    expect(snackText(page.store)).toBeNull();
  });

  it('"Volver a pedir" without a pin says the business is gone', async () => {
    const page = await menuOn({ pinId: null });
    await pick('Volver a pedir');
    expect(snackText(page.store)).toBe('Este negocio ya no está disponible.');
  });

  // The last column tells whether the snack carries colours of its own, which only the failure
  // does. A null receipt is the failure here, so no rejected promise is involved.
  it.each<[string, () => Promise<SupportReportSubmission | null>, string, boolean]>([
    [
      'a receipt',
      () => Promise.resolve({ id: 'rep-1', status: 'open', createdAt: new Date(NOW) }),
      'Reporte recibido. Soporte revisará tu pedido.',
      false,
    ],
    ['no receipt', () => Promise.resolve(null), 'No pudimos enviar el reporte. Inténtalo de nuevo.', true],
  ])('"Reportar pedido" files a report; with %s it says %j', async (_, answer, text, red) => {
    const page = await menuOn({}, answer);
    await pick('Reportar pedido');
    // The order's id is sent twice, once inside the readable message and once as the reference, so
    // the report stays tied to the order even if the wording changes.
    expect(page.submit).toHaveBeenCalledWith(expect.stringContaining('o9'), 'order', 'o9');
    await vi.waitFor(() => {
      expect(snackText(page.store)).toBe(text);
    });
    expect(page.store.get(snackProvider)?.colors !== undefined).toBe(red);
  });

  // The button lies on a ticket that reacts to activation too. A key press that travelled on to
  // the ticket would open the detail page, so both activation keys are tried.
  it.each(['{Enter}', ' '])(
    '%j on "Opciones" opens the menu, not the ticket, whose entries are menu items under the arrows',
    async (key) => {
      const page = await menuOn({});
      // user-event plays the complete key sequence, including the click a browser makes of Enter
      // or Space on a focused button. A lone keydown from fireEvent would not produce that click.
      const user = userEvent.setup();
      const options = screen.getByRole('button', { name: 'Opciones' });
      options.focus();
      await user.keyboard(key);
      const menu = await screen.findByRole('menu');
      expect(page.store.get(plainPagesProvider).size).toBe(0); // the ticket's detail did not open
      const items = within(menu).getAllByRole('menuitem');
      expect(items.map((item) => item.textContent)).toEqual([
        'Volver a pedir',
        'Reportar pedido',
        'Eliminar',
      ]);
      // The entries must carry the menuitem role alone, as the arrow keys and not Tab lead through
      // them.
      expect(within(menu).queryAllByRole('button')).toEqual([]);
      // Sets a known starting point, so every index in the sequence below follows from the one
      // before it.
      items[0]?.focus();
      // Focus starts at 0 and goes to 1 and 2, then wraps to 0 on a third press down. Up from 0
      // wraps to 2, Home returns to 0 and End jumps to 2.
      for (const [press, focused] of [
        ['{ArrowDown}', 1],
        ['{ArrowDown}', 2],
        ['{ArrowDown}', 0],
        ['{ArrowUp}', 2],
        ['{Home}', 0],
        ['{End}', 2],
      ] as const) {
        await user.keyboard(press);
        // The pressed key is passed as the message, so a failure names the step of the loop that
        // went wrong.
        expect(items[focused], press).toHaveFocus();
      }
      await user.keyboard('{Escape}');
      await vi.waitFor(() => {
        expect(screen.queryByRole('menu')).toBeNull();
      });
      // Focus has to return to the button that opened the menu; otherwise keyboard users would
      // lose their place on the page.
      expect(options).toHaveFocus();
      expect(page.store.get(plainPagesProvider).size).toBe(0);
      expect(page.hideOrder).not.toHaveBeenCalled();
    },
  );

  it('a dismissed menu does nothing', async () => {
    const page = await menuOn({});
    fireEvent.click(screen.getByRole('button', { name: 'Opciones' }));
    await screen.findByRole('menu');
    await act(async () => {
      // The key is sent to the document and not to an entry, so closing must work wherever the
      // focus happens to be.
      fireEvent.keyDown(document, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(page.hideOrder).not.toHaveBeenCalled();
    expect(snackText(page.store)).toBeNull();
  });
});

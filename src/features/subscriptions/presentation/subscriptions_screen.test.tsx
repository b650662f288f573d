/*
 * Checks the subscription list and the subscribe sheet by rendering them against an in-memory
 * repository. The fake records each write with its arguments and can fail the next one, so the
 * tests read both what the customer sees and what would have been sent. Pure rules such as
 * amounts, dates and the choice of address are tested directly, without rendering. The sheet's
 * tests also share a store between renders where the create key has to outlast the sheet.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import type { Address } from '../../addresses/domain/address.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { SignInNeeded } from '../../family/data/customer_client.ts';
import { pinFromJson } from '../../home/domain/home_pin.ts';
import {
  CustomerSubscription,
  subscriptionsRepositoryProvider,
  type NewSubscription,
  type SubscriptionsApi,
} from '../data/subscriptions_repository.ts';
import { _effectiveAddress, _options, addressText, SubscribeSheet } from './subscribe_sheet.tsx';
import { _amount, _longDate, SubscriptionsScreen } from './subscriptions_screen.tsx';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { answered, STILL_AT_WORK } from '../../../core/network/failure_fixtures.ts';
import { signInCustomer } from '../../../test/customer_auth_stubs.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';

/**
 * Goes through the real parser, so a test names only the fields it cares about. A subscription
 * without a status counts as active, and one without an interval as monthly.
 */
const sub = (json: Record<string, unknown>) => CustomerSubscription.fromJson(json);

/**
 * Stands in for the repository. Writes go through `act`, which records them in order; list reads
 * are only counted.
 */
class FakeSubscriptions implements SubscriptionsApi {
  list: CustomerSubscription[] = [];
  /**
   * Fails the next write only: `act` clears it as it uses it.
   */
  fail: Error | null = null;
  /**
   * What `create` answers. Null plays the case where nothing was made for want of a signed-in
   * customer.
   */
  created: CustomerSubscription | null = sub({ id: 'new' });
  reads = 0;
  /**
   * Each entry is the method's name followed by its arguments. For a create, position 1 is the
   * input, 2 the key and 3 the token.
   */
  readonly calls: unknown[][] = [];
  fetchMine() {
    this.reads++;
    return Promise.resolve(this.list);
  }
  listMine() {
    // Counted together with `fetchMine`, so `reads` being 0 proves that neither was called.
    return this.fetchMine();
  }
  /**
   * The call is recorded before the outcome is decided, so failed attempts show up in `calls` too.
   * The failure is cleared before it is returned, and a retry then succeeds without further setup.
   */
  private act(...call: unknown[]) {
    this.calls.push(call);
    const failure = this.fail;
    this.fail = null;
    return failure === null ? Promise.resolve() : Promise.reject(failure);
  }
  create(input: NewSubscription, key: string, token: string) {
    // `created` is read when the write resolves, not when it is called.
    return this.act('create', input, key, token).then(() => this.created);
  }
  cancel(id: string) {
    return this.act('cancel', id);
  }
  pause(id: string) {
    return this.act('pause', id);
  }
  resume(id: string) {
    return this.act('resume', id);
  }
}

/**
 * Renders the list with the fake already in the store, so the screen's first read reaches it. The
 * dialog host sits beside the screen because the cancel question is drawn there.
 */
async function openList(list: CustomerSubscription[]) {
  const api = new FakeSubscriptions();
  api.list = list;
  const store = createAppStore();
  store.set(subscriptionsRepositoryProvider, api);
  const kit = renderInKit(
    <>
      <SubscriptionsScreen />
      <DialogHost />
    </>,
    { store, reducedMotion: true },
  );
  await kit.ready();
  return { ...kit, api };
}

describe('subscription texts', () => {
  // 1250.9 cents is cut to 1250 and not rounded up, giving 12.50. An interval the app doesn't
  // know, such as "yearly", is written as monthly.
  it.each([
    [{ amountCents: 1250, interval: 'weekly' }, 'RD$ 12.50 / semana'],
    [{ amountCents: 1250.9 }, 'RD$ 12.50 / mes'],
    [{ amountCents: 45_000, interval: 'yearly' }, 'RD$ 450.00 / mes'],
  ])('writes %j as %s', (json, text) => {
    expect(_amount(sub(json))).toBe(text);
  });

  // Dates are written in the country's time, four hours behind UTC: 04:00 UTC on the 27th is
  // midnight there, and 03:59 is still 23:59 on the 26th. Months in `Date.UTC` start at 0, so 11
  // is December.
  it.each([
    [new Date(Date.UTC(2025, 2, 3, 14)), 'lunes 3 de marzo'],
    [new Date(Date.UTC(2026, 11, 27, 4)), 'domingo 27 de diciembre'], // midnight in the country
    [new Date(Date.UTC(2026, 11, 27, 3, 59)), 'sábado 26 de diciembre'], // still the evening before
    [new Date(Date.UTC(2027, 0, 6, 12)), 'miércoles 6 de enero'],
  ])('writes %s as %s', (date, text) => {
    expect(_longDate(date)).toBe(text);
  });
});

describe('SubscriptionsScreen', () => {
  // All three differ in status. "suspended" is a status the app doesn't know: it is shown as
  // paused, yet without the money notice, because it carries no such reason.
  it('shows the badge, the next charge only for active ones, and the amber notice for a wallet short of money', async () => {
    await openList([
      sub({ id: 'a', title: 'Café', nextChargeAt: '2027-01-04T14:00:00Z' }),
      sub({
        id: 'b',
        title: 'Agua',
        status: 'paused',
        pauseReason: 'insufficient_funds',
        nextChargeAt: '2027-01-04T14:00:00Z',
      }),
      sub({ id: 'c', title: 'Pan', status: 'suspended' }),
    ]);
    // Waits for the list to load; the other rows come with it and can be read directly.
    const a = await screen.findByTestId('subscription-a');
    expect(within(a).getByText('Activa')).toBeInTheDocument();
    expect(within(a).getByText('Próximo cobro')).toBeInTheDocument();
    expect(within(a).getByRole('button', { name: 'Pausar' })).toBeInTheDocument();
    const b = screen.getByTestId('subscription-b');
    // This one does have a next charge date, so its absence comes from the status and not from
    // missing data.
    expect(within(b).queryByText('Próximo cobro')).toBeNull();
    expect(within(b).getByRole('note')).toHaveTextContent('Sin saldo suficiente');
    const c = screen.getByTestId('subscription-c');
    expect(within(c).getByText('En pausa')).toBeInTheDocument();
    expect(within(c).queryByRole('note')).toBeNull();
    expect(within(c).getByRole('button', { name: 'Reanudar' })).toBeInTheDocument();
  });

  it('shows the empty view for an empty list', async () => {
    await openList([]);
    expect(await screen.findByText(/Aún no tienes suscripciones/)).toBeInTheDocument();
  });

  it('resumes an unknown status, and a failed pause says why in red and reloads', async () => {
    const { api, store } = await openList([sub({ id: 'a' }), sub({ id: 'c', status: 'suspended' })]);
    fireEvent.click(
      within(await screen.findByTestId('subscription-c')).getByRole('button', { name: 'Reanudar' }),
    );
    await waitFor(() => {
      expect(api.calls).toEqual([['resume', 'c']]);
    });
    // The count to compare with, taken before the pause that is going to fail.
    const reads = api.reads;
    // Set only after the resume has been recorded, because the next write, whichever it is, uses
    // it up.
    api.fail = new Error('boom');
    // A click on a disabled button does nothing, so the test waits until the row accepts actions
    // again.
    await waitFor(() => {
      expect(
        within(screen.getByTestId('subscription-a')).getByRole('button', { name: 'Pausar' }),
      ).toBeEnabled();
    });
    fireEvent.click(within(screen.getByTestId('subscription-a')).getByRole('button', { name: 'Pausar' }));
    await waitFor(() => {
      expect(store.get(snackProvider)?.colors?.background).toBe('var(--qz-error-red)');
    });
    await waitFor(() => {
      // Exactly one more read: the failed pause makes the screen load the list again.
      expect(api.reads).toBe(reads + 1);
    });
  });

  it('says to sign in when an action finds no token', async () => {
    const { api, store } = await openList([sub({ id: 'a' })]);
    // The error raised for a missing token gets its own sentence instead of the general failure
    // text.
    api.fail = new SignInNeeded();
    fireEvent.click(
      within(await screen.findByTestId('subscription-a')).getByRole('button', { name: 'Pausar' }),
    );
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('Inicia sesión para suscribirte.');
    });
  });

  it('cancels only after "Cancelar" in its dialog', async () => {
    const { api } = await openList([sub({ id: 'a', title: 'Café' })]);
    // Opens the dialog from the row and answers it. The row's button and the dialog's are both
    // called "Cancelar", so each lookup is limited to its own part of the page.
    const cancel = async (answer: string) => {
      fireEvent.click(
        within(await screen.findByTestId('subscription-a')).getByRole('button', { name: 'Cancelar' }),
      );
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Café');
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      // The next round must not find this dialog still open.
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    };
    // "No" comes first, while `calls` is still empty, so any cancel sent by opening or dismissing
    // the dialog would show.
    await cancel('No');
    expect(api.calls).toEqual([]);
    await cancel('Cancelar');
    await waitFor(() => {
      expect(api.calls).toEqual([['cancel', 'a']]);
    });
  });
});

/**
 * A saved address without coordinates, which the create is expected to send as null.
 */
const ADDRESS = (fields: Partial<Address>): Address => ({
  id: 'a1',
  kind: 'home',
  label: 'Casa',
  line: 'C/ Duarte 1',
  city: 'Santo Domingo',
  isDefault: false,
  ...fields,
});

/**
 * One item for each side of the price rule: free, priced with a discount, the lowest accepted
 * price of 1 cent, and no price at all.
 */
const STORE_PIN = pinFromJson({
  id: 'shop-1',
  title: 'Colmado',
  module: 'shop',
  latitude: 18.47,
  longitude: -69.9,
  items: [
    { title: 'Gratis', priceCents: 0 },
    { title: 'Café', priceCents: 45_000, discountCents: 40_000 },
    { title: 'Chicle', priceCents: 1 },
    { title: 'Sin precio' },
  ],
});

describe('subscribe sheet rules', () => {
  it('offers only the items priced at least 1 cent, in order', () => {
    expect(_options(STORE_PIN).map((item) => item.title)).toEqual(['Café', 'Chicle']);
    expect(SubscribeSheet.canSubscribe(STORE_PIN)).toBe(true);
    // The slice leaves only "Gratis" at 0 cents, so the store has items but none that can be
    // subscribed.
    expect(SubscribeSheet.canSubscribe({ ...STORE_PIN, items: STORE_PIN.items.slice(0, 1) })).toBe(false);
  });

  // In the first row "x" is not among the saved addresses and still wins, even over a default.
  it.each([
    [
      'the chosen one',
      ADDRESS({ id: 'x' }),
      [ADDRESS({ id: 'a' }), ADDRESS({ id: 'b', isDefault: true })],
      'x',
    ],
    ['the default, even second', null, [ADDRESS({ id: 'a' }), ADDRESS({ id: 'b', isDefault: true })], 'b'],
    ['the first without a default', null, [ADDRESS({ id: 'a' }), ADDRESS({ id: 'b' })], 'a'],
    ['none without saved ones', null, [], null],
  ])('uses %s', (_, chosen, saved, id) => {
    // An absent address gives undefined through the optional chain; `?? null` makes it match the
    // table.
    expect(_effectiveAddress(chosen, saved)?.id ?? null).toBe(id);
  });

  it('writes the address as "label: line, city"', () => {
    expect(addressText(ADDRESS({}))).toBe('Casa: C/ Duarte 1, Santo Domingo');
  });
});

describe('SubscribeSheet', () => {
  const ANA = { id: 'c1', name: 'Ana' };

  // Renders the sheet in a signed-in store unless another is given. The addresses are added after
  // rendering, so the sheet has to pick them up from the controller as they change. The default
  // store is made anew on each call, which keeps the tests apart.
  async function openSheet(addresses: readonly Address[], store = signedIn()) {
    const api = new FakeSubscriptions();
    withFreshCreateKeys(store);
    store.set(subscriptionsRepositoryProvider, api);
    const kit = renderInKit(<SubscribeSheet pin={STORE_PIN} onClose={() => undefined} />, {
      store,
      reducedMotion: true,
    });
    await kit.ready();
    for (const address of addresses) store.get(addressesControllerProvider).add(address);
    return { ...kit, api };
  }

  // Being a function declaration, it is hoisted and can serve as the default argument above.
  function signedIn() {
    const store = createAppStore();
    signInCustomer(store, ANA, 'tok');
    return store;
  }

  it('creates monthly at the list price, to the default address, without coordinates it lacks, under the session token', async () => {
    const { api } = await openSheet([
      ADDRESS({ id: 'a' }),
      ADDRESS({ id: 'b', label: 'Oficina', isDefault: true }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar suscripción' }));
    await waitFor(() => {
      expect(api.calls).toHaveLength(1);
    });
    // "Café" also has a discount price of 40 000, so 45 000 shows that the list price is sent. The
    // address is the second one, because it is the default.
    expect(api.calls[0]?.[1]).toEqual({
      pinId: 'shop-1',
      title: 'Café',
      amountCents: 45_000,
      interval: 'monthly',
      addrLat: null,
      addrLng: null,
      addrText: 'Oficina: C/ Duarte 1, Santo Domingo',
    });
    // Position 3 of a recorded create is the token.
    expect(api.calls[0]?.[3]).toBe('tok');
  });

  // Who it would go out as decides before anything is looked up or sent.
  it.each<[string, () => ReturnType<typeof createAppStore>, string]>([
    [
      'a session whose token cannot be read now',
      () => {
        const store = createAppStore();
        store.set(secureStorageProvider, new FakeSecureStorage()); // the session's key does not answer with a token
        store.get(authControllerProvider).markFromCustomer(ANA, 'tok');
        return store;
      },
      'No pudimos leer tu cuenta. Tu sesión sigue abierta. Vuelve a intentarlo en un momento.',
    ],
    [
      'a signed-out visitor',
      () => {
        const store = createAppStore();
        store.set(secureStorageProvider, new FakeSecureStorage());
        store.get(authControllerProvider).clear();
        return store;
      },
      'Inicia sesión para suscribirte.',
    ],
  ])('for %s sends nothing and says so', async (_, storeFor, text) => {
    const { api } = await openSheet([ADDRESS({})], storeFor());
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar suscripción' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Together with the read count below, this shows that the sender is checked before the earlier
    // create is looked up, and not just before the new one is sent.
    expect(api.calls).toEqual([]);
    expect(api.reads).toBe(0);
  });

  // Covers two attempts in one sheet: the first fails with a plain error, the second comes back
  // with null.
  it('says to sign in when nothing was made, and a retry after a failure reuses its key', async () => {
    const { api } = await openSheet([ADDRESS({})]);
    fireEvent.click(await screen.findByRole('button', { name: 'Semanal' }));
    // A plain `Error`, unlike the `AxiosError` used further down, is not taken for a lost answer,
    // so its message appears as the reason.
    api.fail = new Error('timeout of 8000ms exceeded');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar suscripción' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos crear la suscripción: timeout of 8000ms exceeded',
    );
    api.created = null;
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar suscripción' }));
    // The alert of the first attempt may still be on screen, so the test waits for its text to
    // change rather than for an alert to appear.
    await waitFor(() => {
      expect(screen.getByRole('alert')).toHaveTextContent('Inicia sesión para suscribirte.');
    });
    const [first, second] = api.calls;
    expect((first?.[1] as NewSubscription).interval).toBe('weekly');
    // Position 2 is the key; both attempts must carry the same one.
    expect(second?.[2]).toBe(first?.[2]);
  });

  // A refusal says the sheet's own sentence once, the server's English never, a wait with its time.
  it.each<[string, unknown, string]>([
    [
      'a 422 in English',
      answered(422, { message: 'Unprocessable Entity' }),
      'No pudimos crear la suscripción.',
    ],
    ['a 409 without a body', answered(409), 'No pudimos crear la suscripción.'],
    [
      'a 422 in Spanish',
      answered(422, { message: 'Saldo insuficiente.' }),
      'No pudimos crear la suscripción: Saldo insuficiente.',
    ],
    [
      'a 429 with its wait',
      answered(429, { message: 'Too Many Requests' }, { 'retry-after': '30' }),
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
  ])('after %s says so', async (_, failure, text) => {
    const { api } = await openSheet([ADDRESS({})]);
    api.fail = failure as Error;
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar suscripción' }));
    // Compares the whole text, since a substring match would let the server's English through
    // after the expected sentence.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it.each<[string, () => Error, string]>([
    [
      'a 429',
      () => answered(429, { message: 'Too Many Requests' }, { 'retry-after': '30' }),
      'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
    ],
    ['a refusal', STILL_AT_WORK.refusal, STILL_AT_WORK.text],
  ])(
    '%s to the repeat of a lost subscription says the first may still arrive',
    async (_name, refusal, text) => {
      // The first create loses its answer and the second is refused. The refusal concerns only the
      // repeat, so the text must not claim that nothing was done.
      const { api } = await openSheet([ADDRESS({})]);
      api.fail = new AxiosError('timeout of 8000ms exceeded', 'ETIMEDOUT', undefined, {});
      fireEvent.click(await screen.findByRole('button', { name: 'Confirmar suscripción' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(/^La suscripción pudo haberse creado/);
      api.fail = refusal();
      fireEvent.click(screen.getByRole('button', { name: 'Confirmar suscripción' }));
      // An alert is already there from the first attempt, so only its text can show that the
      // second has finished.
      await waitFor(() => {
        expect(screen.getByRole('alert').textContent).toBe(text);
      });
      // Exactly two creates, both under the first one's key.
      expect(api.calls.map((call) => call[2])).toEqual([api.calls[0]?.[2], api.calls[0]?.[2]]);
    },
  );

  // The store is kept apart from the sheet here, so that the second sheet can be rendered on it.
  it('a lost answer says it may be made, and a sheet opened again sends the same key; a double tap sends once', async () => {
    const store = signedIn();
    const first = await openSheet([ADDRESS({})], store);
    first.api.fail = new AxiosError('timeout of 8000ms exceeded', 'ETIMEDOUT', undefined, {});
    const confirm = await screen.findByRole('button', { name: 'Confirmar suscripción' });
    // Two clicks with no wait in between; the count below allows a single create.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^La suscripción pudo haberse creado/);
    expect(first.api.calls).toHaveLength(1);
    // Unmounting throws away the sheet's own state, so a key that comes back later can only have
    // been held in the store.
    first.unmount();
    // Rendered on the same store and so with the same fake, which is why the recorded calls go on
    // from one to two.
    const again = renderInKit(<SubscribeSheet pin={STORE_PIN} onClose={() => undefined} />, {
      store,
      reducedMotion: true,
    });
    await again.ready();
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar suscripción' }));
    await waitFor(() => {
      expect(first.api.calls).toHaveLength(2);
    });
    expect(first.api.calls[1]?.[2]).toBe(first.api.calls[0]?.[2]);
  });

  it('without a saved address shows the hint and keeps the button disabled', async () => {
    // No address is the only thing missing: the store has products and the customer is signed in.
    await openSheet([]);
    expect(
      await screen.findByText('Agrega una dirección en tu perfil para suscribirte.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirmar suscripción' })).toBeDisabled();
  });
});

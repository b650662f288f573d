/*
 * Exercises a donation from the choice of an amount to the thanks dialog: first the pure rules,
 * then the two screens. One cause feeds both halves, so its tiers and cents recur in the labels
 * and recorded calls expected further down. The choosing screen is followed up to its navigation.
 * The confirmation starts from a ready-made draft with a recording fake in place of the
 * repository, so a case can make a call fail, let the next succeed, and compare what was sent and
 * under which key. Both screens render beside a small probe that shows the current path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { signInCustomer } from '../../../test/customer_auth_stubs.ts';
import { pinFromJson, type HomePin } from '../../home/domain/home_pin.ts';
import {
  _setCustomAmount,
  donationBody,
  donationsRepositoryProvider,
  type DonationsApi,
} from '../data/donations_repository.ts';
import { _paymentIcon, DonationConfirmScreen, paymentMethods } from './donation_confirm_screen.tsx';
import { _storyItem, _tiers, DonationScreen } from './donation_screen.tsx';
import { createKeysProvider } from '../../../core/network/create_keys.ts';
import { REPEAT_REFUSALS } from '../../../core/network/failure_fixtures.ts';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';

/**
 * Priced and unpriced items alternate, so a rule that went by position instead of price would be
 * caught. The last label reads RD$ 1,400 while its cents make 1,500; the screens below are
 * expected to show 1,500, which proves that the amount comes from priceCents and not from the
 * label.
 */
const CAUSE = pinFromJson({
  id: 'c1',
  title: 'Techos',
  module: 'donation',
  latitude: 18.5,
  longitude: -69.9,
  items: [
    { title: 'La historia', subtitle: 'Llueve dentro' },
    { title: 'Una plancha', priceLabel: 'RD$ 500', priceCents: 50_000 },
    { title: 'Otra historia' },
    { title: 'Medio techo', priceLabel: 'RD$ 1,400', priceCents: 150_000 },
  ],
});

describe('donation rules', () => {
  // A dot before three digits groups thousands, so "1.500" is 1,500 pesos or 150,000 cents, while
  // in "10.50" it marks decimals and gives 1,050. Nine digits are still taken and ten are refused.
  // "1e+22" must give null: keeping just its digits would turn it into 122 pesos. Zeros count as
  // no amount, not as a donation of 0.
  it.each([
    ['1.500', 150_000],
    ['RD$1,500', 150_000],
    ['25', 2_500],
    ['000', null],
    ['abc', null],
    ['   ', null],
    ['123456789', 12_345_678_900],
    ['10.50', 1_050],
    ['1e+22', null],
    ['1234567890', null],
    ['12345678901234567890', null],
  ])('reads the typed %j as %j cents', (typed, cents) => {
    expect(_setCustomAmount(typed)).toBe(cents);
  });

  it('takes the priced items as tiers and the first unpriced one as the story', () => {
    expect(_tiers(CAUSE).map((t) => t.title)).toEqual(['Una plancha', 'Medio techo']);
    expect(_storyItem(CAUSE)?.title).toBe('La historia');
  });

  it('builds the order body with its keys in order, "Donación libre" for a typed amount', () => {
    const body = donationBody(2_500, 'Apple Pay', CAUSE, null);
    // Compared as text because toEqual would ignore the order of the keys. The null title is what
    // brings in "Donación libre"; the next check passes a tier's title and expects that in its
    // place.
    expect(JSON.stringify(body)).toBe(
      '{"totalCents":2500,"items":[{"title":"Donación libre","priceCents":2500,"quantity":1,"amountCents":2500,"beneficiary":"Techos"}],"venueName":"Donación · Techos","paymentMethod":"Apple Pay"}',
    );
    expect(donationBody(50_000, 'x', CAUSE, 'Una plancha').items).toMatchObject([{ title: 'Una plancha' }]);
  });

  it('offers the transfer only when it is usable, and picks icons by the method', () => {
    expect(paymentMethods(false)[0]).toBe('Apple Pay');
    expect(paymentMethods(true)[0]).toBe('Transferencia');
    // Both card labels must lead to the same icon although their wording differs. map also passes
    // the index, so the icon may depend on the first argument alone.
    expect(
      ['Tarjeta Visa', 'Agregar tarjeta bancaria', 'Transferencia', 'Efectivo (recogida)'].map(_paymentIcon),
    ).toEqual(['credit_card_rounded', 'credit_card_rounded', 'account_balance_rounded', 'payments_rounded']);
  });
});

/**
 * Puts the current path into the page, so a navigation can be asserted without rendering the
 * target screen. It has to sit inside the router, since useLocation throws outside one.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

describe('DonationScreen', () => {
  async function openCause(pin: HomePin = CAUSE) {
    const kit = renderInKit(
      <>
        <DonationScreen pin={pin} />
        <Where />
      </>,
      { reducedMotion: true },
    );
    await kit.ready();
    return kit;
  }

  // Tier and typed amount exclude each other, and both directions are checked. The button's name
  // carries the amount, so finding it by name proves the value as well as the state.
  it('chooses a tier at its price, a typed amount clears it, and zeros leave no amount', async () => {
    await openCause();
    expect(screen.getByText('La historia')).toBeInTheDocument();
    expect(screen.queryByText('Otra historia')).toBeNull();
    const button = screen.getByRole('button', { name: 'Elige un monto' });
    expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Medio techo' }));
    expect(screen.getByRole('button', { name: 'Donar RD$ 1,500' })).toBeEnabled();
    const field = screen.getByRole('textbox', { name: 'Otro monto' });
    fireEvent.change(field, { target: { value: '250' } });
    expect(screen.getByRole('button', { name: 'Donar RD$ 250' })).toBeEnabled();
    // getAllByRole throws when it finds no radio, so every() cannot pass on an empty list here.
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    // The earlier 250 must not survive: "000" reads as null and disables the button again.
    fireEvent.change(field, { target: { value: '000' } });
    expect(screen.getByRole('button', { name: 'Elige un monto' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Una plancha' }));
    expect(field).toHaveValue('');
  });

  it('continues to the confirmation with the chosen amount', async () => {
    await openCause();
    fireEvent.change(screen.getByRole('textbox', { name: 'Otro monto' }), { target: { value: '75' } });
    fireEvent.click(screen.getByRole('button', { name: 'Donar RD$ 75' }));
    await waitFor(() => {
      expect(screen.getByTestId('where')).toHaveTextContent('/donation/confirm');
    });
  });
});

/**
 * Records each attempt before deciding how it ends, so failed donations are counted too. The key
 * is kept apart from the other arguments; the same index in both lists belongs to the same call.
 */
class FakeDonations implements DonationsApi {
  /**
   * Read at the moment of the call and kept until changed: set it before the tap, and back to null
   * to let a retry succeed.
   */
  fail: Error | null = null;
  readonly calls: unknown[][] = [];
  readonly keys: string[] = [];
  donate(
    amount: number,
    method: string,
    pin: HomePin,
    title: string | null,
    token: string | null,
    key: string,
  ) {
    this.calls.push([amount, method, pin.id, title, token]);
    this.keys.push(key);
    const failure = this.fail;
    return failure === null ? Promise.resolve() : Promise.reject(failure);
  }
}

describe('DonationConfirmScreen', () => {
  // A null token leaves the customer signed out. The fake and the session go into the store before
  // rendering, so the screen meets them from its first render. The catch-all route keeps screen,
  // dialog host and path probe mounted after a navigation, which lets the cases still read the new
  // path.
  async function openConfirm(token: string | null) {
    const api = new FakeDonations();
    const store = createAppStore();
    withFreshCreateKeys(store);
    store.set(donationsRepositoryProvider, api);
    if (token !== null) signInCustomer(store, { id: 'c-demo' }, token);
    // Index 1 is "Medio techo", whose 150,000 cents match the draft's amount and give the "RD$
    // 1,500" in the button's name.
    const draft = { pin: CAUSE, amountCents: 150_000, item: _tiers(CAUSE)[1] ?? null };
    const kit = renderInKit(
      <Routes>
        <Route
          path="*"
          element={
            <>
              <DonationConfirmScreen draft={draft} />
              <DialogHost />
              <Where />
            </>
          }
        />
      </Routes>,
      { store, reducedMotion: true },
    );
    await kit.ready();
    return { ...kit, api };
  }

  it('never sends without a session and sends the customer to sign in', async () => {
    const { api } = await openConfirm(null);
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar RD$ 1,500' }));
    await waitFor(() => {
      expect(screen.getByTestId('where')).toHaveTextContent('/access');
    });
    // Checked after the path has changed; straight after the tap, an empty list would prove
    // little, as a call could still follow.
    expect(api.calls).toEqual([]);
  });

  it('keeps cash when the card row is tapped, and thanks after the donation', async () => {
    const { api } = await openConfirm('tok');
    // The card row is an action and not a choice: cash stays checked, and the recorded call below
    // must carry cash as its method.
    fireEvent.click(screen.getByRole('radio', { name: 'Agregar tarjeta bancaria' }));
    expect(screen.getByRole('radio', { name: 'Efectivo (recogida)' })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar RD$ 1,500' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Tu aporte de RD$ 1,500 a Techos está confirmado.',
    );
    expect(api.calls).toEqual([[150_000, 'Efectivo (recogida)', 'c1', 'Medio techo', 'tok']]);
    expect(screen.getByTestId('thanks-heart').style.transform).toBe('scale(1)');
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio' }));
    await waitFor(() => {
      expect(screen.getByTestId('where')).toHaveTextContent('/home');
    });
  });

  it('sends a double tap once; after a lost answer says it may be made and retries under the same key', async () => {
    const { api, store } = await openConfirm('tok');
    // Carries a request but no response, so nobody can tell whether the donation was made. That is
    // why the message says it may have been registered instead of calling it failed.
    api.fail = new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});
    const confirm = screen.getByRole('button', { name: 'Confirmar RD$ 1,500' });
    fireEvent.click(confirm);
    // Follows with no wait in between, while the first donation is still unanswered; the screen
    // has to drop it, or the customer would give twice.
    fireEvent.click(confirm);
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toMatch(/^Tu donación pudo haberse registrado/);
    });
    expect(api.calls).toHaveLength(1);
    api.fail = null;
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar RD$ 1,500' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('está confirmado');
    expect(api.keys).toHaveLength(2);
    // The same key on both attempts lets a server recognise the second as a repeat of the first
    // instead of a new donation.
    expect(api.keys[1]).toBe(api.keys[0]);
    // Answered: the next donation of the same amount is a new one.
    expect(store.get(createKeysProvider).heldKey('donation:c1')).toBeNull();
  });

  // A wait, and a refused repeat, are told as every create tells them: to the repeat of a lost
  // donation, that it may still arrive.
  it.each(REPEAT_REFUSALS)('%s says so', async (_name, firstLost, refusal, text) => {
    const { api, store } = await openConfirm('tok');
    // A function, so the button is looked up afresh after each render.
    const confirm = () => screen.getByRole('button', { name: 'Confirmar RD$ 1,500' });
    if (firstLost) {
      api.fail = new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});
      fireEvent.click(confirm());
      await waitFor(() => {
        expect(store.get(snackProvider)?.text).toMatch(/^Tu donación pudo haberse registrado/);
      });
      // A click on a disabled button does nothing, so the second attempt has to wait until the
      // first has given the button back.
      await waitFor(() => {
        expect(confirm()).toBeEnabled();
      });
    }
    api.fail = refusal();
    fireEvent.click(confirm());
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe(text);
    });
    // One distinct key, whether the row made one attempt or two: a refusal must not start a new
    // donation.
    expect(new Set(api.keys).size).toBe(1);
  });

  it('shows the failure and gives the button back', async () => {
    const { api, store } = await openConfirm('tok');
    api.fail = new Error('boom');
    fireEvent.click(screen.getByRole('radio', { name: 'Google Pay' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar RD$ 1,500' }));
    await waitFor(() => {
      expect(store.get(snackProvider)).not.toBeNull();
    });
    // Read without a further wait: by the time the message shows, the button must be usable again.
    expect(screen.getByRole('button', { name: 'Confirmar RD$ 1,500' })).toBeEnabled();
    expect(api.calls[0]?.[1]).toBe('Google Pay');
  });
});

/*
 * Drives the rendered courier screen through its fields and buttons, then checks what the customer
 * reads and which bookings reach the orders client. Each test calls open, which fills a fresh
 * store with fakes before rendering. The client classes record their calls and either hold the
 * answer until told or reject with a prepared failure. Distances and totals come from the real
 * pricing code, so a change to the built-in tariff or the city data can move the expected numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import {
  ordersRepositoryProvider,
  type CreateBookingInput,
  type OrdersRepository,
} from '../../orders/data/orders_repository.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { selectedCountryCodeProvider } from '../../../core/domain/selected_country.ts';
import { answered, STILL_AT_WORK, unanswered } from '../../../core/network/failure_fixtures.ts';
import { CourierScreen } from './courier_screen.tsx';

/** An orders client that records each booking and answers when the test says so. */
class HeldOrders {
  readonly calls: CreateBookingInput[] = [];
  /**
   * Resolvers of the bookings still waiting for an answer.
   */
  private answers: (() => void)[] = [];
  createBooking(input: CreateBookingInput) {
    this.calls.push(input);
    // The promise stays pending until answerAll runs, which keeps the screen in its sending state
    // for as long as a test needs.
    return new Promise((resolve) => {
      this.answers.push(() => {
        resolve({ id: 'ord-1' });
      });
    });
  }
  answerAll() {
    // splice empties the list while handing over its contents, so a second call does not answer
    // the same bookings again.
    for (const answer of this.answers.splice(0)) answer();
  }
}

/**
 * The providers are set before the render because the screen reads them from this store. A test
 * that passes its own client gets it back with its own type, so it can inspect the recorded calls.
 */
async function open<T extends object = HeldOrders>(
  countries: readonly AppCountry[] = [],
  orders: T = new HeldOrders() as T,
) {
  const store = createAppStore();
  store.set(secureStorageProvider, new FakeSecureStorage());
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(countries) }); // none: the built-in one
  // The test clients have createBooking and no other repository method, hence the cast; a path
  // that calls another one would throw.
  store.set(ordersRepositoryProvider, orders as unknown as OrdersRepository);
  const harness = renderInKit(<CourierScreen />, { store });
  await harness.ready();
  return { orders, store };
}

const status = () => screen.getByTestId('envios-estado').textContent;
/**
 * A change event sets the whole value at once, so a second call for the same field replaces the
 * first text instead of adding to it.
 */
const type = (placeholder: string, text: string) => {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
};
const typeIn = (testId: string, text: string) => {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
};
/**
 * The test id sits on a wrapper, so the button is looked up inside it, afresh on each call.
 */
const bookButton = () => within(screen.getByTestId('envios-reservar')).getByRole('button');

/** An orders client that fails each booking with the next of its failures. */
class FailingOrders {
  readonly calls: CreateBookingInput[] = [];
  constructor(private readonly failures: Error[]) {}
  createBooking(input: CreateBookingInput) {
    this.calls.push(input);
    // shift uses the failures up in order, one for each sending.
    return Promise.reject(this.failures.shift() ?? new Error('no failure left'));
  }
}

describe('CourierScreen', () => {
  // A wait, and a refused repeat, are told as every create tells them: to the repeat of a lost
  // booking, that it may still arrive.
  it.each<[string, Error[], string]>([
    [
      'a 429 to its only sending',
      [answered(429, {}, { 'retry-after': '30' })],
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a 429 to a repeat after a lost answer',
      [unanswered('ERR_NETWORK'), answered(429, {}, { 'retry-after': '30' })],
      'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
    ],
    [
      'a 409 to a repeat after a lost answer',
      [unanswered('ERR_NETWORK'), STILL_AT_WORK.refusal()],
      STILL_AT_WORK.text,
    ],
  ])('%s says so', async (_name, failures, text) => {
    // Count now: FailingOrders holds this same array and shortens it with each booking.
    const sends = failures.length;
    const { orders } = await open([], new FailingOrders(failures));
    type('Recogida (ej. Santo Domingo, Bávaro…)', 'sdq');
    type('Entrega (ej. Constanza, Santiago…)', 'Santiago');
    typeIn('envios-destinatario', 'Ana');
    for (let sent = 1; sent <= sends; sent++) {
      // The button is off while a sending is under way, so a repeat has to wait until the one
      // before has settled.
      await vi.waitFor(() => {
        expect(bookButton()).toBeEnabled();
      });
      act(() => {
        bookButton().click();
      });
      // A new sending clears the old alert at once, so an alert seen here belongs to this attempt.
      await vi.waitFor(() => {
        expect(orders.calls).toHaveLength(sent);
        expect(screen.queryByRole('alert')).not.toBeNull();
      });
    }
    await vi.waitFor(() => {
      expect(screen.getByRole('alert').textContent).toBe(text);
    });
    // The repeat of an unchanged shipment must carry the key of the first sending, so two calls
    // still give one distinct key.
    expect(new Set(orders.calls.map((call) => call.idempotencyKey)).size).toBe(1);
  });

  it('names what is missing first, one thing at a time', async () => {
    await open();
    const seen = [status()];
    type('Recogida (ej. Santo Domingo, Bávaro…)', 'sdq');
    // This text names no known city, so the hint asks for a place from the list although both
    // fields are filled.
    type('Entrega (ej. Constanza, Santiago…)', 'Calle Sol');
    seen.push(status());
    type('Entrega (ej. Constanza, Santiago…)', 'punta cana');
    seen.push(status());
    typeIn('envios-destinatario', 'Ana');
    // Choosing a cover makes the declared value required, which adds one more hint before the
    // summary.
    fireEvent.click(screen.getByTestId('envios-seguro-basic'));
    seen.push(status());
    typeIn('envios-valor', '1');
    seen.push(status());
    expect(seen).toEqual([
      'Completa las direcciones',
      'No reconocimos la ciudad — selecciónala de la lista o usa el mapa',
      'Escribe el nombre de quien recibe',
      'Declara el valor del paquete',
      '~213.9 km, Estándar, Pequeño',
    ]);
    // The route footer rounds from 10 km on, so 213.9 reads 214 here while the booking bar keeps
    // the decimal.
    expect(screen.getByTestId('envios-distancia').textContent).toContain('~214 km');
  });

  it('lists the minimum insurance fee before a value is typed, and keeps a hidden value', async () => {
    await open();
    type('Recogida (ej. Santo Domingo, Bávaro…)', 'Santo Domingo');
    type('Entrega (ej. Constanza, Santiago…)', 'Santo Domingo');
    typeIn('envios-destinatario', 'Ana');
    fireEvent.click(screen.getByTestId('envios-seguro-basic'));
    const breakdown = screen.getByTestId('envios-desglose');
    // The row appears only for a fee above zero, so this shows that the minimum fee counts even at
    // a value of 0.
    expect(breakdown.textContent).toContain('Seguro (valor declarado RD$ 0)');
    expect(bookButton()).toBeDisabled();

    // The letter is dropped first, leaving 1234567, and then the text is cut to six digits.
    typeIn('envios-valor', '12a34567');
    expect(screen.getByTestId<HTMLInputElement>('envios-valor').value).toBe('123456');
    fireEvent.click(screen.getByTestId('envios-seguro-none'));
    expect(breakdown.textContent).not.toContain('Seguro (');
    // The hidden field kept its 123456, but the breakdown shows the insured value, which stops at
    // the full cover's limit of 50,000.
    fireEvent.click(screen.getByTestId('envios-seguro-full'));
    expect(screen.getByTestId<HTMLInputElement>('envios-valor').value).toBe('123456');
    expect(breakdown.textContent).toContain('Seguro (valor declarado RD$ 50,000)');
  });

  it('sends one request for two quick taps', async () => {
    const { orders } = await open();
    type('Recogida (ej. Santo Domingo, Bávaro…)', 'sdq');
    type('Entrega (ej. Constanza, Santiago…)', 'Santiago');
    typeIn('envios-destinatario', 'Ana');
    const button = bookButton();
    // Both clicks fall inside one act, so the button is not yet rendered as disabled at the
    // second; the ref in _submit has to stop it.
    act(() => {
      button.click();
      button.click();
    });
    await vi.waitFor(() => {
      expect(orders.calls).toHaveLength(1);
    });
    expect(orders.calls[0]).toMatchObject({ address: 'sdq → Santiago', token: null, module: 'courier' });
    // The booking was held open until here. The extra await lets the screen continue after the
    // answer while still inside act.
    await act(async () => {
      orders.answerAll();
      await Promise.resolve();
    });
    expect(await screen.findByText('Buscando mensajero')).toBeInTheDocument();
  });

  it('reprices in the currency and tariff of a newly chosen country', async () => {
    // Only the currency and the rounding step differ in the tariff, so the same trip costs 1,033
    // with the built-in rounding and 1,032.70 when rounded to the cent.
    const other = AppCountry.dominicanRepublic.copyWith({
      code: 'US',
      currency: 'USD',
      tariff: CountryTariff.builtIn.copyWith({ currency: 'USD', courierRoundCents: 1 }),
      position: 2,
    });
    const { store } = await open([AppCountry.dominicanRepublic, other]);
    type('Recogida (ej. Santo Domingo, Bávaro…)', 'Santo Domingo');
    type('Entrega (ej. Constanza, Santiago…)', 'Santiago');
    const total = () => screen.getByTestId('envios-total').textContent;
    await vi.waitFor(() => {
      expect(total()).toBe('RD$ 1,033');
    });
    await act(async () => {
      await store.get(selectedCountryCodeProvider).set('US');
    });
    await vi.waitFor(() => {
      expect(total()).toBe('US$ 1,032.70');
    });
  });
});

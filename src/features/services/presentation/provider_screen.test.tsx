/*
 * Drives the provider page from choosing a slot to the stored booking and the order request. The
 * mock server records each order and gives the replies a case lists, so a case can compare what
 * was sent, what stayed on the device and what the customer was told. A shared helper takes the
 * page to a chosen 10:00 slot; the cases about today's slots, tiles, missing services and closed
 * countries render the page themselves. Recording has to be set up before the confirm tap, since
 * that tap sends the order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { selectedCountryCodeProvider } from '../../../core/domain/selected_country.ts';
import { startMswServer } from '../../../test/msw.ts';
import { PROVIDER_NOT_SENT, ProviderScreen } from './provider_screen.tsx';
import { SLOT_PASSED } from './booking_parts.tsx';
import {
  businessPin,
  recordOrders,
  renderBookingPage,
  service,
  settle,
  snackText,
  type Reply,
} from '../test/booking_harness.tsx';
import { BOOKING_MAYBE_SENT } from '../data/service_booking.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

const server = startMswServer();

/**
 * A function rather than a stored element, so each use looks up the button as it stands after the
 * latest render.
 */
const confirm = () => screen.getByTestId('booking-confirm');

/**
 * Also proves the start state on the way: without a slot the button is disabled and asks for one,
 * and choosing 10:00 changes its label.
 */
async function bookTen(pin = businessPin()) {
  const page = await renderBookingPage(<ProviderScreen pin={pin} />);
  await settle(); // the address picker chooses the default address after its frame
  expect(confirm()).toHaveTextContent('Selecciona un horario');
  expect(confirm()).toBeDisabled();
  fireEvent.click(screen.getByTestId('slot-10:00'));
  expect(confirm()).toHaveTextContent('Confirmar · 10:00');
  return page;
}

describe('ProviderScreen booking', () => {
  // The const assertion keeps the module names as literal types, so they fit the pin's module
  // field instead of widening to string.
  it.each([
    ['professional', 'professional'],
    ['pets', 'pets'],
    ['rentals', 'rentals'],
    ['health', 'health'],
  ] as const)('a %s pin books tomorrow 10:00 as an appointment under %s', async (module, sent) => {
    const seen = recordOrders(server, 'ok');
    const page = await bookTen(businessPin({ module }));
    fireEvent.click(confirm());
    await settle();
    expect(seen).toHaveLength(1);
    const [booking] = page.bookings();
    // The whole body is compared, so an extra or missing field fails too. One service at 150000
    // cents makes the line total and the order total equal, and 10:00 on the 11th travels as a UTC
    // instant, not as wall-clock text.
    expect(seen[0]?.body).toEqual({
      totalCents: 150000,
      module: sent,
      fulfillmentType: 'appointment',
      scheduledAt: countryInstant({ year: 2026, month: 6, day: 11, hour: 10 }).toISOString(),
      items: [
        {
          itemId: 's1',
          title: 'Consulta general',
          subtitle: '10:00',
          quantity: 1,
          priceCents: 150000,
          lineTotalCents: 150000,
          emoji: '🩺',
        },
      ],
      venueName: 'Clínica Norte',
      pinId: 'prov-1',
      address: 'Casa · Calle 5 #3, Santo Domingo',
      paymentMethod: 'Efectivo',
      customer: 'Ana Pérez',
      phone: '8095550101',
    });
    expect(seen[0]?.key).toMatch(/^booking-[0-9a-f]{32}$/);
    expect(seen[0]?.auth).toBe('Bearer tok-1');
    expect(booking?.remoteOrderId).toBe('ord-1');
    // The id appears on the page the booking leads to, which shows that the screen moved on after
    // the answer.
    expect(screen.getByTestId('booked')).toHaveTextContent(booking?.id ?? '');
  });

  // A lost answer or a server fault may hide a booking the business has: it is not called "not sent".
  it.each<[Reply, string]>([
    ['500', BOOKING_MAYBE_SENT],
    ['empty', PROVIDER_NOT_SENT],
    ['network', BOOKING_MAYBE_SENT],
  ])('a %s answer keeps the booking on the device and says what may have happened', async (reply, text) => {
    const seen = recordOrders(server, reply);
    const page = await bookTen();
    fireEvent.click(confirm());
    await settle();
    expect(seen).toHaveLength(1);
    const [booking] = page.bookings();
    // No remote id is attached after these replies, yet the booking is still stored and the
    // customer still reaches the booked page.
    expect(booking?.remoteOrderId).toBeUndefined();
    expect(snackText()).toBe(text);
    expect(screen.getByTestId('booked')).toHaveTextContent(booking?.id ?? '');
  });

  // A wait asked of, or a refusal of, the repeat of a lost booking: the first may be with the
  // business all the same.
  it.each<[string, Reply[], string]>([
    ['a 429 to its only sending', ['429'], PROVIDER_NOT_SENT],
    ['a 429 to a repeat after a lost answer', ['network', '429'], BOOKING_MAYBE_SENT],
    ['a 409 to its only sending', ['409'], PROVIDER_NOT_SENT],
    ['a 409 to a repeat after a lost answer', ['network', '409'], BOOKING_MAYBE_SENT],
  ])('%s says what may have happened', async (_name, replies, text) => {
    // The replies are used up in order, one per sending.
    const seen = recordOrders(server, ...replies);
    await bookTen();
    // For "network" then "429", round one loses its answer; round two returns through the link,
    // picks 10:00 again and meets the 429. The last message must still say the booking may have
    // been sent, because the first request could have arrived.
    for (let sent = 1; sent <= replies.length; sent++) {
      if (sent > 1) {
        // the same booking again, from the page the booking left
        fireEvent.click(screen.getByRole('link', { name: 'Volver a reservar' }));
        await settle();
        fireEvent.click(screen.getByTestId('slot-10:00'));
      }
      fireEvent.click(confirm());
      await settle();
      expect(seen).toHaveLength(sent);
    }
    expect(snackText()).toBe(text);
    // A set of size 1 means the repeat carried the same key as the first sending, which lets a
    // receiver recognise both as one booking.
    expect(new Set(seen.map((order) => order.key)).size).toBe(1);
  });

  it('a slot of today whose start passed while the grid stood open is not booked', async () => {
    const seen = recordOrders(server, 'ok');
    const page = await renderBookingPage(<ProviderScreen pin={businessPin()} />);
    await settle();
    // This pattern also accepts "Hoy", and index 0 takes the first day offered, which has to be
    // today for the slot to run out below.
    fireEvent.click(
      screen.getAllByRole('radio', { name: /^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom|Hoy)/ })[0] as HTMLElement,
    );
    fireEvent.click(screen.getByTestId('slot-10:00'));
    expect(confirm()).toHaveTextContent('Confirmar · 10:00');
    // 61 × 60,000 ms moves the clock from 09:00 to one minute past the slot's start. The slot
    // stays chosen on the page, so only the check made on the tap can refuse it.
    act(() => {
      page.clock.advance(61 * 60_000); // 10:01
    });
    fireEvent.click(confirm());
    await settle();
    expect(seen).toHaveLength(0);
    expect(page.bookings()).toHaveLength(0);
    expect(snackText()).toBe(SLOT_PASSED);
    // The refused slot is also cleared, so the button asks for a new time.
    expect(confirm()).toHaveTextContent('Selecciona un horario');
  });

  it('a service tile without a picture shows the tool emoji', async () => {
    await renderBookingPage(<ProviderScreen pin={businessPin({ items: [service({ imageUrl: null })] })} />);
    await settle();
    const card = screen.getAllByTestId('offer-card')[0] as HTMLElement;
    expect(within(card).getByTestId('offer-card-emoji')).toHaveTextContent('🛠️');
  });

  it('two quick taps place one booking and one order', async () => {
    const seen = recordOrders(server, 'ok');
    const page = await bookTen();
    // Both clicks share one act, so the second arrives before a render can disable the button.
    // Only a claim taken synchronously, as claimSignedInBooking does with its ref, can turn it
    // away.
    act(() => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await settle();
    expect(seen).toHaveLength(1);
    expect(page.bookings()).toHaveLength(1);
  });

  it('a new day clears the slot; a service without a price books 0', async () => {
    const seen = recordOrders(server, 'ok');
    await bookTen(businessPin({ items: [service({ priceCents: null, priceLabel: 'Consultar' })] }));
    // Here the pattern leaves out "Hoy" and wants a space after the weekday, so index 3 is the
    // fourth matching day. Changing the day after choosing 10:00 must drop that time, and a new
    // one is needed before confirming.
    fireEvent.click(
      screen.getAllByRole('radio', { name: /^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom) / })[3] as HTMLElement,
    );
    expect(confirm()).toHaveTextContent('Selecciona un horario');
    fireEvent.click(screen.getByTestId('slot-11:30'));
    fireEvent.click(confirm());
    await settle();
    // A null price is sent as the number 0, so the request still carries a total.
    expect(seen[0]?.body.totalCents).toBe(0);
  });

  it('a pin without items selects no service and cannot book', async () => {
    await renderBookingPage(<ProviderScreen pin={businessPin({ items: [] })} />);
    await settle();
    fireEvent.click(screen.getByTestId('slot-10:00'));
    // A slot is chosen at this point, so the missing service alone keeps the button disabled.
    expect(confirm()).toBeDisabled();
  });

  it('in a country without commerce shows the business but no booking controls', async () => {
    const page = await renderBookingPage(<ProviderScreen pin={businessPin()} />);
    // The copy differs in code, position and the commerce flag. It has to be in the repository's
    // list before "XX" is selected, so that the code can be resolved to a country.
    const closed = AppCountry.dominicanRepublic.copyWith({ code: 'XX', commerce: false, position: 2 });
    page.store.set(countriesRepositoryProvider, {
      list: () => Promise.resolve([AppCountry.dominicanRepublic, closed]),
    });
    await act(async () => {
      await page.store.get(selectedCountryCodeProvider).set('XX');
    });
    // The country change reaches the page asynchronously, so the check is repeated until the
    // button is gone; after that the slot and the service name can be checked at once.
    await vi.waitFor(() => {
      expect(screen.queryByTestId('booking-confirm')).toBeNull();
    });
    expect(screen.queryByTestId('slot-10:00')).toBeNull();
    expect(screen.getByText('Consulta general')).toBeInTheDocument();
  });
});

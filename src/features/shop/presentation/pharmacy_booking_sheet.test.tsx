/*
 * Opens the pharmacy booking sheet from a button on a rendered page and drives it as a customer
 * would: a slot is tapped, then the confirm button, and the test reads the order request, the
 * stored booking, the snack text and the route asked for. The reply of the order endpoint is set
 * before the sheet opens, because the confirm tap already uses it. The meta line cases at the end
 * call a pure function and render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import type { DataRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import { startMswServer } from '../../../test/msw.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import {
  businessPin,
  recordOrders,
  renderBookingPage,
  service,
  settle,
  snackText,
} from '../../services/test/booking_harness.tsx';
import { PHARMACY_NOT_SENT, PharmacyBookingSheet, pharmacyMetaLine } from './pharmacy_booking_sheet.tsx';
import { BOOKING_MAYBE_SENT } from '../../services/data/service_booking.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

const server = startMswServer();

const pharmacy = (change: Partial<HomePin> = {}) =>
  businessPin({ id: 'farm-1', title: 'Farmacia Carol', module: 'shop', address: 'Calle Sol 4', ...change });
const glucosa = service({
  catalogId: 'g1',
  title: 'Prueba de glucosa',
  emoji: null,
  priceCents: 30000,
  priceLabel: 'RD$ 300',
  durationMin: 15,
});

/**
 * The overlay comes from a hook, so the sheet has to be opened from a component inside the
 * rendered page rather than straight from a test.
 */
function Opener({ pin, item }: { readonly pin: HomePin; readonly item: ShopItem }) {
  const overlay = useAppOverlay();
  return (
    <button type="button" onClick={() => void PharmacyBookingSheet.show(overlay, pin, item)}>
      abrir
    </button>
  );
}

async function openSheet(pin = pharmacy()) {
  const page = await renderBookingPage(<Opener pin={pin} item={glucosa} />);
  const router = { navigate: vi.fn(() => Promise.resolve()) };
  // The sheet reads the router from the store during the confirm, so the stub must be in place
  // before that tap. It only has navigate, hence the cast through unknown.
  page.store.set(routerProvider, router as unknown as DataRouter);
  fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
  await settle();
  return { ...page, router };
}

const confirm = () => screen.getByTestId('pharmacy-confirm');

describe('PharmacyBookingSheet', () => {
  it.each([
    ['with an address', 'Calle Sol 4', 'Calle Sol 4'],
    ['without an address', null, 'Farmacia Carol'],
  ])('books at the pharmacy %s under "health"', async (_name, address, venue) => {
    const seen = recordOrders(server, 'ok');
    const page = await openSheet(pharmacy({ address }));
    expect(screen.getByText('Reserva tu cita en Farmacia Carol.')).toBeInTheDocument();
    expect(confirm()).toHaveTextContent('Elige un horario');
    fireEvent.click(screen.getByTestId('slot-09:30'));
    expect(confirm()).toHaveTextContent('Reservar cita · 09:30');
    fireEvent.click(confirm());
    await settle();
    // No day is tapped in this case, so the expected 11th is the day the sheet starts on, the one
    // after the store clock's today. With a null address the venue is the pharmacy's title, here
    // and in the stored address below.
    expect(seen[0]?.body).toMatchObject({
      module: 'health',
      fulfillmentType: 'appointment',
      address: venue,
      totalCents: 30000,
      scheduledAt: countryInstant({ year: 2026, month: 6, day: 11, hour: 9, minute: 30 }).toISOString(),
      paymentMethod: 'Efectivo',
    });
    const [booking] = page.bookings();
    expect(seen[0]?.key).toMatch(/^booking-[0-9a-f]{32}$/);
    expect(booking?.address).toMatchObject({
      id: 'pharmacy-farm-1',
      label: 'En la farmacia',
      line: venue,
      city: 'Farmacia Carol',
    });
    expect(booking?.remoteOrderId).toBe('ord-1');
    expect(screen.queryByTestId('pharmacy-confirm')).toBeNull();
    expect(page.router.navigate).toHaveBeenCalledWith(`/booking/${booking?.id ?? ''}`, { replace: true });
  });

  // A lost answer may hide a booking the pharmacy has: it may be sent, never "not sent".
  it.each([
    ['network' as const, BOOKING_MAYBE_SENT],
    ['empty' as const, PHARMACY_NOT_SENT],
  ])('a failed order (%s) says what may have happened and keeps the booking', async (reply, text) => {
    recordOrders(server, reply);
    const page = await openSheet();
    fireEvent.click(screen.getByTestId('slot-10:00'));
    // Both taps share one act, so no render comes between them and the button is not yet disabled
    // at the second. The single booking expected below therefore proves the ref guard in the
    // confirm handler, not the disabled state.
    act(() => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await settle();
    expect(page.bookings()).toHaveLength(1);
    // Both kinds of failure leave a booking without a remote order id; only the notice differs.
    expect(page.bookings()[0]?.remoteOrderId).toBeUndefined();
    expect(snackText()).toBe(text);
  });

  // The second row has a label but null cents: the cents decide, so "Consultar" is left out and no
  // separator remains.
  it.each([
    [{ priceCents: 30000, priceLabel: 'RD$ 300', durationMin: 15 }, 'RD$ 300  ·  ~15 min'],
    [{ priceCents: null, priceLabel: 'Consultar', durationMin: 15 }, '~15 min'],
    [{ priceCents: null, priceLabel: '', durationMin: null }, ''],
  ])('meta line of %j is %j', (item, line) => {
    expect(pharmacyMetaLine(item)).toBe(line);
  });
});

/*
 * Renders the adventure page against a mock server and checks what a tap on the confirm button
 * sends, stores and shows. The harness supplies the pin, the recorded orders and the kept
 * bookings, so a case can compare the request body with the local booking. The recorder must be
 * installed before the tap, and settle() awaited after it, because the booking runs
 * asynchronously. Other cases cover failed orders, the limits of the party size and a pin with
 * nothing to sell.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import {
  businessPin,
  recordOrders,
  renderBookingPage,
  service,
  settle,
  snackText,
} from '../../services/test/booking_harness.tsx';
import { ADVENTURE_NOT_SENT, AdventureScreen } from './adventure_screen.tsx';
import { BOOKING_MAYBE_SENT } from '../../services/data/service_booking.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

const server = startMswServer();

/**
 * The package gets no price here, so it has the harness's default; the totals expected below imply
 * 150000 cents for one person.
 */
const tour = (module: 'adventure' | 'boats' | 'tours' = 'boats') =>
  businessPin({
    id: 'tour-1',
    title: 'Catamarán Saona',
    module,
    items: [service({ title: 'Isla Saona', catalogId: 't1', emoji: '⛵' })],
  });
const confirm = () => screen.getByTestId('adventure-confirm');
const plus = () => screen.getByRole('button', { name: 'Más' });
const minus = () => screen.getByRole('button', { name: 'Menos' });

describe('AdventureScreen booking', () => {
  it.each([
    [
      'boats',
      'Ana Pérez',
      {
        people: 3,
        meetingPoint: 'Casa · Calle 5 #3, Santo Domingo',
        bring: ['Protector solar', 'Agua', 'Ropa cómoda', 'Identificación'],
        contactPerson: 'Ana Pérez',
      },
    ],
    [
      'tours',
      null,
      {
        people: 3,
        meetingPoint: 'Casa · Calle 5 #3, Santo Domingo',
        bring: ['Protector solar', 'Agua', 'Ropa cómoda', 'Identificación'],
      },
    ],
  ] as const)(
    'a %s pin with 3 people books the total × 3 at 08:00 of tomorrow',
    async (module, name, metadata) => {
      const seen = recordOrders(server, 'ok');
      const page = await renderBookingPage(<AdventureScreen pin={tour(module)} />, { name });
      await settle();
      // The page starts with two people, so a single tap reaches the three that the case expects.
      fireEvent.click(plus());
      expect(screen.getByTestId('people-count')).toHaveTextContent('3 personas');
      fireEvent.click(confirm());
      await settle();
      expect(seen).toHaveLength(1);
      const body = seen[0]?.body ?? {};
      expect(body.module).toBe(module);
      // The price for one times the party: 150000 × 3 = 450000 cents.
      expect(body.totalCents).toBe(450000);
      // The party is folded into the price and the subtitle while quantity stays 1, so priceCents
      // and lineTotalCents are equal.
      expect(body.items).toEqual([
        {
          itemId: 't1',
          title: 'Isla Saona',
          subtitle: '3 personas',
          quantity: 1,
          priceCents: 450000,
          lineTotalCents: 450000,
          emoji: '⛵',
        },
      ]);
      expect(body.scheduledAt).toBe(countryInstant({ year: 2026, month: 6, day: 11, hour: 8 }).toISOString());
      expect(body.fulfillmentType).toBeUndefined();
      expect(body.metadata).toEqual(metadata);
      // toEqual ignores key order, so the order of the metadata keys is compared separately.
      expect(Object.keys(body.metadata as object)).toEqual(Object.keys(metadata));
      // Without a name the key is left out of the body altogether, not sent as null.
      expect('customer' in body).toBe(name !== null);
      const [booking] = page.bookings();
      expect(booking?.notes).toBe('Personas: 3');
      // the confirmation's payment row: the figure the order totals, not the price of one
      expect([booking?.service.priceCents, booking?.service.priceLabel]).toEqual([450000, 'RD$ 4,500']);
      expect(booking?.remoteOrderId).toBe('ord-1');
      expect(seen[0]?.key).toMatch(/^booking-[0-9a-f]{32}$/);
      expect(screen.getByTestId('booked')).toHaveTextContent(booking?.id ?? '');
    },
  );

  // A server fault may hide an order the business has: it may be sent, never "not sent".
  it.each([
    ['500' as const, BOOKING_MAYBE_SENT],
    ['empty' as const, ADVENTURE_NOT_SENT],
  ])('a failed order (%s) says so in amber and still shows the kept booking', async (reply, text) => {
    recordOrders(server, reply);
    const page = await renderBookingPage(<AdventureScreen pin={tour()} />);
    await settle();
    fireEvent.click(confirm());
    await settle();
    expect(snackText()).toBe(text);
    // The failed order leaves no remote id on the local booking, which is nevertheless kept and
    // opened.
    expect(page.bookings()[0]?.remoteOrderId).toBeUndefined();
    expect(screen.getByTestId('booked')).toBeInTheDocument();
  });

  it('keeps the party between 1 and 10', async () => {
    await renderBookingPage(<AdventureScreen pin={tour()} />);
    fireEvent.click(minus());
    expect(screen.getByTestId('people-count')).toHaveTextContent('1 persona');
    expect(minus()).toBeDisabled();
    // Nine taps lead from 1 to 10; the button is then disabled, so the other three change nothing.
    for (let i = 0; i < 12; i++) fireEvent.click(plus());
    expect(screen.getByTestId('people-count')).toHaveTextContent('10 personas');
    expect(plus()).toBeDisabled();
  });

  it('a pin without packages shows the notice and cannot book', async () => {
    await renderBookingPage(<AdventureScreen pin={businessPin({ module: 'adventure', items: [] })} />);
    await settle();
    expect(
      screen.getByText('Este operador aún no publicó paquetes. Contáctalo para armar el tour.'),
    ).toBeInTheDocument();
    // With no items the screen has no selected package, and that alone keeps the button off.
    expect(confirm()).toBeDisabled();
  });
});

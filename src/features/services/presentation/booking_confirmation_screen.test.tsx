/*
 * Checks what the confirmation page shows for a booking that is placed after the page is already
 * open. The shared helper renders the page for an id nothing is stored under, places a booking
 * through the notifier and, on request, attaches a remote order id. The cases then read the
 * heading, the notice, the fact rows and the review sheet. The short date label is checked
 * directly, without a render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { bookingsProvider } from '../data/bookings_notifier.ts';
import { Booking, TimeSlot } from '../domain/booking.ts';
import { NOW, businessPin, casa, renderBookingPage, service, settle } from '../test/booking_harness.tsx';
import { BookingConfirmationScreen, slotDateLabel } from './booking_confirmation_screen.tsx';

startMswServer();

async function withBooking(notes: string | null, remote: string | null) {
  // The id is worked out from NOW before anything is placed, so the placed booking has to get this
  // same id; otherwise the page would stay on the not-found text.
  const page = await renderBookingPage(<BookingConfirmationScreen id={Booking.idAt(NOW.getTime())} />);
  expect(screen.getByText('Reserva no encontrada')).toBeInTheDocument();
  const notifier = page.store.get(bookingsProvider);
  await act(async () => {
    const booking = await notifier.place({
      address: casa,
      pin: businessPin(),
      service: service(),
      slot: TimeSlot.of(new Date(2025, 2, 8), 9, 30),
      notes,
    });
    // With null the booking keeps no remote id, which the page reports as saved but not yet told
    // to the business.
    if (remote !== null) await notifier.attachRemoteId(booking.id, remote);
  });
  return page;
}

describe('BookingConfirmationScreen', () => {
  it.each([
    ['a booking the business was told of', 'ord-1', 'Reserva confirmada!', false],
    ['a booking not sent', null, 'Reserva guardada', true],
  ])('titles %s', async (_name, remote, title, warned) => {
    await withBooking(null, remote);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // queryByText gives null instead of throwing, so one expectation covers both the shown and the
    // absent notice.
    expect(
      screen.queryByText('Aún no pudimos avisar al negocio. Confírmala por chat o teléfono.') !== null,
    ).toBe(warned);
    expect(screen.getByTestId('booking-id')).toHaveTextContent(Booking.idAt(NOW.getTime()));
    expect(screen.getByTestId('confetti-burst')).toBeInTheDocument();
  });

  it.each([
    ['no notes', null, false],
    ['empty notes', '', false],
    ['notes', 'Personas: 3', true],
  ])('with %s shows the facts, "Detalles" only for real notes', async (_name, notes, shown) => {
    await withBooking(notes, 'ord-1');
    const facts = screen.getByTestId('booking-facts');
    expect(facts).toHaveTextContent('Clínica Norte');
    // The row's two spans have no text between them, so "8 mar" and "09:30" run together in the
    // text content.
    expect(facts).toHaveTextContent('8 mar09:30');
    expect(facts).toHaveTextContent('CasaCalle 5 #3 · Santo Domingo');
    expect(facts).toHaveTextContent('Pagas al finalizar el servicio');
    expect(facts.textContent.includes('Detalles')).toBe(shown);
  });

  it('"Calificar este servicio" opens the review sheet', async () => {
    await withBooking(null, 'ord-1');
    fireEvent.click(screen.getByRole('button', { name: /Calificar este servicio/ }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Cómo fue tu experiencia?' })).toBeInTheDocument();
  });

  // Date months count from 0: 2 is March, and 11 is December, the last index of the month list.
  it.each([
    [new Date(2025, 2, 8), '8 mar'],
    [new Date(2025, 11, 31), '31 dic'],
  ])('dates %s as %s', (day, label) => {
    expect(slotDateLabel(TimeSlot.of(day, 9, 0))).toBe(label);
  });
});

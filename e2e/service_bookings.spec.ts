/*
 * Books appointments, a club table and an adventure through the customer pages, and compares each
 * confirmation with the order that was posted. `orderPosts` reads the posts from the stub's log,
 * and `tomorrowAt` works out the expected time inside the page, where the fixed time zone applies.
 * Other tests make the server fail or cut the connection, to check that the page never claims more
 * than it knows about the booking. Saved addresses have to be planted before the first navigation,
 * because the app reads them from the device.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub, type LoggedRequest } from './control.ts';
import { openWithPin } from './customer_in_app.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { drawnOver } from './narrow_checks.ts';

// Bookings are made in the customer's local time; 08:00 in Santo Domingo is 12:00 UTC.
test.use({ timezoneId: 'America/Santo_Domingo' });

/**
 * The default address is the one that orders carry, written as label, line and city: "Casa · Calle
 * Duarte #12, Santo Domingo".
 */
const ADDRESSES = [
  { id: 'a1', kind: 'home', label: 'Casa', line: 'Calle Duarte #12', city: 'Santo Domingo', isDefault: true },
  {
    id: 'a2',
    kind: 'work',
    label: 'Oficina',
    line: 'Av. Churchill #90',
    city: 'Santo Domingo',
    isDefault: false,
  },
];

/** Two saved addresses on the device before the app starts. */
async function withTwoAddresses(page: Page) {
  // The script runs again on every navigation and reload, so the null check keeps it from
  // overwriting what the app has stored since. The value is encoded twice, once here and once
  // outside: the first parse gives a text, and parsing that gives the list.
  await page.addInitScript((text) => {
    if (localStorage.getItem('qz.pref:profile.addresses.v1') === null) {
      localStorage.setItem('qz.pref:profile.addresses.v1', JSON.stringify(text));
    }
  }, JSON.stringify(ADDRESSES));
}

const orderPosts = (request: APIRequestContext): Promise<LoggedRequest[]> =>
  stub.requests(request, 'POST', '/api/orders');

/** Tomorrow at the given local time, as the browser's clock sees it, in UTC. */
const tomorrowAt = (page: Page, hour: number, minute: number) =>
  page.evaluate(
    ([h, m]) => {
      // The date is built from local parts, and a day past the month's end rolls over: 31 January
      // + 1 becomes 1 February. With Santo Domingo at UTC-4, 10:00 comes out as 14:00Z.
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, h, m).toISOString();
    },
    [hour, minute] as const,
  );

test.describe('service bookings', () => {
  test('a signed-in customer books a provider slot; the booking survives a reload and can be rated', async ({
    page,
    request,
  }) => {
    await withTwoAddresses(page);
    await signInAsCustomer(page);
    await openWithPin(page, '/customer/provider', 'do-prov-clinica');
    await page.getByText('Revisión').click();
    const confirm = page.getByTestId('booking-confirm');
    await expect(confirm).toHaveText('Selecciona un horario');
    await page.getByTestId('slot-10:00').click();
    await expect(confirm).toHaveText('Confirmar · 10:00');
    await confirm.click();
    await expect(page).toHaveURL(/\/customer\/booking\/BKG-[0-9A-Z]+$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Reserva confirmada!' })).toBeVisible();
    // With no post logged, `sent` is undefined and the checks below fail instead of throwing.
    const [sent] = await orderPosts(request);
    expect(sent?.headers['idempotency-key']).toMatch(/^booking-[0-9a-f]{32}$/);
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
    expect(sent?.body).toMatchObject({
      module: 'professional',
      fulfillmentType: 'appointment',
      scheduledAt: await tomorrowAt(page, 10, 0),
      totalCents: 80000,
      address: 'Casa · Calle Duarte #12, Santo Domingo',
      paymentMethod: 'Efectivo',
      items: [{ itemId: 'clin-revision', title: 'Revisión', subtitle: '10:00' }],
    });

    // The reload drops the page's memory, so the booking has to come back from somewhere that
    // outlasts it.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Reserva confirmada!' })).toBeVisible();
    await expect(page.getByTestId('booking-facts')).toContainText('Clínica Dental Sonrisa');
    await page.getByRole('button', { name: 'Calificar este servicio' }).click();
    await expect(page.getByRole('dialog', { name: 'Cómo fue tu experiencia?' })).toBeVisible();
  });

  test('a provider booking the server refuses is kept and called saved, with the amber note', async ({
    page,
    request,
  }) => {
    await withTwoAddresses(page);
    await signInAsCustomer(page);
    await openWithPin(page, '/customer/provider', 'do-pets-spa');
    await page.getByTestId('slot-11:00').click();
    // Set just before the press, so that nothing earlier in the flow meets the fault.
    await stub.fault(request, { method: 'POST', path: '/api/orders', status: 500 });
    await page.getByTestId('booking-confirm').click();
    // A server fault may hide a booking the provider has: it is said to be possibly sent.
    await expect(page.getByRole('status')).toHaveText(/^Tu reserva pudo haberse enviado.*Mis pedidos/);
    await expect(page.getByRole('heading', { level: 1, name: 'Reserva guardada' })).toBeVisible();
    // The page says what the snack says: it may have reached the business, never that it did not.
    await expect(
      page.locator('main').getByText(/^Tu reserva pudo haberse enviado.*Mis pedidos/),
    ).toBeVisible();
    await expect(
      page.getByText('Aún no pudimos avisar al negocio. Confírmala por chat o teléfono.'),
    ).toHaveCount(0);
    // The refused post is in the log as well, which shows that the booking did leave the device.
    const [sent] = await orderPosts(request);
    expect(sent?.body).toMatchObject({ module: 'pets', fulfillmentType: 'appointment' });
  });

  test('a pharmacy service is booked under "health" from its sheet', async ({ page, request }) => {
    await signInAsCustomer(page);
    await page.goto('/e2e/pages/pharmacy_booking.html?pin=do-farmacia-carol');
    await page.getByRole('button', { name: 'Reservar Prueba de glucosa' }).click();
    await expect(page.getByText('Reserva tu cita en Farmacia Carol.')).toBeVisible();
    await page.getByTestId('slot-09:30').click();
    await page.getByTestId('pharmacy-confirm').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Reserva confirmada!' })).toBeVisible();
    await expect(page.getByTestId('booking-facts')).toContainText('En la farmacia');
    const [sent] = await orderPosts(request);
    // The address here is the pharmacy's, as the customer goes there; no addresses were planted
    // for this test. 09:30 local is 13:30Z.
    expect(sent?.body).toMatchObject({
      module: 'health',
      fulfillmentType: 'appointment',
      address: 'Calle El Sol 4, Santo Domingo',
      scheduledAt: await tomorrowAt(page, 9, 30),
    });
    expect(sent?.headers['idempotency-key']).toMatch(/^booking-[0-9a-f]{32}$/);
  });

  // The sheet lies on the overlay layer, above the page's dialogs: a booking whose connection was cut
  // may still be made for a while, and the wait for it, opened from the sheet, must be drawn on top.
  test('a pharmacy booking whose connection was cut, then another slot: the wait is seen above the sheet, and back keeps the slot', async ({
    page,
    request,
  }) => {
    await signInAsCustomer(page);
    // Each call is a full navigation, so the second sheet starts with no memory of the first; the
    // unsettled booking must be known from elsewhere.
    const openSheet = async () => {
      await page.goto('/e2e/pages/pharmacy_booking.html?pin=do-farmacia-carol');
      await page.getByRole('button', { name: 'Reservar Prueba de glucosa' }).click();
      await expect(page.getByText('Reserva tu cita en Farmacia Carol.')).toBeVisible();
    };
    await openSheet();
    await page.getByTestId('slot-09:30').click();
    // every try of the press (the client tries a cut connection again)
    await stub.fault(request, { method: 'POST', path: '/api/orders', drop: true, times: 50 });
    await page.getByTestId('pharmacy-confirm').click();
    await expect(page.getByRole('status')).toContainText('Tu reserva pudo haberse enviado');
    // With the fault gone, a second order would get through and be logged, which gives the final
    // count its meaning.
    await stub.clearFaults(request);
    // The number of tries is left open, as it depends on the client's retries; it serves as the
    // baseline for the last check.
    const tries = await orderPosts(request);
    expect(tries.length).toBeGreaterThan(0);

    await openSheet();
    await page.getByTestId('slot-10:00').click();
    await page.getByTestId('pharmacy-confirm').click();
    const waiting = page.getByRole('dialog', { name: 'Tu solicitud anterior aún puede llegar' });
    await expect(waiting).toBeVisible();
    // `toBeVisible` also passes for an element covered by another, so this separately checks that
    // nothing is drawn over the dialog.
    expect(await drawnOver(waiting)).toBeNull();
    await waiting.getByRole('button', { name: 'Volver' }).click();
    await expect(waiting).toHaveCount(0);
    await expect(page.getByTestId('slot-10:00')).toHaveAttribute('aria-checked', 'true');
    // No further post: the second press only opened the wait, and going back sent nothing either.
    expect(await orderPosts(request)).toHaveLength(tries.length);
  });

  test('a guest books a club table: confetti, then the home map', async ({ page, request }) => {
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await openWithPin(page, '/customer/club', 'do-club-malecon');
    await page.getByTestId('club-confirm').click();
    // Only presence in the document is asked for, not visibility, since the burst is a passing
    // decoration.
    await expect(page.getByTestId('confetti-burst')).toBeAttached();
    await expect(page.getByRole('status')).toContainText('✓ Reserva confirmada en Club Malecón');
    await expect(page.getByTestId('map-tab')).toBeVisible();
    const [sent] = await orderPosts(request);
    // A guest has no session, so the order must go out without an authorization header, yet still
    // with an idempotency key.
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['idempotency-key']).toMatch(/^club-/);
    expect(sent?.body).toMatchObject({ module: 'party', paymentMethod: 'card', totalCents: 800000 });
  });

  test('an adventure for 3 people books the total × 3 at 08:00 local', async ({ page, request }) => {
    await withTwoAddresses(page);
    await signInAsCustomer(page);
    await openWithPin(page, '/customer/adventure', 'do-boat-saona');
    // One press leads to 3, so the count starts at 2 people.
    await page.getByRole('button', { name: 'Más' }).click();
    await expect(page.getByTestId('people-count')).toHaveText('3 personas');
    await page.getByTestId('adventure-confirm').click();
    await expect(page).toHaveURL(/\/customer\/booking\/BKG-[0-9A-Z]+$/);
    await expect(page.getByTestId('booking-facts')).toContainText('Personas: 3');
    const [sent] = await orderPosts(request);
    // 450000 cents for 3 people is 150000 each. 08:00 local is 12:00Z, and the pattern leaves the
    // date open. The meeting point is the default saved address.
    expect(sent?.body).toMatchObject({
      module: 'boats',
      totalCents: 450000,
      scheduledAt: expect.stringMatching(/T12:00:00\.000Z$/) as unknown as string,
      metadata: { people: 3, meetingPoint: 'Casa · Calle Duarte #12, Santo Domingo' },
    });
  });
});

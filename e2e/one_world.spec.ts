/*
 * Plays both sides of an order, a ride and a chat at once, with the customer in the test's own
 * page and the merchant or driver in a second browser context. What one side does has to show on
 * the other without a reload, and checks that wait for such a step take the LIVE options. Values
 * created on the way, such as the order's id, the delivery code and the agreed price, are carried
 * from one side to the other. Each step waits for its visible result before the next one begins.
 */
import type { Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { audio, recordAudio, signInToOrders } from './merchant_orders_flow.ts';
import { customerWritesToFonda, LIVE, otherSide } from './other_side.ts';
import { signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';

test.describe('one world behind the three apps', () => {
  test('an order travels from the customer to the merchant and back, delivered with the customer’s code', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Two apps start and wait for each other here, so the test sets its own limit of 90 seconds.
    test.setTimeout(90_000);
    const [merchantContext, merchant] = await otherSide(browser, baseURL);
    await recordAudio(merchant);
    await signInToOrders(merchant);
    // Starts from an empty inbox, so the single waiting order counted later has to be the one
    // placed here.
    await expect(merchant.getByText('Bandeja al día')).toBeVisible();

    // The customer orders at the food merchant's own venue.
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    // Takes the last part of the path as the id: /customer/order/ord-abc gives ord-abc. It is used
    // below to prove that the merchant opened this same order.
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const hero = page.locator('section[data-status]');
    await expect(hero).toHaveAttribute('data-status', 'confirmed');

    // It shows and rings in the merchant's inbox.
    await expect(merchant.getByText('1 espera confirmación')).toBeVisible(LIVE);
    const card = merchant.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first();
    await expect(card).toContainText('Pollo guisado con moro');
    // Exactly one entry means that the ringing began once and that nothing else was recorded after
    // it.
    await expect.poll(() => audio(merchant), LIVE).toEqual(['start']);

    await card.getByRole('button', { name: 'Aceptar' }).click();
    await expect(hero).toHaveAttribute('data-status', 'preparing', LIVE);
    await expect(hero.getByText('Pedido confirmado')).toBeVisible();

    // The accepted order is now looked up under "En preparación", and its row there opens the
    // order's own page.
    await merchant.getByRole('button', { name: /En preparación/ }).click();
    await merchant.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first().click();
    await expect(merchant).toHaveURL(new RegExp(`/orders/${id}$`));
    await merchant.getByRole('button', { name: 'Marcar en camino' }).click();
    await expect(hero).toHaveAttribute('data-status', 'onTheWay', LIVE);
    // The code is read from the customer's screen because the merchant has to type it in. A
    // missing text would become an empty string, which the pattern check stops before the loop
    // below could run without pressing a key.
    const code = (await page.getByTestId('delivery-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{4}$/);

    // The code the customer shows at the door delivers it.
    await merchant.getByRole('button', { name: 'Confirmar entrega' }).click();
    // The exact name matters: without it "1" would also match any button whose name merely
    // contains a 1.
    for (const digit of code) await merchant.getByRole('button', { name: digit, exact: true }).click();
    await expect(merchant.getByRole('button', { name: 'Reembolsar pedido' })).toBeVisible();
    await expect(hero).toHaveAttribute('data-status', 'delivered', LIVE);
    await expect(hero.getByText('Buen provecho! Tu pedido ya llegó')).toBeVisible();
    await merchantContext.close();
  });

  test('a ride with an own offer is countered by the driver, accepted at that price and worked to the end', async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const [driverContext, driver] = await otherSide(browser, baseURL);
    // No camera here: the driver types the boarding code.
    await driver.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    // Permission and position are set before the driver signs in, so the app has both as soon as
    // it asks. The customer's context gets the same coordinates later, which puts the two at one
    // spot.
    await driverContext.grantPermissions(['geolocation']);
    await driverContext.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    await signInAsDriver(driver, 'solo-conductor@demo.quenzari.test', 'demo-solo-1');
    // The day's earnings before the ride. The same locator is read again at the end, when the
    // driver's share must have been added to this amount.
    const today = driver.getByRole('button', { name: /^Hoy/ });
    await expect(today).toContainText('RD$ 645');

    // The customer asks for a car to the airport, offering RD$ 310.
    await page.setViewportSize({ width: 360, height: 800 });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    await signInAsCustomer(page);
    await page.goto('/customer/viajes');
    await page.getByRole('button', { name: 'Aeropuerto', exact: true }).click();
    await page
      .getByTestId('ride-location-picker')
      .getByRole('button', { name: /Aeropuerto Las Américas/ })
      .first()
      .click();
    await page
      .getByTestId('viajes-oferta')
      .getByRole('button', { name: /Ofrece tu precio/ })
      .click();
    await page.getByRole('button', { name: 'Subir el precio' }).click();
    await expect(page.getByTestId('viajes-preis')).toContainText('RD$ 310');
    await page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }).click();
    const accept = page.getByRole('button', { name: 'Acepto las reglas ✓' });
    // Steps through the pages of rules until the accept button shows, with at most eight presses
    // so that a missing button cannot loop forever. isVisible answers at once without waiting,
    // while the click after the loop does wait for the button.
    for (let i = 0; i < 8 && !(await accept.isVisible()); i++) {
      await page.getByRole('button', { name: 'Siguiente' }).click();
    }
    await accept.click();
    await expect(page.getByText('Buscando conductor')).toBeVisible();

    // The driver at work is offered it and counters with RD$ 330.
    await expect(driver.getByText('Nuevo viaje')).toBeVisible(LIVE);
    // The fee shown belongs to the customer's offer: 15 % of 310 is 46.50. It changes once another
    // price is agreed.
    await expect(driver.getByText('Precio RD$ 310 · Quenzari 15 % −RD$ 46.50')).toBeVisible();
    await driver.getByRole('button', { name: 'Contraofertar otro precio' }).click();
    // Two presses bring the proposal to RD$ 330, 20 above the customer's offer.
    await driver.getByRole('button', { name: 'Más' }).click();
    await driver.getByRole('button', { name: 'Más' }).click();
    await driver.getByRole('button', { name: 'Proponer RD$ 330' }).click();
    await expect(driver.getByText('Esperando al cliente')).toBeVisible();

    // The counter-offer reaches the customer, who takes it: RD$ 330 is the ride's price for both.
    const counter = page.getByTestId('gegenangebot-d-only');
    await expect(counter).toContainText('RD$ 330', LIVE);
    await counter.getByRole('button', { name: 'Aceptar' }).click();
    const ticket = page.getByTestId('ride-boleto');
    // The boarding code on the customer's ticket is the one the driver types on the pad below.
    await expect(ticket).toContainText('4821');
    const toPickup = driver.locator('[data-sheet-key^="RideToPickup-"]');
    await expect(toPickup).toBeVisible(LIVE);

    await driver.getByRole('button', { name: 'Llegué' }).click();
    await expect(page.getByTestId('viajes-cancelar')).toBeVisible(LIVE);
    await driver.getByRole('button', { name: 'Escanear QR' }).click();
    // The alert comes from the refused camera and holds the way to the keypad.
    await driver.getByRole('alert').getByRole('button', { name: 'Escribir el código' }).click();
    for (const digit of '4821') await driver.getByTestId(`driver_pad_key_${digit}`).click();
    await expect(driver.locator('[data-sheet-key^="RideInProgress-"]')).toBeVisible();
    await expect(page.getByTestId('viajes-unterwegs-hinweis')).toBeVisible(LIVE);

    await driver.getByRole('button', { name: 'Finalizar viaje' }).click();
    // Ending the ride takes two taps: the first changes the button's text and the second confirms.
    await driver.getByRole('button', { name: 'Toca otra vez para finalizar' }).click();
    await expect(driver.getByText('Cobra en efectivo')).toBeVisible();
    await expect(driver.getByText('RD$ 330', { exact: true })).toBeVisible();
    await driver.getByRole('button', { name: 'Ya cobré' }).click();

    // Both done sheets show the agreed price; the driver keeps it less the 15 %, and the day grew by that.
    await expect(driver.getByText('Viaje terminado')).toBeVisible();
    // The fee now follows the agreed price: 15 % of 330 is 49.50, and 330 less 49.50 leaves
    // 280.50.
    await expect(driver.getByText('+ RD$ 280.50')).toBeVisible();
    const closed = page.getByTestId('viajes-cierre');
    await expect(closed).toContainText('Viaje completado', LIVE);
    await expect(closed.getByTestId('viajes-cierre-preis')).toHaveText('RD$ 330');
    // The opening 645 plus the driver's 280.50 makes 925.50. The customer's sheet above shows the
    // full 330 instead.
    await expect(today).toContainText('RD$ 925.50');
    await driverContext.close();
  });

  test('the merchant answers a customer’s message and the customer reads it as the business’s', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await customerWritesToFonda(page, '¿Tienen mofongo hoy?');
    const input = (p: Page) => p.getByRole('textbox', { name: 'Escribe un mensaje' });
    const bubbles = page.locator('[data-testid^="chat-m-"]');

    // The merchant finds the customer's conversation in the partner app and answers.
    const [merchantContext, merchant] = await otherSide(browser, baseURL);
    await signInAsPartner(merchant, 'comida@demo.quenzari.test', 'demo-comida-1');
    // on to the inbox inside the running app, as its "Mensajes" entry does
    await merchant.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the router to notice. A page.goto would load the app anew instead.
      history.pushState(null, '', '/messages');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // listed under the customer's name, with the last message
    await merchant
      .getByRole('button', { name: 'Clienta Demo' })
      .filter({ hasText: '¿Tienen mofongo hoy?' })
      .click();
    await expect(
      merchant.locator('[data-testid^="chat-m-"]').filter({ hasText: '¿Tienen mofongo hoy?' }),
    ).toBeVisible();
    await input(merchant).fill('Sí, hasta las diez.');
    await merchant.getByRole('button', { name: 'Enviar', exact: true }).click();

    // The answer shows in the customer's thread as the business's: no tick of one's own.
    const answer = bubbles.filter({ hasText: 'Sí, hasta las diez.' });
    // The bubble has to be there before its ticks are counted, as an answer that has not arrived
    // has none either.
    await expect(answer).toBeVisible(LIVE);
    await expect(answer.getByTestId('chat-gesendet')).toHaveCount(0);
    await expect(answer.getByTestId('chat-gelesen')).toHaveCount(0);
    await merchantContext.close();
  });
});

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';
import { acceptRules, atSantoDomingo, openViajes, pedirViaje, pickAirport } from './ride_request_flow.ts';
import { openVenue } from './venue_flow.ts';

/** What one side shows of the other's step comes through the stand-in's live feeds this fast. */
const LIVE = { timeout: 2000 };

test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

/** The chat page over the screen it was opened from, by the other side's name in its bar. */
const chatPage = (page: Page, title: string): Locator =>
  page.locator('[data-plain-page]').filter({ has: page.getByRole('heading', { level: 1, name: title }) });

/** The two ways a person leaves a chat page: its "Atrás" and the keyboard's Escape. */
const LEAVE = {
  atras: (chat: Locator) => chat.getByRole('button', { name: 'Atrás' }).click(),
  escape: (chat: Locator) => chat.page().keyboard.press('Escape'),
} as const;

/** Leaves the open chat page one way and checks it is gone. */
async function leave(chat: Locator, how: keyof typeof LEAVE): Promise<void> {
  await expect(chat).toBeVisible();
  await LEAVE[how](chat);
  await expect(chat).toHaveCount(0);
}

/** The driver's own browser on the same stand-in, signed in and online. */
async function driverAtWork(browser: Browser, baseURL: string | undefined): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    baseURL,
    reducedMotion: 'reduce',
    viewport: { width: 360, height: 780 },
  });
  await atSantoDomingo(context);
  const page = await context.newPage();
  await signInAsDriver(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
  return [context, page];
}

test('the ride chat is named after the other side in both apps, and "Atrás" and Escape close it', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [driverContext, driver] = await driverAtWork(browser, baseURL);

  // The customer asks for a car to the airport; the driver at work takes it.
  await openViajes(page, context);
  await pickAirport(page);
  await pedirViaje(page).click();
  await acceptRules(page);
  await expect(page.getByText('Buscando conductor')).toBeVisible();
  await expect(driver.getByText('Nuevo viaje')).toBeVisible(LIVE);
  await driver.getByRole('button', { name: 'Aceptar' }).click();
  const toPickup = driver.getByTestId('driver_ride_to_pickup');
  await expect(toPickup).toContainText('Recoge a');
  await expect(toPickup).toContainText('Clienta Demo');

  // The driver writes from "Recoge a …": the chat bears the passenger's name, and "Atrás" gives
  // the sheet back, whose "Llegué" then works.
  await toPickup.getByTestId('fahrer-chat-kachel').getByRole('button', { name: 'Chat' }).click();
  await leave(chatPage(driver, 'Clienta Demo'), 'atras');
  await toPickup.getByRole('button', { name: 'Llegué' }).click();
  const arrived = driver.locator('[data-sheet-key^="RideArrived-"]');
  await expect(arrived).toBeVisible();
  // at the pickup the link to the passenger opens the same chat; Escape closes it
  await arrived.getByRole('button', { name: 'Escribir al pasajero' }).click();
  await leave(chatPage(driver, 'Clienta Demo'), 'escape');
  await expect(arrived.getByRole('button', { name: 'El pasajero no llega' })).toBeEnabled();

  // The customer's chat bears the driver's name, from the ticket and from the map page above it.
  const ticket = page.getByTestId('ride-boleto');
  await expect(ticket).toBeVisible(LIVE);
  await ticket.getByRole('button', { name: 'Mensaje' }).click();
  await leave(chatPage(page, 'Conductor Demo'), 'atras');
  await ticket.getByRole('button', { name: 'Ver mapa' }).click();
  const tracking = page.getByTestId('ride-tracking');
  await expect(tracking).toBeVisible();
  await tracking.getByRole('button', { name: 'Mensaje al conductor' }).click();
  await leave(chatPage(page, 'Conductor Demo'), 'escape');
  // the map page under the chat stays, and its own back still leads to the ticket
  await tracking.getByRole('button', { name: 'Volver' }).click();
  await expect(tracking).toHaveCount(0);
  await expect(ticket).toBeVisible();
  await driverContext.close();
});

const VENUE = 'La Fonda de Doña Ana';

/** The customer signed in, at the venue's page, with its chat open. */
async function venueChat(page: Page): Promise<Locator> {
  await signInAsCustomer(page);
  await openVenue(page, 'do-food-fonda');
  await page.getByRole('button', { name: 'Mensaje' }).click();
  return chatPage(page, VENUE);
}

for (const how of ['atras', 'escape'] as const) {
  test(`the venue chat closes with ${how === 'atras' ? '"Atrás"' : 'Escape'} back to the venue`, async ({
    page,
  }) => {
    await leave(await venueChat(page), how);
    await expect(page.getByRole('heading', { level: 1, name: VENUE })).toBeVisible();
    // the venue's page is live again: its chat opens once more
    await page.getByRole('button', { name: 'Mensaje' }).click();
    await expect(chatPage(page, VENUE)).toBeVisible();
  });
}

test('a double tap on the chat’s "Atrás" closes the chat only, not the venue under it', async ({ page }) => {
  const chat = await venueChat(page);
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: 'Atrás' }).dblclick();
  await expect(chat).toHaveCount(0);
  await page.waitForTimeout(300); // a second step back, had the second tap sent one, lands by then
  await expect(page.getByRole('heading', { level: 1, name: VENUE })).toBeVisible();
});

test('Escape keeps the venue chat with a half-written message wherever the focus is in it, and closes it once the field is empty', async ({
  page,
}) => {
  const chat = await venueChat(page);
  const field = chat.getByRole('textbox', { name: 'Escribe un mensaje' });
  await field.fill('Tienen mofongo hoy?');
  const send = chat.getByRole('button', { name: 'Enviar', exact: true });
  await send.focus();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(chat).toBeVisible();
  await expect(field).toHaveValue('Tienen mofongo hoy?');
  await expect(send).toBeFocused();

  await field.fill('');
  await chat.getByRole('button', { name: 'Atrás' }).focus();
  await leave(chat, 'escape');
  await expect(page.getByRole('heading', { level: 1, name: VENUE })).toBeVisible();
});

/*
 * Opens the same cart in two tabs of one browser and checks how the checkout in the second tab
 * follows what happens in the first. The checkout closes and goes home in two cases that must be
 * told apart: a cart ordered elsewhere is announced, a cart emptied by hand is not. The first tab
 * does the acting; the second is only read once its checkout is open. In the last test a watcher
 * records whether the announcement ever appeared, since a look at the end could miss a short one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { expect, test } from './fixtures.ts';
import { openVenue } from './venue_flow.ts';

test.use({ reducedMotion: 'reduce' });

/**
 * Counts what has been sent up to this moment, from whichever tab; it does not wait for a request
 * still on its way.
 */
const orderPosts = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/requests?path=/api/orders')).json()) as { method: string }[]).filter(
    (entry) => entry.method === 'POST',
  ).length;

const PLACED_ELSEWHERE = 'Este carrito ya se pidió en otra pestaña.';

/** From now on, whether `text` ever shows on the page, however briefly: read by the returned call. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flag and the observer live in the page's window, so loading another document drops both.
  // Start the watch after the last goto and before the step being observed.
  await page.evaluate((wanted) => {
    // An object and not a bare boolean, so that the observer and the later read share one value.
    // It is set to true and never back, so a text that has vanished again still counts.
    const seen = { value: false };
    (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
    new MutationObserver(() => {
      if (document.body.textContent.includes(wanted)) seen.value = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { e2eSeen: { value: boolean } }).e2eSeen.value);
}

/** A second tab of the same browser, on the checkout of the cart the first one holds. */
async function secondTabAtCheckout(page: Page): Promise<Page> {
  // Pages of one context share their storage, which is how the second tab comes to hold the first
  // one's cart. The viewport belongs to the single page and has to be set again.
  const second = await page.context().newPage();
  await second.setViewportSize({ width: 360, height: 780 });
  await second.goto('/customer/checkout');
  await expect(second.getByRole('heading', { level: 1, name: 'Confirmar pedido' })).toBeVisible({
    timeout: 15_000,
  });
  return second;
}

test('a cart ordered in one tab is gone from the other’s checkout, which says so and sends nothing', async ({
  page,
  request,
}) => {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  await addAddress(page);
  const second = await secondTabAtCheckout(page);
  // Establishes that the second tab was ready to order, so that the button's absence later is a
  // real change.
  await expect(confirmButton(second)).toBeEnabled();

  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);

  await expect(second.getByRole('status')).toHaveText('Este carrito ya se pidió en otra pestaña.');
  await expect(confirmButton(second)).toHaveCount(0);
  await expect(second).toHaveURL(/\/customer\/home$/);
  // One POST over both tabs: the second tab added none.
  expect(await orderPosts(request)).toBe(1);
});

test('an edit in one tab shows in the other tab’s checkout; a cart emptied there leaves it without a word', async ({
  page,
}) => {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo']);
  const second = await secondTabAtCheckout(page);
  const summary = second.getByTestId('order-summary');
  await expect(summary).toContainText('Pollo guisado con moro');
  // The starting point for the change below; without it, a summary that listed the dish from the
  // beginning would pass too.
  await expect(summary).not.toContainText('Mofongo de chicharrón');

  // the first tab goes back to the venue and adds a dish
  await openVenue(page, 'do-food-fonda');
  await page.getByTestId('menu-card-fonda-mofongo').getByRole('button', { name: 'Agregar' }).click();
  // The second tab is neither reloaded nor touched in between, so the new dish has to reach it
  // from the first. The earlier dish is checked as well, to show that the cart grew and was not
  // replaced.
  await expect(summary).toContainText('Mofongo de chicharrón');
  await expect(summary).toContainText('Pollo guisado con moro');

  // emptied by hand in the first tab: the second one's checkout has nothing left to confirm
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  await page.getByRole('button', { name: /Vaciar/ }).click();
  await expect(confirmButton(second)).toHaveCount(0);
  await expect(second).toHaveURL(/\/customer\/home$/);
  await expect(second.getByText('Este carrito ya se pidió en otra pestaña.')).toHaveCount(0);
});

test('the same dishes as an order placed before, emptied by hand in one tab, leave the other’s checkout without a word', async ({
  page,
}) => {
  // Used for the order and again for the later cart, so both have equal content. A checkout that
  // merely compared the cart with past orders would wrongly announce this one as placed.
  const dishes = ['fonda-pollo', 'fonda-mofongo'];
  await toCheckout(page, 'do-food-fonda', dishes);
  await addAddress(page);
  const second = await secondTabAtCheckout(page);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
  const placedText = second.getByText(PLACED_ELSEWHERE);
  await expect(placedText).toBeVisible();
  await expect(second).toHaveURL(/\/customer\/home$/);
  // The notice of the real order has to run out first, so that it cannot be taken for one caused
  // by the emptying.
  await expect(placedText).toHaveCount(0, { timeout: 10_000 });

  // the same dish again, both tabs on it, then emptied by hand in the first
  await openVenue(page, 'do-food-fonda');
  for (const dish of dishes)
    await page.getByTestId(`menu-card-${dish}`).getByRole('button', { name: 'Agregar' }).click();
  await second.goto('/customer/checkout');
  await expect(second.getByTestId('order-summary')).toContainText('Mofongo de chicharrón', {
    timeout: 15_000,
  });
  // Placed after the goto, which would have discarded the watcher, and before the cart is emptied.
  const saidPlaced = await watchForText(second, PLACED_ELSEWHERE);
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  await page.getByRole('button', { name: /Vaciar/ }).click();
  await expect(second).toHaveURL(/\/customer\/home$/);
  await expect(confirmButton(second)).toHaveCount(0);
  // the word would come with the emptying, before the page left the checkout
  expect(await saidPlaced()).toBe(false);
});

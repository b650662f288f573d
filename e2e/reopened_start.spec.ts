import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { FRAME_SCREENS, framesBefore, recordFrames, shownFrames, type ShownFrames } from './frame_record.ts';
import { signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';

/** How often the account check was asked for since `before` of them had come. */
async function asked(request: APIRequestContext, path: string, before: number): Promise<number> {
  return (await stub.requests(request, 'GET', path)).length - before;
}

/** Opens the page again, as a person reopening the app, until a frame shows the screen. */
async function reopen(
  page: Page,
  address: string,
  screen: string,
  screens: Readonly<Record<string, string>> = FRAME_SCREENS,
): Promise<ShownFrames[]> {
  await recordFrames(page, screens);
  await page.goto(address);
  await expect
    .poll(async () => (await shownFrames(page)).some((frame) => frame.shown.includes(screen)), {
      timeout: 15_000,
    })
    .toBe(true);
  return shownFrames(page);
}

/**
 * The account check of the reopened start answers only after `ms`: longer than the start's own
 * cover (the start card, the splash) lasts, so what the app shows while it waits is seen.
 */
async function slowCheck(request: APIRequestContext, path: string, ms: number): Promise<void> {
  await stub.fault(request, { method: 'GET', path, delayMs: ms });
}

/** Which screens the frames showed, in order (for the failure message). */
const sequence = (frames: readonly ShownFrames[]) => frames.map((frame) => frame.shown.join('+'));

/** From the app's first frame to the first that shows `target`: never the sign-in, never blank. */
function expectStraightTo(frames: readonly ShownFrames[], target: string): ShownFrames[] {
  const drawn = framesBefore(frames, target);
  const seen = sequence(frames).join(' → ');
  expect(drawn.at(-1)?.shown, seen).toContain(target);
  for (const frame of drawn) {
    expect(frame.shown, seen).not.toContain('signIn');
    expect(frame.shown, seen).not.toContain('blank');
  }
  return drawn;
}

test.describe('a person already signed in reopens the app', () => {
  for (const address of ['/customer/home', '/customer/']) {
    test(`the customer at ${address} sees the splash first, then the home, with one account check`, async ({
      page,
      request,
    }) => {
      await signInAsCustomer(page);
      const before = (await stub.requests(request, 'GET', '/api/customers/me')).length;
      await slowCheck(request, '/api/customers/me', 5000);
      const frames = await reopen(page, address, 'customerHome');
      const drawn = framesBefore(frames, 'customerHome');
      // The app's first frame is the splash, and from there on something is always drawn, up to the
      // home's own entrance: the splash has faded to its spinner and the home fades in from nothing.
      expect(drawn[0]?.shown, sequence(frames).join(' → ')).toEqual(['splash']);
      for (const frame of drawn.slice(0, -2)) {
        expect(frame.shown, sequence(frames).join(' → ')).not.toContain('blank');
      }
      for (const frame of drawn) {
        expect(frame.shown, sequence(frames).join(' → ')).not.toContain('signIn');
      }
      expect(await asked(request, '/api/customers/me', before)).toBe(1);
    });
  }

  test('the customer following a link to the checkout with an empty cart goes from the splash to the home, never the empty checkout', async ({
    page,
  }) => {
    await signInAsCustomer(page);
    const frames = await reopen(page, '/customer/checkout', 'customerHome', {
      ...FRAME_SCREENS,
      checkout: '[data-testid="checkout-empty"], [data-testid="checkout-screen"]',
    });
    const drawn = framesBefore(frames, 'customerHome');
    const seen = sequence(frames).join(' → ');
    expect(drawn[0]?.shown, seen).toEqual(['splash']);
    for (const frame of drawn) expect(frame.shown, seen).not.toContain('checkout');
    // as at a start at the home: only the home's own entrance, fading in from nothing, may be blank
    for (const frame of drawn.slice(0, -2)) expect(frame.shown, seen).not.toContain('blank');
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('the merchant never sees the sign-in, and the dashboard asks for the account once', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    const before = (await stub.requests(request, 'GET', '/api/partners/me')).length;
    await slowCheck(request, '/api/partners/me', 3000);
    const frames = await reopen(page, '/', 'dashboard');
    expectStraightTo(frames, 'dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await asked(request, '/api/partners/me', before)).toBe(1);
  });

  test('the driver never sees a sign-in, and the home draws no icon font', async ({ page, request }) => {
    await signInAsDriver(page, 'conductor@demo.quenzari.test', 'demo-conductor-1', { online: false });
    await slowCheck(request, '/api/drivers/me', 3000);
    const frames = await reopen(page, '/', 'driverHome');
    const drawn = expectStraightTo(frames, 'driverHome');
    expect(drawn.at(-1)?.fetched.filter((name) => name.startsWith('material-icons'))).toEqual([]);
    await expect(page.locator('[data-screen="DriverHomeScreen"] [data-glyph]')).toHaveCount(0);
  });
});

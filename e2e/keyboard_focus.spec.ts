import type { Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';

const DRIVER = ['conductor@demo.quenzari.test', 'demo-conductor-1'] as const;
const OPENER = 'data-e2e-opener';
/** More presses than any of these sheets has stops, so every one wraps around at least once. */
const PRESSES = 14;

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, context, request }) => {
  await stub.reset(request);
  await stub.noListedOffers(request, 50);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await page.setViewportSize({ width: 360, height: 780 });
});

/** Where each press of `key` put the focus, for every press that left `dialog`. */
async function pressesOutside(page: Page, dialog: Locator, key: string): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 1; i <= PRESSES; i++) {
    await page.keyboard.press(key);
    const where = await dialog.evaluate((element) => {
      const active = document.activeElement;
      if (active !== null && active !== document.body && element.contains(active)) return null;
      return active === null ? 'nothing' : `${active.tagName} ${active.textContent.slice(0, 40)}`;
    });
    if (where !== null) outside.push(`${key} ${String(i)}: ${where}`);
  }
  return outside;
}

/** Whether Chromium's accessibility tree leaves the marked opener out (inert, hidden from assistive technology). */
async function openerIgnored(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[${OPENER}]` });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    return nodes[0]?.ignored === true;
  } finally {
    await cdp.detach();
  }
}

interface SheetCase {
  readonly name: string;
  /** Ends with the opener on screen. */
  readonly reach: (page: Page) => Promise<void>;
  readonly opener: (page: Page) => Locator;
  readonly dialog: (page: Page) => Locator;
}

const sheets: readonly SheetCase[] = [
  {
    name: 'customer: the profile edit sheet',
    reach: async (page) => {
      await signInAsCustomer(page);
      await page.goto('/customer/perfil');
    },
    opener: (page) => page.getByRole('button', { name: 'Editar perfil' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Editar perfil' }),
  },
  {
    name: 'customer: the family join dialog',
    reach: async (page) => {
      await signInAsCustomer(page);
      await page.goto('/customer/family');
    },
    opener: (page) => page.getByRole('button', { name: 'Unirse con código' }),
    dialog: (page) => page.getByRole('dialog'),
  },
  {
    name: 'partner: the e-mail sign-in sheet',
    reach: async (page) => {
      await page.goto('/login');
    },
    opener: (page) => page.getByRole('button', { name: 'Continuar con Email' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Iniciar sesión' }),
  },
  {
    name: 'partner: the driver status sheet',
    reach: async (page) => {
      await signInAsDriver(page, ...DRIVER);
    },
    opener: (page) => page.getByRole('button', { name: /En línea/ }).first(),
    dialog: (page) => page.getByRole('dialog'),
  },
];

for (const sheet of sheets) {
  test(`${sheet.name} keeps Tab and Shift+Tab inside, the page behind inert, and gives the focus back`, async ({
    page,
  }) => {
    await sheet.reach(page);
    const opener = sheet.opener(page);
    await expect(opener).toBeVisible();
    await opener.evaluate((element, marker) => {
      element.setAttribute(marker, '');
    }, OPENER);
    expect(await openerIgnored(page)).toBe(false);
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = sheet.dialog(page);
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);

    expect(await pressesOutside(page, dialog, 'Tab')).toEqual([]);
    expect(await pressesOutside(page, dialog, 'Shift+Tab')).toEqual([]);
    expect(await openerIgnored(page)).toBe(true);
    expect(await opener.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await openerIgnored(page)).toBe(false);
  });
}

// With motion the sheet of the old status fades out beside the new one; without, it goes at once.
for (const motion of ['reduce', 'no-preference'] as const) {
  test(`after "Conectarme" the focus is on the status that took its place, motion ${motion}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await signInAsDriver(page, ...DRIVER, { online: false });
    const idle = page.locator('[data-availability]');
    await idle.getByRole('button', { name: 'Conectarme' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-availability="online"]')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? 'nothing'))
      .toMatch(/^Buscando (viajes|pedidos) cerca de ti$/);
  });
}

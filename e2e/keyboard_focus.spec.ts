/*
 * Follows the keyboard focus through the customer and partner apps: into sheets and back, past
 * controls that vanish when pressed, onto new screens, and around offers that arrive on their own.
 * Many tests are built from tables whose entries hold functions, run in a fixed order: bring the
 * page to a state, press something, then look up the element that must have the focus. Controls
 * under test are pressed with a key and not the mouse, so the focus is on them when they act. The
 * stub is reset before each test, so none builds on another's data.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';
import { atSantoDomingo, openViajes, pedirViaje, pickAirport } from './ride_request_flow.ts';
import { openVenue } from './venue_flow.ts';

const DRIVER = ['conductor@demo.quenzari.test', 'demo-conductor-1'] as const;
/**
 * Put on the opener at run time, so that a plain CSS selector can find it: the browser's debugging
 * protocol knows nothing of Playwright locators.
 */
const OPENER = 'data-e2e-opener';
/** More presses than any of these sheets has stops, so every one wraps around at least once. */
const PRESSES = 14;

// Holds for the whole file. The test that needs motion sets its own value with `emulateMedia`.
test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, context, request }) => {
  await stub.reset(request);
  await stub.noListedOffers(request, 50);
  // Permission and position are in place before a test opens a page, so the screens that ask for a
  // location get an answer at once.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await page.setViewportSize({ width: 360, height: 780 });
});

/** Where each press of `key` put the focus, for every press that left `dialog`. */
async function pressesOutside(page: Page, dialog: Locator, key: string): Promise<string[]> {
  const outside: string[] = [];
  // Counts from 1 so that a report reads as the presses happened, for example `Tab 3: BUTTON
  // Editar perfil`. An empty result means the focus stayed inside for all 14 presses.
  for (let i = 1; i <= PRESSES; i++) {
    await page.keyboard.press(key);
    const where = await dialog.evaluate((element) => {
      const active = document.activeElement;
      // `contains` is also true for the element itself, so focus on the dialog's own frame counts
      // as inside. Focus fallen back to the body counts as outside.
      if (active !== null && active !== document.body && element.contains(active)) return null;
      return active === null ? 'nothing' : `${active.tagName} ${active.textContent.slice(0, 40)}`;
    });
    if (where !== null) outside.push(`${key} ${String(i)}: ${where}`);
  }
  return outside;
}

/** Whether Chromium's accessibility tree leaves the marked opener out (inert, hidden from assistive technology). */
async function openerIgnored(page: Page): Promise<boolean> {
  // Node ids belong to one session, so each call opens its own, looks the opener up afresh and
  // detaches in `finally`, even when a step fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[${OPENER}]` });
    // Without relatives the answer describes the asked node alone, so `nodes[0]` is the opener and
    // not one of its ancestors.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    return nodes[0]?.ignored === true;
  } finally {
    await cdp.detach();
  }
}

/**
 * One row of the table below. The locators are functions because every test has its own page,
 * which does not exist yet when the table is built.
 */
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
    // The pattern may match more than one button; `first()` takes the one in the top bar, which
    // the offer tests further down use as well.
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
    // The marker name is passed in as an argument, since the callback runs in the browser and
    // cannot see `OPENER`.
    await opener.evaluate((element, marker) => {
      element.setAttribute(marker, '');
    }, OPENER);
    // The starting value matters: it shows that the opener is found and exposed, so that a `true`
    // later on is the sheet's doing.
    expect(await openerIgnored(page)).toBe(false);
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = sheet.dialog(page);
    await expect(dialog).toBeVisible();
    // The sheet can be visible a moment before the focus moves in. The presses below must start
    // inside, so this is polled first.
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);

    expect(await pressesOutside(page, dialog, 'Tab')).toEqual([]);
    // Starts where the forward round ended. Going backwards is a check of its own, because a trap
    // has to catch the step off the first stop as well as off the last.
    expect(await pressesOutside(page, dialog, 'Shift+Tab')).toEqual([]);
    expect(await openerIgnored(page)).toBe(true);
    // `closest` begins with the opener itself, so it does not matter whether `inert` stands on it
    // or on an ancestor.
    expect(await opener.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Comes after the sheet is gone. The opener must be focused and also be back in the
    // accessibility tree, since focus on a control that assistive technology cannot see would be
    // of no use.
    await expect(opener).toBeFocused();
    expect(await openerIgnored(page)).toBe(false);
  });
}

const DRIVERS = [
  DRIVER,
  ['pasajeros@demo.quenzari.test', 'demo-pasajeros-1'],
  ['solo-conductor@demo.quenzari.test', 'demo-solo-1'],
] as const;

// With motion the sheet of the old status fades out beside the new one; without, it goes at once.
for (const [email, password] of DRIVERS) {
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`after "Conectarme" the focus is on the status that took its place, ${email}, motion ${motion}`, async ({
      page,
    }) => {
      // Set before signing in, so that the app has the wanted motion setting from its first
      // drawing on.
      await page.emulateMedia({ reducedMotion: motion });
      // Signed in but offline, because "Conectarme" is the way out of that state and has to be on
      // screen to be pressed.
      await signInAsDriver(page, email, password, { online: false });
      const idle = page.locator('[data-availability]');
      await idle.getByRole('button', { name: 'Conectarme' }).focus();
      await page.keyboard.press('Enter');
      // The old sheet may still be fading out at this point. The poll below therefore reads the
      // focused element itself, and its pattern is anchored at both ends, so the body, whose text
      // holds much more, cannot match.
      await expect(page.locator('[data-availability="online"]')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent ?? 'nothing'))
        .toMatch(/^Buscando (viajes|pedidos) cerca de ti$/);
    });
  }
}

interface GoneCase {
  readonly name: string;
  /** Ends with the control about to go on screen. */
  readonly reach: (page: Page, context: BrowserContext) => Promise<void>;
  /** Presses the control by keyboard (and does what it opens), leaving it gone. */
  readonly press: (page: Page) => Promise<void>;
  /** What must have the focus then. */
  readonly focus: (page: Page) => Locator;
}

/**
 * Enter instead of a click, so that the control holds the focus at the moment it goes away. The
 * locator is looked up again at each step and must still match then.
 */
async function pressOn(locator: Locator): Promise<void> {
  await locator.focus();
  await locator.press('Enter');
}

const goneCases: readonly GoneCase[] = [
  {
    name: 'customer: "Agregar" on a dish',
    reach: async (page) => {
      await signInAsCustomer(page);
      await openVenue(page, 'do-food-fonda');
    },
    press: async (page) => {
      await pressOn(page.getByTestId('menu-card-fonda-pollo').getByRole('button', { name: 'Agregar' }));
      await expect(page.getByTestId('menu-card-fonda-pollo').getByTestId('stepper-count')).toHaveText('1');
    },
    // The name is the same before and after the press. `press` has already waited for a count of
    // 1, so the button found now is the one beside the count.
    focus: (page) => page.getByTestId('menu-card-fonda-pollo').getByRole('button', { name: 'Agregar' }),
  },
  {
    name: 'customer: "Quitar" of the last unit of a dish',
    reach: async (page) => {
      await signInAsCustomer(page);
      await openVenue(page, 'do-food-fonda');
      // Only preparation, so a mouse click will do; the keyboard press under test is "Quitar" on
      // the single unit added here.
      await page.getByTestId('menu-card-fonda-pollo').getByRole('button', { name: 'Agregar' }).click();
    },
    press: async (page) => {
      await pressOn(page.getByTestId('menu-card-fonda-pollo').getByRole('button', { name: 'Quitar' }));
      await expect(page.getByTestId('menu-card-fonda-pollo').getByTestId('stepper-add')).toBeVisible();
    },
    focus: (page) => page.getByTestId('menu-card-fonda-pollo').getByTestId('stepper-add'),
  },
  {
    name: 'customer: a new address saved at the checkout',
    reach: async (page) => {
      await toCheckout(page, 'do-food-fonda', ['fonda-pollo']);
    },
    press: async (page) => {
      await pressOn(page.getByRole('button', { name: 'Agregar dirección' }).first());
      const sheet = page.getByRole('dialog', { name: 'Nueva dirección' });
      await sheet.getByLabel('Etiqueta').fill('Casa');
      await sheet.getByLabel('Calle y número').fill('Calle del Sol 40');
      await sheet.getByRole('combobox', { name: 'Busca tu ciudad o pon un pin' }).fill('Santiago');
      await pressOn(sheet.getByRole('option').first());
      // Waits until the chosen option has fixed a position before the address is saved.
      await expect(sheet.getByText('Ubicación fijada ✓')).toBeVisible();
      await pressOn(sheet.getByRole('button', { name: 'Agregar' }));
      await expect(sheet).toHaveCount(0);
    },
    // The radio's name begins with the label typed into "Etiqueta" above, so the two have to
    // change together.
    focus: (page) => page.getByRole('radio', { name: /^Casa/ }),
  },
  {
    name: 'customer: "Acepto las reglas ✓" before the first ride',
    reach: async (page, context) => {
      await openViajes(page, context);
      await pickAirport(page);
    },
    press: async (page) => {
      await pressOn(pedirViaje(page));
      const accept = page.getByRole('button', { name: 'Acepto las reglas ✓' });
      // The number of rule pages is not fixed here: "Siguiente" is pressed until the accept button
      // shows. `isVisible` answers at once without waiting, and the limit of 8 ends the loop if
      // the button never comes, leaving the failure to the press after it.
      for (let i = 0; i < 8 && !(await accept.isVisible()); i++) {
        await pressOn(page.getByRole('button', { name: 'Siguiente' }));
      }
      await pressOn(accept);
      await expect(accept).toHaveCount(0);
    },
    focus: (page) => page.getByRole('heading', { name: 'Tu viaje' }),
  },
  {
    name: 'customer: the introduction\'s "Comenzar"',
    reach: async (page) => {
      await page.goto('/customer/');
      await expect(page).toHaveURL(/\/customer\/onboarding$/);
      // Two presses bring up the page with "Comenzar". They belong to `reach`, so that `press`
      // holds only the control that vanishes.
      for (let i = 0; i < 2; i++) await pressOn(page.getByRole('button', { name: 'Siguiente' }));
    },
    press: async (page) => {
      await pressOn(page.getByRole('button', { name: 'Comenzar' }));
      await expect(page).toHaveURL(/\/customer\/access$/);
    },
    focus: (page) => page.getByRole('heading', { level: 1, name: /^Bienvenido a Quenzari/ }),
  },
  {
    name: 'customer: "Cerrar sesión" on the profile',
    reach: async (page) => {
      await signInAsCustomer(page);
      await page.goto('/customer/perfil');
      await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
    },
    press: async (page) => {
      await pressOn(page.getByRole('button', { name: 'Cerrar sesión' }));
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    },
    focus: (page) => page.getByRole('heading', { name: 'Crea tu cuenta' }),
  },
  {
    name: 'partner: the welcome\'s "Comenzar"',
    reach: async (page) => {
      await page.goto('/login');
      await pressOn(page.getByRole('button', { name: 'Continuar con Email' }));
      const sheet = page.getByRole('dialog', { name: 'Iniciar sesión' });
      await sheet.getByLabel('Correo electrónico').fill('comida@demo.quenzari.test');
      await sheet.getByLabel('Contraseña').fill('demo-comida-1');
      await pressOn(sheet.getByRole('button', { name: 'Iniciar sesión' }));
      // The steps stop at the welcome heading, because the "Comenzar" on that screen is the
      // control this case needs.
      await expect(
        page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' }),
      ).toBeVisible();
    },
    press: async (page) => {
      await pressOn(page.getByRole('button', { name: 'Comenzar' }));
      await expect(page.getByRole('heading', { name: 'Bienvenido a Quenzari Zelquo!' })).toHaveCount(0);
    },
    focus: (page) => page.getByRole('heading', { level: 1, name: /^Hola, / }),
  },
  {
    name: 'partner: "Cerrar sesión" in the settings',
    reach: async (page) => {
      await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
      await page.goto('/settings');
      await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    },
    press: async (page) => {
      await pressOn(page.getByRole('button', { name: 'Cerrar sesión' }));
      await expect(page).toHaveURL(/\/login$/);
    },
    focus: (page) => page.getByRole('heading', { level: 1, name: 'Entra a Quenzari Zelquo' }),
  },
];

for (const gone of goneCases) {
  test(`${gone.name}: the focus goes on where the person is, not to the page body`, async ({
    page,
    context,
  }) => {
    await gone.reach(page, context);
    await gone.press(page);
    // `toBeFocused` retries, so the focus may arrive a little after the control is gone. The tests
    // for new screens below are stricter and allow half a second.
    await expect(gone.focus(page)).toBeFocused();
  });
}

/** A new screen reached by keyboard, and the heading it starts with. */
const NEW_SCREENS = [
  {
    name: 'the new order\'s page after "Confirmar pedido"',
    reach: async (page: Page) => {
      await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
      // The order is confirmed with an address in place, so adding one is part of getting ready
      // and not of the press.
      await addAddress(page);
    },
    press: (page: Page) => pressOn(confirmButton(page)),
    heading: (page: Page) =>
      page.getByRole('heading', { level: 1, name: 'Estamos avisando al negocio de tu pedido' }),
  },
  {
    name: '"Viajes" from the home',
    reach: async (page: Page, context: BrowserContext) => {
      // The position is set before signing in, so the home already knows it when it loads.
      await atSantoDomingo(context);
      await signInAsCustomer(page);
    },
    press: (page: Page) => pressOn(page.getByRole('button', { name: /^Viajes/ }).first()),
    heading: (page: Page) => page.getByRole('heading', { level: 1, name: 'A dónde vas?' }),
  },
] as const;

for (const screen of NEW_SCREENS) {
  test(`${screen.name} takes the focus on its heading as soon as the heading is drawn`, async ({
    page,
    context,
  }) => {
    await screen.reach(page, context);
    await screen.press(page);
    // Seen first, then focused: the 500 ms start when the heading is drawn, so the time the screen
    // needs to load is not held against the focus.
    const heading = screen.heading(page);
    await expect(heading).toBeVisible();
    // at once, not after the wait a screen that is still loading gets
    await expect(heading).toBeFocused({ timeout: 500 });
  });
}

const OFFERS = [
  {
    kind: 'a ride',
    // The offer is made through the stub's control route and not by anything on the page, so it
    // reaches the driver as an interruption.
    offer: (page: Page) => page.request.post('/__control/rides/offer', { data: { id: 'r-teclado' } }),
    title: 'Nuevo viaje',
  },
  {
    kind: 'an order',
    offer: (page: Page) =>
      page.request.post('/__control/drivers/offer', { data: { kind: 'app', id: 'o-teclado' } }),
    title: 'Nuevo pedido',
  },
] as const;

/** Where the focus was when the offer came, and how to put it there. */
const BEFORE_OFFER = [
  {
    where: 'the status line "Conectarme" left it on',
    put: async (page: Page) => {
      // Starts offline and goes online by keyboard, which leaves the focus on the status line.
      // Waiting for that focus makes sure the offer interrupts a known place.
      await signInAsDriver(page, ...DRIVER, { online: false });
      await pressOn(page.getByRole('button', { name: 'Conectarme' }));
      await expect(page.locator('[data-availability="online"] [data-takes-focus]')).toBeFocused();
    },
    back: (page: Page) => page.locator('[data-availability="online"] [data-takes-focus]'),
  },
  {
    where: 'the top bar',
    put: async (page: Page) => {
      await signInAsDriver(page, ...DRIVER);
      await page
        .getByRole('button', { name: /En línea/ })
        .first()
        .focus();
    },
    back: (page: Page) => page.getByRole('button', { name: /En línea/ }).first(),
  },
] as const;

// Two kinds of offer and two starting places make four tests. The Escape test stands in the outer
// loop and runs once for each kind.
for (const { kind, offer, title } of OFFERS) {
  for (const { where, put, back } of BEFORE_OFFER) {
    test(`${kind} offer takes the focus from ${where} on its heading, Tab reaches its actions, and gives it back when it goes`, async ({
      page,
    }) => {
      await put(page);
      // Checked here so that a refused control request fails at once, and not later as a heading
      // that never shows.
      expect((await offer(page)).ok()).toBe(true);
      const heading = page.getByRole('heading', { name: title });
      await expect(heading).toBeVisible();
      // on the heading as it is drawn: an Enter or Space pressed as the offer arrives rejects nothing
      await expect(heading).toBeFocused({ timeout: 500 });
      // The order under test is heading, "Rechazar", "Aceptar". The focus then steps back to
      // "Rechazar", so that the Enter below ends the offer and the return of the focus can be
      // seen.
      const reject = page.getByRole('button', { name: 'Rechazar' });
      await page.keyboard.press('Tab');
      await expect(reject).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Aceptar' })).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(reject).toBeFocused();
      await page.keyboard.press('Enter');
      // The focus can be given back only when the offer has gone, so this wait comes before the
      // check on `back`.
      await expect(page.getByText(title)).toHaveCount(0);
      await expect(back(page)).toBeFocused();
    });
  }

  test(`Escape in ${kind} offer leaves it for the page behind and declines nothing`, async ({ page }) => {
    await signInAsDriver(page, ...DRIVER);
    const topBar = page.getByRole('button', { name: /En línea/ }).first();
    await topBar.focus();
    expect((await offer(page)).ok()).toBe(true);
    await expect(page.getByRole('heading', { name: title })).toBeFocused();
    await page.keyboard.press('Escape');
    // Escape moves only the focus. The two checks after it show that the offer is still there and
    // can still be accepted.
    await expect(topBar).toBeFocused();
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
  });
}

test('a home rail card is two controls side by side: Tab goes from the business to its heart, which saves it', async ({
  page,
}) => {
  await signInAsCustomer(page);
  const discounts = page.getByRole('region', { name: 'Con descuento hoy' });
  const card = discounts.getByTestId('rail-card').first();
  const business = card.getByRole('button').first();
  const heart = card.getByRole('button', { name: 'Guardar en favoritos' });
  await business.focus();
  await page.keyboard.press('Tab');
  await expect(heart).toBeFocused();
  // a control inside another is read as part of it, and never reached on its own
  expect(
    await heart.evaluate((element) => element.parentElement?.closest('button, [role="button"]') ?? null),
  ).toBeNull();
  // Taken before the press: if Enter on the heart also reached the business behind it, the address
  // would change.
  const address = page.url();
  await page.keyboard.press('Enter');
  // The heart changes its name from "Guardar" to "Quitar" once saved. Checking the focus by the
  // new name shows that the change did not drop it.
  await expect(card.getByRole('button', { name: 'Quitar de favoritos' })).toBeFocused();
  expect(page.url()).toBe(address);
});

/** The controls of `card` that lie inside another control, which reads them as part of itself. */
const nestedControls = (card: Locator) =>
  card.evaluate((element) =>
    [...element.querySelectorAll('button, [role="button"]')]
      .filter((control) => control.parentElement?.closest('button, [role="button"]') != null)
      .map((control) => control.getAttribute('aria-label') ?? control.textContent),
  );

test('a ticket in my orders and its buttons are controls side by side: a button does only its own work, and Enter and Space open the ticket', async ({
  page,
}) => {
  await signInAsCustomer(page, 'pedidos@demo.quenzari.test', 'demo-pedidos-1');
  await page.goto('/customer/my-orders');
  const ticket = page.getByTestId('boleto-card');
  await expect(ticket).toBeVisible({ timeout: 15_000 });
  // The helper starts its search at each control's parent, because `closest` also matches the
  // element itself and would report every control.
  expect(await nestedControls(ticket)).toEqual([]);
  const orderPage = page.locator('[data-plain-page]');

  const options = ticket.getByRole('button', { name: 'Opciones' });
  // If the button lay inside the ticket's own control, this press could open the order too; the
  // count of 0 on `orderPage`, checked with the menu open and again after closing it, rules that
  // out.
  await pressOn(options);
  const menu = page.getByRole('dialog');
  await expect(menu).toBeVisible();
  await expect(orderPage).toHaveCount(0);
  // a menu holds menu items, and its arrows go through them and round at the ends
  const items = menu.getByRole('menu', { name: 'Opciones' }).getByRole('menuitem');
  await expect(items).toHaveText(['Volver a pedir', 'Reportar pedido', 'Eliminar']);
  await expect(menu.getByRole('menu').getByRole('button')).toHaveCount(0);
  await expect(items.first()).toBeFocused();
  // Each row is a key and the item that must have the focus afterwards, starting from item 0, so
  // the order of the rows matters. Down goes 1, 2 and round to 0; Up from 0 goes round to 2; Home
  // and End jump to 0 and 2.
  for (const [key, at] of [
    ['ArrowDown', 1],
    ['ArrowDown', 2],
    ['ArrowDown', 0],
    ['ArrowUp', 2],
    ['Home', 0],
    ['End', 2],
  ] as const) {
    await page.keyboard.press(key);
    await expect(items.nth(at), key).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(orderPage).toHaveCount(0);
  await expect(options).toBeFocused();

  // The first button in the ticket is the one that opens the order; "Opciones" comes later in it.
  const open = ticket.getByRole('button').first();
  // A native button answers both keys by itself, but an element that only has the button role must
  // handle each one, so both are tried.
  for (const key of ['Enter', 'Space']) {
    await open.focus();
    await page.keyboard.press(key);
    await expect(orderPage, `${key} on the ticket`).toBeVisible();
    // Closes the order page again, so that the second key starts from the same state as the first.
    await page.keyboard.press('Escape');
    await expect(orderPage).toHaveCount(0);
    await expect(open).toBeFocused();
  }
});

test('a grid card on the home and its heart are controls side by side: Enter on the heart saves only, Space on the card opens it', async ({
  page,
}) => {
  await signInAsCustomer(page);
  const card = page.getByTestId('web-pin-card').filter({ hasText: 'La Fonda de Doña Ana' }).first();
  // The card can lie far down the home, so it is brought into view before its visibility and
  // controls are checked.
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  expect(await nestedControls(card)).toEqual([]);
  const business = card.getByRole('button', { name: 'La Fonda de Doña Ana' });
  await business.focus();
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'Guardar en favoritos' })).toBeFocused();
  const address = page.url();
  await page.keyboard.press('Enter');
  await expect(card.getByRole('button', { name: 'Quitar de favoritos' })).toBeFocused();
  expect(page.url()).toBe(address);

  // Going back from the heart must lead straight to the business, which shows that the two are
  // neighbours in both directions. Only then is the card opened, as that leaves the page.
  await page.keyboard.press('Shift+Tab');
  await expect(business).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/customer\/o\//);
});

/** Starts noting every element that takes the focus from now on: its tag, its text, and whether it is on the sign-in page. */
async function noteFocusFromNow(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const noted: string[] = [];
    // The list lives on `window`, so it lasts only as long as the document: a full page load in
    // between would lose it. The returned function reads it later, as often as needed.
    (window as unknown as { focusNoted: string[] }).focusNoted = noted;
    // `focusin` bubbles while `focus` does not, so one listener on the document hears of every
    // element.
    document.addEventListener('focusin', (event) => {
      const target = event.target as HTMLElement;
      const where = target.closest('[data-step="step-entry"]') === null ? '' : 'sign-in page: ';
      noted.push(`${where}${target.tagName} ${target.textContent.trim().slice(0, 40)}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { focusNoted: string[] }).focusNoted);
}

test('signing in by keyboard leaves the focus on no control of the sign-in page: the new screen takes it on its heading', async ({
  page,
}) => {
  await page.goto('/login');
  await pressOn(page.getByRole('button', { name: 'Continuar con Email' }));
  const sheet = page.getByRole('dialog', { name: 'Iniciar sesión' });
  await sheet.getByLabel('Correo electrónico').fill('comida@demo.quenzari.test');
  await sheet.getByLabel('Contraseña').fill('demo-comida-1');
  // Started after the fields are filled, because filling them moves the focus too and would put
  // entries of its own into the list.
  const focused = await noteFocusFromNow(page);
  await pressOn(sheet.getByRole('button', { name: 'Iniciar sesión' }));
  const heading = page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' });
  await expect(heading).toBeFocused();
  const noted = await focused();
  // The heading having the focus at the end does not show where it was in between. The list does,
  // so even a short stop on the sign-in page fails here.
  expect(noted.filter((where) => where.startsWith('sign-in page'))).toEqual([]);
  expect(noted.at(-1)).toBe('H1 Bienvenido a Quenzari Zelquo!');
});

test('Escape closes the driver\'s untouched "Editar perfil", and keeps it once a field holds something typed', async ({
  page,
}) => {
  await signInAsDriver(page, ...DRIVER);
  await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
  const edit = page.getByTestId('cuenta-editar');
  const heading = page.getByRole('heading', { level: 1, name: 'Editar perfil' });
  await pressOn(edit);
  await expect(heading).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);
  await expect(edit).toBeFocused();

  // a telephone field counts as much as a text field, and one filled in from the account as an empty one
  for (const name of ['Teléfono', 'Nombre completo']) {
    await pressOn(edit);
    const field = page.getByRole('textbox', { name });
    // The caret goes to the end first, so the 9 is added after what is there and one Backspace
    // later takes away exactly that. "Ana" becomes "Ana9" and then "Ana" again, which is what
    // `slice(0, -1)` expects.
    await field.press('End');
    await field.pressSequentially('9');
    const typed = await field.inputValue();
    // The focus leaves the field before Escape, so the page has to remember that something was
    // typed and cannot go by the field in use.
    await page.getByRole('button', { name: 'Atrás' }).focus();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300); // a close would have gone back by then
    await expect(heading, name).toBeVisible();
    await expect(field).toHaveValue(typed);
    // typed away again, the page holds nothing of the person's: Escape closes it
    await field.press('End');
    await field.press('Backspace');
    // Waits until the value is back to what it was, because Escape closes the page only when
    // nothing typed is left.
    await expect(field).toHaveValue(typed.slice(0, -1));
    await page.keyboard.press('Escape');
    await expect(heading, name).toHaveCount(0);
  }
});

test('a game opened from the games list takes the focus on its heading, its name, at once', async ({
  page,
}) => {
  await signInAsCustomer(page);
  await page.goto('/customer/juegos');
  // `exact` keeps out buttons whose name merely contains this word.
  await pressOn(page.getByRole('button', { name: 'Pomeraq', exact: true }));
  const heading = page.getByRole('heading', { level: 1, name: 'Pomeraq' });
  // at once, not after the wait a screen that is still loading gets
  await expect(heading).toBeFocused({ timeout: 500 });
  // Looked for after the focus check, since the heading must not wait for the game's frame.
  await expect(page.locator('iframe[title="Pomeraq"]')).toBeVisible();
});

test("the driver's counter-offer sheet is a dialog named by its heading", async ({ page }) => {
  await signInAsDriver(page, ...DRIVER);
  expect(
    (
      await page.request.post('/__control/rides/offer', {
        data: { id: 'r-nombre', counterMinCents: 30000, counterMaxCents: 45000 },
      })
    ).ok(),
  ).toBe(true);
  // The button comes with the offer, so the request above must have succeeded before it is looked
  // for.
  await pressOn(page.getByRole('button', { name: 'Contraofertar otro precio' }));
  const sheet = page.getByRole('dialog', { name: 'Contraofertar' });
  await expect(sheet).toBeVisible();
  // This holds only when the dialog element itself has the focus; focus on a control inside it
  // would not pass.
  await expect(sheet).toBeFocused();
});

import type { Locator, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { shownWhole } from './narrow_checks.ts';
import { cartToCheckout } from './checkout_flow.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

type Language = 'de' | 'en' | 'es' | 'fr';

/** One screen: how a person gets there (signed in, in Spanish), and where it shows its texts. */
interface Screen {
  readonly signIn: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  /** The device's time, where what the screen says depends on it. */
  readonly at?: Date;
  /** Where the texts are looked for; the whole page unless told. */
  readonly region?: (page: Page) => Locator;
}

const goTo =
  (path: string) =>
  async (page: Page): Promise<void> => {
    await page.goto(path);
  };

/** A tab of the scout's own shell, by its place in the bottom bar (its label is translated). */
const scoutTab =
  (index: number) =>
  async (page: Page): Promise<void> => {
    await expect(page.locator('[data-screen="ScoutShell"]')).toBeVisible();
    await page.getByRole('navigation').getByRole('button').nth(index).click();
  };

const merchant = (page: Page) => signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
const realEstate = (page: Page) => signInAsPartner(page, 'inmuebles@demo.quenzari.test', 'demo-inmuebles-1');
/** The seeded customer with a ride under way (its driver has arrived) and orders of every kind. */
const withRide = (page: Page) => signInAsCustomer(page, 'pedidos@demo.quenzari.test', 'demo-pedidos-1');
const scout = (page: Page) =>
  signInAsPartner(page, 'scout@demo.quenzari.test', 'demo-scout-1', { welcome: false });

const SCREENS = {
  dashboard: { signIn: merchant, open: goTo('/dashboard') },
  earnings: { signIn: merchant, open: goTo('/earnings') },
  products: {
    signIn: merchant,
    open: goTo('/menu'),
    region: (page) => page.locator('[data-item-id]').filter({ hasText: 'Jugo de chinola' }),
  },
  scoutPayouts: { signIn: scout, open: scoutTab(2) },
  scoutRules: { signIn: scout, open: scoutTab(3) },
  home: {
    signIn: signInAsCustomer,
    open: goTo('/customer/home'),
    // late evening in the Dominican Republic: the restaurants' cards say they are closed
    at: new Date('2026-06-15T23:30:00-04:00'),
  },
  homeBar: {
    signIn: signInAsCustomer,
    open: goTo('/customer/home'),
    region: (page) => page.getByRole('navigation').last(),
  },
  profile: { signIn: signInAsCustomer, open: goTo('/customer/perfil') },
  myOrders: { signIn: signInAsCustomer, open: goTo('/customer/my-orders') },
  myOrdersLive: { signIn: withRide, open: goTo('/customer/my-orders') },
  rideTicket: {
    signIn: withRide,
    open: async (page) => {
      await page.goto('/customer/my-orders');
      // the ride's headline opens it on the ride request screen
      await page.getByTestId('fahrt-boleto-r-pedidos-live').getByRole('button').first().click();
    },
    region: (page) => page.getByTestId('ride-etappen'),
  },
  orderHistory: { signIn: merchant, open: goTo('/orders/history') },
  subscribers: { signIn: realEstate, open: goTo('/subscribers') },
  checkout: {
    signIn: signInAsCustomer,
    open: async (page) => {
      // the venue is opened over the home, once the home stands
      await expect(page.getByRole('navigation').last()).toBeVisible();
      await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo']);
    },
    region: (page) => page.getByTestId('prelaunch-notice'),
  },
  news: { signIn: goTo('/customer/noticias'), open: goTo('/customer/noticias') },
  laws: { signIn: goTo('/customer/leyes'), open: goTo('/customer/leyes') },
  scoutIntro: { signIn: goTo('/scout/intro'), open: goTo('/scout/intro') },
} satisfies Record<string, Screen>;

/**
 * Texts that fit the narrow screen in Spanish and grow in other languages: each must be drawn whole,
 * wrapped if need be, never cut with an ellipsis or after a number of lines.
 */
const CASES: readonly (readonly [keyof typeof SCREENS, Language, readonly string[]])[] = [
  [
    'dashboard',
    'de',
    [
      'Gerade erscheinst du in der Stadtmitte. Mit deinem genauen Standort berechnen wir den Versand besser.',
      'Pro zugestellter Bestellung',
      'Aufrufe deines Eintrags',
      'In der App und im Web',
      'Vom Klick bis zur Lieferung',
    ],
  ],
  [
    'dashboard',
    'en',
    [
      'Right now you show up at your city center. Your exact spot helps us calculate shipping better.',
      'In the app and on the web',
    ],
  ],
  ['earnings', 'en', ['Gross from delivered orders']],
  ['products', 'de', ['Ausverkauft']],
  ['scoutPayouts', 'en', ['Gross from delivered orders']],
  [
    'scoutRules',
    'de',
    [
      'Du darfst weder deinen eigenen Betrieb noch erfundene Betriebe registrieren. Ein nachgewiesener Fall führt zur Schließung des Kontos und offene Zahlungen verfallen.',
    ],
  ],
  [
    'home',
    'de',
    [
      'Dienstleistungen',
      'Spielen und gewinnen',
      'Geschlossen · 11:00 – 22:00',
      '140 Bestellungen zugestellt',
      'Bald in weiteren Ländern',
    ],
  ],
  ['home', 'en', ['Send a package', 'More countries coming soon']],
  ['home', 'fr', ['Send a package', 'Bientôt dans d’autres pays']],
  ['homeBar', 'de', ['Bestellungen']],
  ['profile', 'de', ['Einladen und verdienen']],
  ['profile', 'es', ['Conectado con Correo electrónico']],
  ['myOrders', 'de', ['Fahrt nach Malecón']],
  ['myOrdersLive', 'en', ['Your driver has arrived', 'Being prepared']],
  ['myOrdersLive', 'fr', ['Your driver has arrived']],
  ['myOrdersLive', 'de', ['Unterwegs', 'Route live ansehen', 'Fahrt ansehen', 'In Zubereitung']],
  ['rideTicket', 'de', ['Angekommen', 'Auf einer Fahrt']],
  ['orderHistory', 'en', ['shipping goes to the courier']],
  ['orderHistory', 'fr', ['shipping goes to the courier']],
  ['orderHistory', 'de', ['die Versandgebühr geht an den Kurier']],
  ['subscribers', 'es', ['Mantenimiento mensual']],
  ['checkout', 'es', ['Vendes u ofreces un servicio? Escríbenos']],
  ['news', 'es', ['Diario del Caribe']],
  ['laws', 'es', ['Propiedad Intelectual']],
  ['scoutIntro', 'es', ['Gana invitando negocios']],
];

test.describe('texts that grow in other languages at 360 px', () => {
  for (const [name, language, texts] of CASES) {
    test(`${name} in ${language} shows its texts whole`, async ({ page }) => {
      const screen: Screen = SCREENS[name];
      if (screen.at !== undefined) {
        await page.clock.install({ time: screen.at });
        await page.clock.resume();
      }
      await screen.signIn(page);
      await page.evaluate((code) => {
        localStorage.setItem('qz.pref:app.locale', JSON.stringify(code));
      }, language);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await screen.open(page);
      const region = screen.region?.(page) ?? page.locator('body');
      await expect(region.first()).toBeVisible();
      // measured once the icon font is in: until then an icon takes the width of its name
      await page.evaluate(() => document.fonts.ready);
      for (const text of texts) {
        // the copy on screen: the shells keep their other tabs built, hidden
        const shown = region.getByText(text).filter({ visible: true }).first();
        await expect(shown, text).toBeVisible();
        await shown.scrollIntoViewIfNeeded();
        expect.soft(await shownWhole(shown, text), text).toBe(true);
      }
    });
  }
});

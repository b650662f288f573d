/*
 * Checks that a signed-in customer sees the chosen language inside two games and on the order
 * page. Both groups build one test per table row, and both start with `signInIn`, which stores the
 * language and reloads the app. The games are then reached through the hub and read inside their
 * iframe, while the order page is opened by its path. French rows expect English words although
 * the page still declares `fr`.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

// A narrow, phone-sized window for the whole file, with animations reduced so that checks don't
// run into moving elements.
test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

type Language = 'de' | 'en' | 'es' | 'fr';

/** Signed in (in Spanish), then the app set to `language` as the language choice stores it. */
async function signInIn(page: Page, language: Language, email?: string, password?: string) {
  // Signing in comes first because that flow works on the Spanish screens; switching the language
  // earlier would change the texts it looks for.
  await signInAsCustomer(page, email, password);
  await page.evaluate((code) => {
    // The value is stored as JSON, so `de` is written with its quotes, as `"de"`.
    localStorage.setItem('qz.pref:app.locale', JSON.stringify(code));
  }, language);
  // The running app doesn't notice the direct write to storage; the reload makes it start with the
  // new value.
  await page.reload();
  // Callers go on from here, so the language must be in force before they open anything.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** A game opened from the games hub, as a person does; gives its page. */
async function openGame(page: Page, title: 'Pomeraq' | 'Vintrago!'): Promise<FrameLocator> {
  await page.goto('/customer/juegos');
  // `exact` keeps a button whose longer name merely contains the title from matching.
  await page.getByRole('button', { name: title, exact: true }).click();
  // Returns at once without waiting for the frame; the caller's first expectation does the
  // waiting.
  return page.frameLocator(`iframe[title="${title}"]`);
}

/** What each game shows where, by language: the page's own texts, translated by the app's tables. */
const GAMES: readonly (readonly [
  'Pomeraq' | 'Vintrago!',
  Language,
  readonly (readonly [string, string | RegExp])[],
])[] = [
  [
    'Pomeraq',
    'es',
    [
      ['#levelPill', 'Nivel 1'],
      ['#hint', 'Pista'],
      ['#restart', 'Reiniciar'],
      ['#moves', /^\d+ toques$/],
    ],
  ],
  [
    'Pomeraq',
    'en',
    [
      ['#levelPill', 'Level 1'],
      ['#hint', 'Hint'],
      ['#restart', 'Restart'],
      ['#moves', /^\d+ taps$/],
      ['#barTickets', 'Tickets'],
      ['.order .txt', /Order: \d+ more fruits\s*Tap groups of 2 or more matching fruits\./],
    ],
  ],
  [
    'Pomeraq',
    'de',
    [
      ['#levelPill', 'Level 1'],
      ['#hint', 'Tipp'],
      ['#restart', 'Neu starten'],
      ['#moves', /^\d+ Züge$/],
      ['#barTickets', 'Lose'],
    ],
  ],
  // French reads the English table, as every Spanish-source text of the app does
  [
    'Pomeraq',
    'fr',
    [
      ['#levelPill', 'Level 1'],
      ['#hint', 'Hint'],
      ['#restart', 'Restart'],
    ],
  ],
  [
    'Vintrago!',
    'en',
    [
      ['#levelPill', 'Level 1'],
      ['#wantLabel', 'Wants:'],
      ['#clear', 'Empty'],
      ['#serve', 'Serve'],
      ['#tray', 'Tap what the customer asks for'],
      ['#menu', /Coconut/],
    ],
  ],
  [
    'Vintrago!',
    'de',
    [
      ['#wantLabel', 'Möchte:'],
      ['#serve', 'Servieren'],
      ['#menu', /Kokosnuss/],
    ],
  ],
];

test.describe('a game opened from the hub speaks the person language', () => {
  // Title and language together name the test, so a pair may appear once in the table: Playwright
  // refuses two tests with the same title.
  for (const [title, language, shown] of GAMES) {
    test(`${title} in ${language}`, async ({ page }) => {
      await signInIn(page, language);
      const game = await openGame(page, title);
      await expect(game.locator('html')).toHaveAttribute('lang', language);
      // Soft checks let the remaining texts be compared after one fails, and the selector labels
      // the failure. A plain string must match the element's whole text, while a pattern such as
      // `/Coconut/` may match a part of it.
      for (const [where, text] of shown) await expect.soft(game.locator(where), where).toHaveText(text);
      // The close button has no row in the table; `en` and `fr` both fall through to `Close`.
      await expect(game.locator('#close')).toHaveAttribute(
        'aria-label',
        language === 'de' ? 'Schließen' : language === 'es' ? 'Cerrar' : 'Close',
      );
    });
  }
});

test.describe('the order page names its payment method in the person language', () => {
  // Language, order, expected text. German appears twice, with orders paid differently: `Bar` for
  // cash and `Karte` for card.
  const CASES: readonly (readonly [Language, string, string])[] = [
    ['es', 'ord-seed-bandeja', 'Efectivo'],
    ['en', 'ord-seed-bandeja', 'Cash'],
    ['de', 'ord-seed-bandeja', 'Bar'],
    ['fr', 'ord-seed-bandeja', 'Cash'],
    ['de', 'ord-seed-food-live', 'Karte'],
  ];
  for (const [language, order, method] of CASES) {
    test(`${order} in ${language}`, async ({ page }) => {
      // Signs in with an account given here instead of leaving the choice to the sign-in flow.
      await signInIn(page, language, 'pedidos@demo.quenzari.test', 'demo-pedidos-1');
      await page.goto(`/customer/order/${order}`);
      await expect(page.getByTestId('order-payment')).toHaveText(method, { timeout: 15_000 });
    });
  }
});

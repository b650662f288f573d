/*
 * Checks that the chosen theme is really drawn, by measuring computed colours in the browser
 * instead of trusting the theme attribute alone. The saved preference is put into local storage
 * before the page loads; a snapshot of the screen then gives the theme, the page background, the
 * title colour and the content width. Colours are reduced to a luminance between 0 and 1 and
 * compared with limits. A screen must be on show before it is measured, because the theme
 * attribute may already be right on the previous one.
 */
import type { Page } from '@playwright/test';
import { toCheckout } from './checkout_flow.ts';
import { openFromHere } from './customer_in_app.ts';
import { expect, test } from './fixtures.ts';

/** Relative luminance (0 black … 1 white) of a computed CSS colour. */
function luminance(color: string): number {
  // Takes the first three numbers of an `rgb(...)` text and ignores an alpha after them. A missing
  // number counts as 0.
  const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
  // Undoes the sRGB curve for one channel of 0 to 255. Grey 128 gives v = 0.502 and about 0.216,
  // so the middle of the scale is far darker than half of white.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1. Under the limit of 0.1 used below, grey 89 (0.0999)
  // still passes and grey 90 (0.102) does not.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * What the screen shows: the first opaque background across the whole width under a point of its
 * middle (the page, not a card on it), and the colour of the page's title.
 */
async function drawn(page: Page) {
  return page.evaluate(() => {
    // Only a fully clear background is passed over; `rgba(0, 0, 0, 0.5)` counts as drawn.
    const opaque = (el: Element) => {
      const bg = getComputedStyle(el).backgroundColor;
      return bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg);
    };
    // `elementsFromPoint` lists the topmost element first, so `find` stops at the uppermost one
    // that is wide enough. The 0.99 allows for small gaps: at 360 px an element needs 356.4 px,
    // which a card with side margins misses.
    const under = document
      .elementsFromPoint(window.innerWidth / 2, window.innerHeight * 0.45)
      .find((el) => opaque(el) && el.getBoundingClientRect().width >= window.innerWidth * 0.99);
    const title = document.querySelector('h1');
    return {
      frame: document.querySelector('[data-brightness]')?.getAttribute('data-brightness'),
      background: under === undefined ? 'none' : getComputedStyle(under).backgroundColor,
      under: under === undefined ? '' : under.outerHTML.slice(0, 160),
      title: title === null ? 'none' : getComputedStyle(title).color,
      wide: document.documentElement.scrollWidth,
    };
  });
}

async function expectDark(page: Page, where: string) {
  // Waits for the theme to be applied; the colours are then read in one further snapshot, so
  // background and title belong to the same moment.
  await expect.poll(async () => (await drawn(page)).frame, { message: where }).toBe('dark');
  const shown = await drawn(page);
  expect(
    luminance(shown.background),
    `${where}: background ${shown.background} of ${shown.under}`,
  ).toBeLessThan(0.1);
  // A page without an `h1` reports `none`, which has luminance 0 and fails here.
  expect(luminance(shown.title), `${where}: title ${shown.title}`).toBeGreaterThan(0.6);
  // `scrollWidth` grows with content that sticks out sideways and is never below the viewport
  // width, so this check needs a viewport of at most 360 px.
  expect(shown.wide, `${where}: width`).toBeLessThanOrEqual(360);
}

test.describe('customer theme', () => {
  test('dark is drawn on the home, a venue, the checkout and the profile at 360 px', async ({ page }) => {
    // Runs before the page's scripts on every load. The preference is stored as JSON, so the saved
    // text includes the quotes.
    await page.addInitScript(() => {
      localStorage.setItem('qz.pref:app.themeMode', JSON.stringify('dark'));
    });
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo']);
    await expectDark(page, 'checkout');
    // The venue lies two history entries behind the checkout.
    await page.goBack();
    await page.goBack();
    // The theme attribute is already `dark` on the screen being left, so only this heading shows
    // that the venue has taken its place before it is measured.
    await expect(page.getByRole('heading', { level: 1, name: /Fonda/ })).toBeVisible();
    await expectDark(page, 'venue');
    await page.goBack();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expectDark(page, 'home');
    await openFromHere(page, '/customer/perfil');
    await expectDark(page, 'profile');
  });

  test('the copy-by-hand sheet draws its field and button in the dark theme', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('qz.pref:app.themeMode', JSON.stringify('dark'));
      // the browser refuses every write to the clipboard
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/customer/leyes/penal/codigo-penal-1884');
    await page.getByRole('button', { name: 'Copiar enlace al texto oficial' }).click();
    const sheet = page.getByRole('dialog', { name: 'No pudimos copiar el texto.' });
    await expect(sheet.getByRole('textbox', { name: 'Texto para copiar' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('copy-by-hand-dark.png') });
    // Panel, field and button are read in one call, so their colours can be compared with each
    // other.
    const look = await sheet.evaluate((panel) => {
      const colours = (el: Element | null) => {
        const style = el === null ? null : getComputedStyle(el);
        return { ink: style?.color ?? '', ground: style?.backgroundColor ?? '' };
      };
      return {
        panel: colours(panel),
        field: colours(panel.querySelector('textarea')),
        button: colours(panel.querySelector('button')),
      };
    });
    expect(luminance(look.panel.ground), look.panel.ground).toBeLessThan(0.1);
    // the field: the dialog's ink on a dark ground, not the browser's white box
    expect(look.field.ink).toBe(look.panel.ink);
    expect(luminance(look.field.ground), look.field.ground).toBeLessThan(0.1);
    // the button: filled with the dialog's ink and written in its ground colour
    expect(look.button).toEqual({ ink: look.panel.ground, ground: look.panel.ink });
  });

  test('"system" follows the device, live', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('qz.pref:app.themeMode', JSON.stringify('system'));
    });
    // Set before the page opens, so its first drawing already meets a dark device.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/customer/home');
    // Past the splash (drawn in the brand's own colours) to the introduction.
    await expect(page.getByRole('button', { name: 'Saltar' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await drawn(page)).frame).toBe('dark');
    // There is no reload after this change: the open page itself has to notice it.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await drawn(page)).frame).toBe('light');
    const light = await drawn(page);
    // Grey needs to be about 232 of 255 or lighter to pass.
    expect(luminance(light.background), light.under).toBeGreaterThan(0.8);
  });
});

/*
 * Follows the scout programme from four sides: a merchant who enrols from the hub, a partner who
 * is only a scout, a business that signs up with a scout's code, and a visitor reading the
 * introduction. The control stub supplies the request log and the delayed answer, while the pages
 * are judged by what they show. Several tests change the viewport, as the layout switches between
 * 839 and 840 px of width.
 */
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';
import { SLOW_SERVER } from './slow_server.ts';

test.describe('scout programme', () => {
  test('a merchant enrols from the hub and passes the invitation on', async ({ page, context, request }) => {
    // Reading the clipboard back further down needs its own permission, besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await page.getByRole('navigation').getByRole('button', { name: /^Más/ }).click();
    await page.getByText('Recluta y Gana').click();
    await expect(page).toHaveURL(/\/scout$/);
    const enrol = page.getByRole('button', { name: 'Conviértete en Scout' });
    await expect(enrol).toBeVisible();
    await expect(page.getByText('1 – 4 negocios')).toBeVisible();

    await enrol.click();
    const card = page.getByTestId('scout-code-card');
    await expect(card).toBeVisible();
    // Read once the card is visible, when the enrolment has been answered and is surely in the
    // log.
    const posts = await stub.requests(request, 'POST', '/api/scouts/me/enroll');
    expect(posts).toHaveLength(1);
    // the page asked once before enrolling and once after it
    const reads = await stub.requests(request, 'GET', '/api/scouts/me');
    // A lower bound, so that an additional refresh of the page does not fail the test.
    expect(reads.length).toBeGreaterThanOrEqual(2);

    // A missing attribute becomes an empty text, which the pattern below rejects. The code varies
    // in its digits, so the later checks use the value read here: the printed text and the shared
    // message must both carry what the QR code holds.
    const code = (await card.locator('[data-qr-text]').getAttribute('data-qr-text')) ?? '';
    expect(code).toMatch(/^QZ-SC\d+$/);
    await expect(card.getByText(code, { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'Código QR de tu código de Scout' })).toBeVisible();

    await card.getByRole('button', { name: 'Compartir' }).click();
    await expect(page.getByText('Mensaje de invitación copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Únete a Quenzari con mi código de Scout: ${code}`,
    );
    await page.screenshot({ path: test.info().outputPath('scout-enrolled-360.png') });
  });

  test(
    'an enrolment the server leaves unanswered gives up, says so and can be sent again',
    { tag: SLOW_SERVER },
    async ({ page, request }) => {
      // the answer comes long after the scout client's 15 s time-out
      test.setTimeout(60_000);
      await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
      await page.getByRole('navigation').getByRole('button', { name: /^Más/ }).click();
      await page.getByText('Recluta y Gana').click();
      const enrol = page.getByRole('button', { name: 'Conviértete en Scout' });
      await expect(enrol).toBeVisible();
      // Set only after the page has loaded, and for the POST alone. The 25 s delay outlasts the
      // client's 15 s, so the client gives up before any answer comes.
      await stub.fault(request, { method: 'POST', path: '/api/scouts/me/enroll', delayMs: 25_000 });
      await enrol.click();
      // The message is due after about 15 s; 20 s allows for that and still ends before the
      // delayed answer at 25 s.
      await expect(page.getByText('No se pudo activar. Intenta de nuevo.')).toBeVisible({ timeout: 20_000 });
      // If the delay caught this press too, the client would give up again and no card would
      // appear.
      await enrol.click();
      await expect(page.getByTestId('scout-code-card')).toBeVisible();
    },
  );

  test('a scout-only partner gets the scout shell', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsPartner(page, 'scout@demo.quenzari.test', 'demo-scout-1', { welcome: false });
    const shell = page.locator('[data-screen="ScoutShell"]');
    await expect(shell).toBeVisible();
    await expect(page.locator('[data-layout="narrow"]')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, María' })).toBeVisible();
    // The four businesses reappear in the list below: two that qualify, one that lacks US$ 750 and
    // one that lacks US$ 0.
    await expect(page.getByText('2 de 4 negocios califican · US$ 35 cada uno')).toBeVisible();
    await expect(page.getByText('Así se arma tu pago de 2026-12')).toBeVisible();
    await expect(
      page.getByText('Un negocio califica en el mes en que entrega US$ 1000 o más.'),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('scout-home-360.png') });

    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Negocios' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tus negocios' })).toBeVisible();
    // Limits the counts to the part marked as shown, so that bars or labels elsewhere in the
    // document are not counted.
    const shown = page.locator('[data-shown="true"]');
    await expect(shown.getByRole('progressbar')).toHaveCount(4);
    await expect(shown.getByText('Califica', { exact: true })).toHaveCount(2);
    // Against the threshold of US$ 1000, a gap of 750 means US$ 250 delivered so far.
    await expect(shown.getByText('Falta US$ 750', { exact: true })).toBeVisible();
    // above the threshold but not counted by the server: nothing missing, still not qualified
    await expect(shown.getByText('Falta US$ 0', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('scout-businesses-360.png') });

    // 840 px is the first width with the wide layout; the shell has to change over while open,
    // without a reload.
    await page.setViewportSize({ width: 840, height: 900 });
    await expect(page.locator('[data-layout="wide"]')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'MerchantRail' })).toBeVisible();

    await page.getByRole('navigation').getByRole('button', { name: 'Reglas' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Reglas' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a business that signs up with a scout’s code is among that scout’s businesses', async ({ page }) => {
    await page.goto('/register');
    await page.getByLabel('Nombre del negocio').fill('Cafetería Los Pinos');
    await page.getByLabel('Nombre de contacto').fill('Rita Reyes');
    await page.getByLabel('Correo electrónico').fill('pinos@negocio.test');
    await page.getByLabel('Contraseña').fill('12345678');
    await page.getByText('Más datos (opcional)').click();
    // The spaces around the code are deliberate: the business must still be matched to its scout.
    await page.getByLabel('Te invitó un Scout? Su código (opcional)').fill(' PEDRO7 ');
    await page.getByRole('button', { name: 'Enviar solicitud' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Solicitud enviada' })).toBeVisible();

    await page.setViewportSize({ width: 360, height: 780 });
    // Signing in after the registration makes the scout's first load already include the new
    // business.
    await signInAsPartner(page, 'scout-nuevo@demo.quenzari.test', 'demo-scout-nuevo-1', { welcome: false });
    // the home counts the businesses its list shows: the two the scout had and the new one
    await expect(page.getByText('0 de 3 negocios califican · US$ 0 cada uno')).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Negocios' }).click();
    const bars = page.locator('[data-shown="true"]').getByRole('progressbar');
    await expect(bars).toHaveCount(3);
    // the new business last, with no sales yet
    await expect(bars.last()).toHaveAccessibleName('Cafetería Los Pinos');
    await expect(bars.last()).toHaveAttribute('aria-valuenow', '0');
  });

  test('a visitor reads the introduction and goes on to the scout sign-up', async ({ page }) => {
    // One pixel below the switch, so this and the 840 px step fix the boundary from both sides.
    await page.setViewportSize({ width: 839, height: 900 });
    await page.goto('/scout/intro');
    const intro = page.locator('[data-screen="ScoutIntroScreen"]');
    await expect(intro).toHaveAttribute('data-layout', 'narrow');
    await expect(page.getByTestId('scout-ladder-row')).toHaveCount(4);
    await expect(page.getByTestId('scout-intro-column')).toHaveCount(1);

    await page.setViewportSize({ width: 840, height: 900 });
    await expect(intro).toHaveAttribute('data-layout', 'wide');
    await expect(page.getByTestId('scout-intro-column')).toHaveCount(2);
    // The rows are counted again because the second column must rearrange the ladder, not repeat
    // or lose part of it.
    await expect(page.getByTestId('scout-ladder-row')).toHaveCount(4);

    await page.getByRole('button', { name: 'Registrarme como Scout' }).click();
    await expect(page).toHaveURL(/\/register\?scout=1$/);
  });
});

/*
 * Checks the contact, support, purchase, badge, empty-state and language widgets from the outside:
 * by what they render and by what reaches the fake launcher, the fake clipboard and the store.
 * Tests that need to see a hand-off put the fakes into a fresh store before anything renders or
 * runs, then read the recorded addresses or copied texts afterwards. The support channels need no
 * rendering at all; they are called with the store directly, and their notices are read from the
 * snack provider.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClipboard, clipboardProvider } from '../../platform/clipboard.ts';
import { FakeDeviceLanguages, deviceLanguagesProvider } from '../../platform/device_languages.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../platform/url_launcher.ts';
import { localeControllerProvider } from '../i18n/locale_controller.ts';
import { snackProvider } from '../routing/snack_host.tsx';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { ContactPartnerBar } from './contact_partner_bar.tsx';
import { EmptyState } from './empty_state.tsx';
import { LanguagePickerSheet } from './language_picker_sheet.tsx';
import { PremiumCta } from './premium_cta.tsx';
import { SupportChannels } from './support_channels.ts';
import { VerifiedBadge, verifiedTierFromWire } from './verified_badge.tsx';

/**
 * The defaults are built anew on each call, so no test sees addresses or copies recorded by
 * another. The fakes are handed back for the assertions.
 */
function storeWith(launcher = new FakeUrlLauncher(), clipboard = new FakeClipboard()) {
  const store = createAppStore();
  store.set(urlLauncherProvider, launcher);
  store.set(clipboardProvider, clipboard);
  return { store, launcher, clipboard };
}

describe('ContactPartnerBar', () => {
  // The columns are name, phone, WhatsApp, whether chat is offered, the buttons in order, and the
  // number in the chat link. In the first case the phone's 10 digits also serve as the WhatsApp
  // number; the bar passes on 8095550100 and the leading 1 is added when the link is built. In the
  // second, 7 digits are too few for a call, so "Llamar" is absent.
  it.each<[string, string | null, string | null, boolean, string[], string | null]>([
    ['a 10-digit phone', '809-555-0100', null, false, ['Llamar', 'WhatsApp'], '18095550100'],
    [
      'a short phone and a WhatsApp',
      '555-0100',
      '+1 (809) 555 0100',
      true,
      ['Mensaje', 'WhatsApp'],
      '18095550100',
    ],
    ['only the chat', null, null, true, ['Mensaje'], null],
  ])('%s', async (_name, phone, whatsapp, chat, buttons, chatTarget) => {
    const { store, launcher } = storeWith();
    const h = renderInKit(
      <ContactPartnerBar
        phone={phone}
        whatsapp={whatsapp}
        businessName="Colmado"
        whatsappMessage="Hola"
        onMessage={chat ? () => undefined : null}
      />,
      { store },
    );
    await h.ready();
    expect(screen.getAllByTestId('qz-knopf').map((b) => b.textContent)).toEqual(buttons);
    if (chatTarget !== null) {
      fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
      // The button starts the hand-off without awaiting it, so the address may be recorded only
      // after the click returns.
      await waitFor(() => {
        expect(launcher.opened).toEqual([`https://wa.me/${chatTarget}?text=Hola`]);
      });
    }
  });

  // With no phone, no WhatsApp number and no chat handler the component returns null, so not even
  // the empty row is left.
  it('takes no space with nothing to offer', async () => {
    const h = renderInKit(<ContactPartnerBar businessName="x" whatsappMessage="" />);
    await h.ready();
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  // Unlike the chat link, the call link gets the ten digits as they are, with no country code in
  // front.
  it('calls only the digits', async () => {
    const { store, launcher } = storeWith();
    const h = renderInKit(<ContactPartnerBar phone="(809) 555-0100" businessName="x" whatsappMessage="" />, {
      store,
    });
    await h.ready();
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    await waitFor(() => {
      expect(launcher.opened).toEqual(['tel:8095550100']);
    });
  });
});

describe('SupportChannels', () => {
  // A launcher built with an empty set opens nothing, which forces the copy-and-tell path.
  const refusing = () => new FakeUrlLauncher(new Set());
  // The last two columns are the copied text and the notice. They differ for Instagram, where the
  // full address is copied but the notice shows only the handle.
  it.each<[string, (c: { store: ReturnType<typeof createAppStore> }) => Promise<void>, string, string]>([
    [
      'whatsApp',
      SupportChannels.whatsApp,
      '+1 809 555 0100',
      'No pudimos abrir WhatsApp. Copiado: +1 809 555 0100',
    ],
    [
      'email',
      SupportChannels.email,
      'soporte@quenzari.com',
      'No pudimos abrir el correo. Copiado: soporte@quenzari.com',
    ],
    [
      'instagram',
      SupportChannels.instagram,
      'https://www.instagram.com/quenzari',
      'No pudimos abrir Instagram. Copiado: @quenzari',
    ],
  ])('%s copies and tells when it cannot open', async (_name, channel, copied, told) => {
    const { store, clipboard } = storeWith(refusing());
    await channel({ store });
    expect(clipboard.written).toEqual([copied]);
    expect(store.get(snackProvider)?.text).toBe(told);
  });

  it('never confirms a copy the clipboard refused', async () => {
    const clipboard = new FakeClipboard();
    // Set before the channel runs, so opening and copying both fail and the notice must report
    // both.
    clipboard.refuses = true;
    const { store } = storeWith(refusing(), clipboard);
    await SupportChannels.whatsApp({ store });
    expect(store.get(snackProvider)?.text).toBe('No pudimos abrir WhatsApp. No pudimos copiar el texto.');
  });

  it('mails support with the greeting', async () => {
    const { store, launcher } = storeWith();
    await SupportChannels.email({ store });
    expect(launcher.opened[0]).toBe(
      `mailto:soporte@quenzari.com?subject=${encodeURIComponent('Ayuda — Quenzari')}&body=${encodeURIComponent('Hola Quenzari, necesito ayuda con:\n\n')}`,
    );
    // A mail that opened leaves no notice; the copy path is only for a failed opening.
    expect(store.get(snackProvider)).toBeNull();
  });
});

describe('PremiumCta', () => {
  // The last two columns are busy and the expected disabled state. Busy disables the button even
  // though an action is given, which keeps a second press from going through.
  it.each<[string, (() => void) | null, boolean, boolean]>([
    ['no action', null, false, true],
    ['busy', () => undefined, true, true],
    ['ready', () => undefined, false, false],
  ])('%s: disabled %s', async (_name, action, busy, disabled) => {
    const h = renderInKit(<PremiumCta label="Pagar" amount="RD$ 900" onPressed={action} busy={busy} />);
    await h.ready();
    const button = screen.getByTestId('premium-cta');
    expect(button).toHaveAccessibleName('Pagar, RD$ 900');
    // Either the native attribute or aria-disabled satisfies this, so the test does not depend on
    // which one the button uses.
    expect((button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true').toBe(
      disabled,
    );
  });

  it.each([
    [0, false],
    [3, true],
  ])('count %d shows a badge: %s', async (count, badge) => {
    const h = renderInKit(<PremiumCta label="Agregar" count={count} onPressed={() => undefined} />);
    await h.ready();
    // A missing badge becomes null here, so one expectation covers both cases; a count of 0 must
    // show no badge rather than a "0".
    expect(screen.queryByTestId('cta-count')?.textContent ?? null).toBe(badge ? String(count) : null);
  });
});

describe('VerifiedBadge', () => {
  // An unknown word such as "gold" and a null both read as "none", which the next test shows draws
  // no badge.
  it.each([
    ['cedula', 'cedula'],
    ['premium', 'premium'],
    ['basic', 'basic'],
    ['gold', 'none'],
    [null, 'none'],
  ])('%j reads as %s', (wire, tier) => {
    expect(verifiedTierFromWire(wire)).toBe(tier);
  });

  it('shows the given label in the tier colour, and nothing for none', async () => {
    const h = renderInKit(<VerifiedBadge variant="full" tier="basic" label="Caso verificado" />);
    await h.ready();
    expect(screen.getByTestId('verified-badge')).toHaveTextContent('Caso verificado');
    expect(screen.getByTestId('verified-badge').style.color).toBe('rgb(214, 50, 92)');
    // The same label is passed again, so the badge disappears because of the tier alone.
    h.rerender(<VerifiedBadge variant="full" tier="none" label="Caso verificado" />);
    expect(screen.queryByTestId('verified-badge')).toBeNull();
  });
});

describe('EmptyState', () => {
  // An icon that is given wins over the variant's own: "cigua" alone shows the heart, but with
  // "star" it shows the star. The third case passes no variant and gets the bag.
  it.each<[string, React.ReactNode, string]>([
    ['an icon given', <EmptyState key="a" title="t" message="m" variant="cigua" icon="star" />, 'star'],
    ['cigua', <EmptyState key="b" title="t" message="m" variant="cigua" />, 'heart'],
    ['pelican', <EmptyState key="c" title="t" message="m" />, 'bag'],
    ['orders', EmptyState.orders(), 'receipt'],
    ['messages', EmptyState.messages(), 'chat'],
  ])('%s shows %s', async (_name, ui, icon) => {
    const h = renderInKit(ui);
    await h.ready();
    expect(h.container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });
});

describe('LanguagePickerSheet', () => {
  it('follows the device when nothing is chosen; a row stores its language and closes', async () => {
    const store = createAppStore();
    store.set(deviceLanguagesProvider, new FakeDeviceLanguages(['pt-BR']));
    let closed = 0;
    const h = renderInKit(<LanguagePickerSheet onClose={() => (closed += 1)} />, { store });
    await h.ready();
    // Clears the language choice so that the automatic row is the checked one; the lookup below
    // waits for the sheet to catch up.
    store.get(localeControllerProvider).clear();
    const automatic = await screen.findByRole('radio', { name: /^Automático · / });
    expect(automatic).toHaveAttribute('aria-checked', 'true');
    // The device asks for pt-BR, so the automatic row falls back to Spanish. The language names
    // appear as their keys in this test.
    expect(automatic).toHaveAccessibleName('Automático · settings.languageSpanish'); // Portuguese is not offered
    fireEvent.click(screen.getByRole('radio', { name: 'settings.languageEnglish' }));
    // The choice is stored by its language code, and the single tap closes the sheet exactly once.
    expect(store.get(localeControllerProvider).getState()).toEqual({ languageCode: 'en' });
    expect(closed).toBe(1);
  });
});

import { urlLauncherProvider } from '../../platform/url_launcher.ts';
import { ContactSettings } from '../config/contact_settings.ts';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { showSnack } from '../routing/snack_host.tsx';
import { copyText } from '../services/copy_text.tsx';
import { ExternalLinksOn } from '../services/external_links.ts';
import type { AppStore } from '../state/providers.ts';

/** Where a support hand-off starts: the run's store (launcher, clipboard, snack). */
export interface SupportContext {
  readonly store: AppStore;
}

const links = (context: SupportContext) => new ExternalLinksOn(context.store.get(urlLauncherProvider));

/** Shows the text in a floating snack on the fixed ink background. */
export function _tell(context: SupportContext, text: string): void {
  showSnack(context.store, text, { colors: { background: '#1c1226', ink: '#ffffff' } });
}

/**
 * Copies the contact and says so; a refused copy is never confirmed: the user is told the copy
 * failed instead, so no one pastes an old clipboard believing it holds the number.
 */
async function copyAndTell(
  context: SupportContext,
  failure: string,
  copied: string,
  shown: string,
): Promise<void> {
  const ok = await copyText(context.store, copied);
  _tell(
    context,
    ok
      ? `${DynamicTrX.tr(failure)} ${DynamicTrX.tr('Copiado:')}${shown}`
      : `${DynamicTrX.tr(failure)} ${DynamicTrX.tr('No pudimos copiar el texto.')}`,
  );
}

/** Ways to reach the operator's support, each with a copy-and-tell fallback; none of them fails. */
export const SupportChannels = {
  greeting: (): string => DynamicTrX.tr('Hola Quenzari, necesito ayuda con'),

  whatsApp: async (context: SupportContext): Promise<void> => {
    const opened = await links(context).openWhatsApp(ContactSettings.supportWhatsAppDigits, {
      message: SupportChannels.greeting(),
    });
    if (!opened) {
      const shown = ContactSettings.supportWhatsAppDisplay;
      await copyAndTell(context, 'No pudimos abrir WhatsApp.', shown, ` ${shown}`);
    }
  },

  email: async (context: SupportContext): Promise<void> => {
    const opened = await links(context).email(
      DynamicTrX.tr('Ayuda — Quenzari'),
      `${SupportChannels.greeting()}:\n\n`,
    );
    if (!opened) {
      const address = ContactSettings.supportEmail;
      await copyAndTell(context, 'No pudimos abrir el correo.', address, ` ${address}`);
    }
  },

  instagram: async (context: SupportContext): Promise<void> => {
    const opened = await links(context).openUrl(ContactSettings.instagramUrl);
    if (!opened) {
      await copyAndTell(
        context,
        'No pudimos abrir Instagram.',
        ContactSettings.instagramUrl,
        ` @${ContactSettings.instagramHandle}`,
      );
    }
  },
};

import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import { driverShortId, type DriverTr } from '../ui/driver_sheet_parts.ts';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/** The hand-offs on the store's own launcher. */
export function driverLinks(store: AppStore): ExternalLinksOn {
  return new ExternalLinksOn(store.get(urlLauncherProvider));
}

/** A phone call to the other party; a snack when no phone app opens. */
export async function driverCall(store: AppStore, tr: DriverTr, phone: string): Promise<void> {
  const host = driverSnackHostOf(store);
  if (!(await driverLinks(store).call(phone))) showDriverSnack(host, tr('No pudimos abrir el teléfono.'));
}

/** A WhatsApp chat with the other party, without a message; a snack when it does not open. */
export async function driverWhatsApp(store: AppStore, tr: DriverTr, phone: string): Promise<void> {
  const host = driverSnackHostOf(store);
  if (!(await driverLinks(store).openWhatsApp(phone)))
    showDriverSnack(host, tr('No pudimos abrir WhatsApp.'));
}

/**
 * The opening line of a message to support: who writes and about which job; the driver types the
 * rest in the chat.
 */
export function driverSupportText(
  store: AppStore,
  tr: DriverTr,
  isRide: boolean,
  jobId: string | null,
): string {
  let text = isRide ? tr('Hola Quenzari, soy conductor') : tr('Hola Quenzari, soy repartidor');
  const name = store.get(driverSessionStateProvider).driver?.name.trim() ?? '';
  if (name !== '') text += ` (${name})`;
  if (jobId !== null && jobId !== '') {
    text += `. ${fillText(isRide ? tr('Viaje {id}') : tr('Pedido {id}'), { id: driverShortId(jobId) })}`;
  }
  return `${text}: `;
}

/**
 * Opens the support chat with the message. When WhatsApp does not open, the support number as
 * written goes to the clipboard so the driver can reach support another way; "copied" is said only
 * when it is there (otherwise the copy helper shows the number to copy by hand).
 */
export async function driverWriteSupport(store: AppStore, tr: DriverTr, message: string): Promise<void> {
  const host = driverSnackHostOf(store);
  const shown = ContactSettings.supportWhatsAppDisplay;
  if (await driverLinks(store).openWhatsApp(ContactSettings.supportWhatsAppDigits, { message })) return;
  const copied = await copyText(store, shown);
  showDriverSnack(
    host,
    copied
      ? `${tr('No pudimos abrir WhatsApp.')} ${tr('Copiado:')} ${shown}`
      : `${tr('No pudimos abrir WhatsApp.')} ${tr('No pudimos copiar el texto.')}`,
  );
}

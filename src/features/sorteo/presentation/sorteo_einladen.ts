import { productWebAddress } from '../../../core/config/web_address.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import type { SorteoKontext } from './sorteo_kontext.tsx';

/** The customer's invite link: the public web address, "/r/" and the code. */
export function sorteoEinladungsLink(inviteCode: string): string {
  return `https://${productWebAddress()}/r/${encodeURIComponent(inviteCode)}`;
}

/** Offers the invite through WhatsApp; without it the message goes to the clipboard (said only when it is there). */
export async function sorteoEinladen(ctx: SorteoKontext, inviteCode: string): Promise<void> {
  ctx.store.get(hapticsProvider).feedback('light');
  const message = `${ctx.tr('Juega conmigo en Quenzari y gana boletos para el sorteo. Regístrate con mi enlace:')} ${sorteoEinladungsLink(inviteCode)}`;
  const opened = await new ExternalLinksOn(ctx.store.get(urlLauncherProvider)).openWhatsApp('', { message });
  if (opened || !ctx.mounted()) return;
  if (!(await copyText(ctx.store, message)) || !ctx.mounted()) return;
  showSnack(ctx.store, ctx.tr('Enlace copiado. Pégalo donde quieras compartirlo.'));
}

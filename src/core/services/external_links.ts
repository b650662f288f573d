import { urlLauncherProvider, type UrlLauncher } from '../../platform/url_launcher.ts';
import { ContactSettings } from '../config/contact_settings.ts';
import { runStore } from '../state/providers.ts';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'whatsapp', 'sms']);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The digits WhatsApp links use; ten digits or fewer get the Dominican country code "1" in front. */
export function whatsAppTarget(phone: string): string {
  const digits = digitsOf(phone);
  if (digits === '') return '';
  return digits.length > 10 ? digits : `1${digits}`;
}

/** A mail to the operator's support address, with subject and body only when they have text. */
export function mailtoUri(subject: string, { body = '' }: { readonly body?: string } = {}): string {
  const query: string[] = [];
  if (subject !== '') query.push(`subject=${encodeURIComponent(subject)}`);
  if (body !== '') query.push(`body=${encodeURIComponent(body)}`);
  const address = `mailto:${ContactSettings.supportEmail}`;
  return query.length === 0 ? address : `${address}?${query.join('&')}`;
}

/** A number in its shortest exact decimal form; a whole number keeps ".0". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Hand-offs to other apps on one launcher. Nothing here throws; false means nothing was opened. */
export class ExternalLinksOn {
  constructor(private readonly launcher: UrlLauncher) {}

  async openUrl(url: string): Promise<boolean> {
    const text = url.trim();
    let scheme: string;
    try {
      scheme = new URL(text).protocol.replace(/:$/, '').toLowerCase();
    } catch {
      return false;
    }
    if (!ALLOWED_SCHEMES.has(scheme)) return false;
    return this._launch(text);
  }

  async _launch(url: string): Promise<boolean> {
    try {
      return await this.launcher.open(url);
    } catch {
      return false;
    }
  }

  /** The first address that can be opened and opens; else the last one, opened without asking. */
  async _launchFirst(urls: readonly string[]): Promise<boolean> {
    for (const url of urls) {
      try {
        if ((await this.launcher.canOpen(url)) && (await this.launcher.open(url))) return true;
      } catch {
        // the next candidate is tried
      }
    }
    const last = urls.at(-1);
    return last === undefined ? false : this._launch(last);
  }

  call(phone: string): Promise<boolean> {
    const digits = digitsOf(phone);
    return digits === '' ? Promise.resolve(false) : this._launch(`tel:${digits}`);
  }

  openWhatsApp(phone: string, { message = '' }: { readonly message?: string } = {}): Promise<boolean> {
    const text = encodeURIComponent(message);
    const target = whatsAppTarget(phone);
    const short = `https://${ContactSettings.whatsAppShortHost}`;
    const send = `https://${ContactSettings.whatsAppSendHost}/send`;
    return this._launchFirst(
      target !== ''
        ? [
            `whatsapp://send?phone=${target}&text=${text}`,
            `${short}/${target}?text=${text}`,
            `${send}?phone=${target}&text=${text}`,
          ]
        : [`whatsapp://send?text=${text}`, `${short}/?text=${text}`, `${send}?text=${text}`],
    );
  }

  email(subject: string, body: string): Promise<boolean> {
    return this._launch(mailtoUri(subject, { body }));
  }

  shareLiveLocation(phone: string, text: string, lat: number, lng: number): Promise<boolean> {
    const link = `https://${ContactSettings.mapSearchHost}/?q=${decimal(lat)},${decimal(lng)}`;
    const message = text !== '' ? `${text}\n\nMi ubicación: ${link}` : `Estoy aquí: ${link}`;
    return this.openWhatsApp(phone, { message });
  }
}

const current = () => new ExternalLinksOn(runStore().get(urlLauncherProvider));

/** The hand-offs on the run's launcher (`urlLauncherProvider`), for callers that hold no store. */
export const ExternalLinks = {
  openUrl: (url: string) => current().openUrl(url),
  call: (phone: string) => current().call(phone),
  openWhatsApp: (phone: string, options?: { readonly message?: string }) =>
    current().openWhatsApp(phone, options),
  email: (subject: string, body = '') => current().email(subject, body),
  shareLiveLocation: (phone: string, text: string, lat: number, lng: number) =>
    current().shareLiveLocation(phone, text, lat, lng),
} as const;

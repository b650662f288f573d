import { useAtomValue } from 'jotai';
import { urlLauncherProvider } from '../../platform/url_launcher.ts';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { ExternalLinksOn } from '../services/external_links.ts';
import styles from './contact_partner_bar.module.css';
import { QzKnopf } from './qz_knopf.tsx';

const digitsOf = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '');

/**
 * A business page's contact row: chat in the app, a call, a WhatsApp chat with a greeting.
 * The buttons' press gives the light haptic before the hand-off.
 */
export function ContactPartnerBar({
  phone,
  whatsapp,
  whatsappMessage,
  onMessage,
}: {
  readonly phone?: string | null;
  readonly whatsapp?: string | null;
  /** Shown nowhere; the page names the business in the message. */
  readonly businessName: string;
  readonly whatsappMessage: string;
  readonly onMessage?: (() => void) | null;
}) {
  const tr = useDynamicTr();
  const launcher = useAtomValue(urlLauncherProvider);
  const phoneDigits = digitsOf(phone);
  const hasPhone = phoneDigits.length >= 10;
  const waNumber = ContactPartnerBar.whatsAppNumber(phone, whatsapp);
  if (!hasPhone && waNumber === '' && onMessage == null) return null;
  const links = new ExternalLinksOn(launcher);
  return (
    <div className={styles.bar} data-testid="contact-bar">
      {onMessage != null ? (
        <div className={styles.slot}>
          <QzKnopf art="zweit" icon="chat" label={tr('Mensaje')} onPressed={onMessage} />
        </div>
      ) : null}
      {hasPhone ? (
        <div className={styles.slot}>
          <QzKnopf
            art="zweit"
            icon="phone"
            label={tr('Llamar')}
            onPressed={() => {
              void links.call(phoneDigits);
            }}
          />
        </div>
      ) : null}
      {waNumber !== '' ? (
        <div className={styles.slot}>
          <QzKnopf
            art="zweit"
            icon="wa"
            label="WhatsApp"
            onPressed={() => {
              void links.openWhatsApp(waNumber, { message: whatsappMessage });
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The WhatsApp input's digits when more than 9, else the phone's, else none. */
ContactPartnerBar.whatsAppNumber = (
  phone: string | null | undefined,
  whatsapp: string | null | undefined,
): string => {
  const wa = digitsOf(whatsapp);
  if (wa.length > 9) return wa;
  const tel = digitsOf(phone);
  return tel.length > 9 ? tel : '';
};

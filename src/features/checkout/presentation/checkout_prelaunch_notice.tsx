import { ExternalLinks, mailtoUri } from '../../../core/services/external_links.ts';
import { useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import styles from './checkout.module.css';

/** Badge, title, body and button label per language; languages without a row read Spanish. */
export const PRELAUNCH_TEXTS: Readonly<Record<string, readonly [string, string, string, string]>> = {
  es: [
    'Demo',
    'Aún no estamos en vivo',
    'Esta es una versión de demostración. Por ahora buscamos negocios, vendedores y profesionales que quieran vender u ofrecer un servicio, para dejar su comercio listo antes del lanzamiento.',
    'Vendes u ofreces un servicio? Escríbenos',
  ],
  en: [
    'Demo',
    "We're not live yet",
    'This is a demo version. For now we are looking for businesses, sellers and professionals who want to sell or offer a service, so they can set up their store before launch.',
    'Do you sell or offer a service? Write to us',
  ],
  de: [
    'Demo',
    'Wir sind noch nicht live',
    'Dies ist eine Demo-Version. Aktuell suchen wir Geschäfte, Verkäufer und Dienstleister, die etwas verkaufen oder einen Service anbieten möchten, um ihr Geschäft schon vor dem Start einzurichten.',
    'Verkaufst du oder bietest einen Service an? Schreib uns',
  ],
  fr: [
    'Démo',
    'Nous ne sommes pas encore en ligne',
    "Ceci est une version démo. Pour l'instant, nous recherchons des commerces, des vendeurs et des professionnels qui souhaitent vendre ou proposer un service, afin de préparer leur activité avant le lancement.",
    'Vous vendez ou proposez un service ? Écrivez-nous',
  ],
};

export const PRELAUNCH_MAIL_SUBJECT = 'Quenzari · Quiero vender / ofrecer un servicio';

/** A mail to the operator's contact address (a setting); a missing mail app changes nothing. */
export async function _writeToAdmin(): Promise<void> {
  try {
    await ExternalLinks.openUrl(mailtoUri(PRELAUNCH_MAIL_SUBJECT));
  } catch {
    // nothing to show: the checkout keeps working
  }
}

/** The fixed card at the top of the checkout: not live yet, and an invitation to sellers. */
export function CheckoutPrelaunchNotice() {
  const language = useLocalizations().locale.languageCode;
  const [badge, title, body, button] = PRELAUNCH_TEXTS[language] ?? PRELAUNCH_TEXTS.es ?? ['', '', '', ''];
  return (
    <section className={styles.prelaunch} data-testid="prelaunch-notice">
      <div className={styles.prelaunchHead}>
        <span className={styles.prelaunchBadge}>{badge}</span>
        <span className={styles.prelaunchTitle}>{title}</span>
      </div>
      <p className={styles.prelaunchBody}>{body}</p>
      <QzKnopf label={button} art="zweit" icon="bag" wraps onPressed={() => void _writeToAdmin()} />
    </section>
  );
}

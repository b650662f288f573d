import { useLocalizations } from '../core/i18n/localizations_scope.tsx';
import styles from './start_view.module.css';

/** The page shown until the app's own root is in place: it proves the foundation loads its texts. */
export function StartView({ app }: { readonly app: 'partner' | 'customer' }) {
  const l10n = useLocalizations();
  return (
    <main className={styles.page}>
      <section className={styles.card}>
        <h1 className={styles.title}>{l10n.tr(`start.${app}Title`)}</h1>
        <p className={styles.subtitle}>{l10n.tr(`start.${app}Subtitle`)}</p>
        <p className={styles.status} role="status">
          {l10n.tr('start.ready')}
        </p>
      </section>
    </main>
  );
}

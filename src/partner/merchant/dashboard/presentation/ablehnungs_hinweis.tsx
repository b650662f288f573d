/*
 * Renders a note that quotes the given reason between guillemets and sends the merchant to the
 * store profile to correct it. It holds no state, saves nothing and does not test whether there is
 * a reason, so the caller decides when to show it.
 */
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { PrimaryButton } from '../../../ui/kit/primary_button.tsx';
import styles from './home_dashboard.module.css';

/** The notice that the platform's staff did not approve the store, with their reason and the way to fix it. */
export function AblehnungsHinweis({ reason }: { readonly reason: string }) {
  // The fixed sentences go through the translator; the reason is shown as it came.
  const tr = useDynamicTr();
  // The button navigates with replace, so the entry that showed this notice is gone from the back
  // stack.
  const navigate = useNavigate();
  return (
    <section className={styles.rejection} role="note" aria-label={tr('Tu tienda no fue aprobada')}>
      <div className={styles.rejectionHead}>
        <KitIcon icon="error_outline_rounded" size={20} />
        <h3 className={styles.rejectionTitle}>{tr('Tu tienda no fue aprobada')}</h3>
      </div>
      <span className={styles.hint}>{tr('Motivo del equipo:')}</span>
      <strong className={styles.rejectionReason}>«{reason}»</strong>
      <span className={styles.hint}>
        {tr('Corrige lo que te pedimos y guarda los cambios: tu tienda vuelve a revisión.')}
      </span>
      <PrimaryButton
        label={tr('Editar mi tienda')}
        icon="edit_rounded"
        onPressed={() => void navigate('/store/profile', { replace: true })}
      />
    </section>
  );
}

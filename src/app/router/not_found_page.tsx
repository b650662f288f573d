import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { QzKnopf } from '../../core/widgets/qz_knopf.tsx';
import styles from './pages.module.css';

/** No route takes the path: say so and offer the way home. Loaded only when needed. */
export function NotFoundPage() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <main className={styles.notFound}>
      <h1>{tr('No encontramos esta página')}</h1>
      <QzKnopf
        art="haupt"
        fullWidth={false}
        label={tr('Ir al inicio')}
        onPressed={() => void navigate('/home', { replace: true })}
      />
    </main>
  );
}

import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { canPop, QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { VuridOdirurBackground } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';

/** A floating red snack with a failure's text. */
export function redSnack(store: AppStore, text: string): void {
  showSnack(store, text, { colors: { background: 'var(--qz-error-red)', ink: '#ffffff' } });
}

/** A floating green snack: something went through. */
export function greenSnack(store: AppStore, text: string): void {
  showSnack(store, text, { colors: { background: '#1F7A5A', ink: '#ffffff' } });
}

/**
 * The frame of the money pages: the paper backdrop, a bar with the title whose back control pops
 * or goes home, and a pull-to-refresh column of at most 560 px.
 */
export function MoneyPageFrame({
  title,
  onRefresh,
  children,
}: {
  readonly title: string;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}) {
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <div style={{ position: 'relative', minHeight: '100dvh' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <VuridOdirurBackground />
      </div>
      <div style={{ position: 'relative' }}>
        <QzNavLeiste
          title={title}
          showHairline={false}
          onBack={() => {
            if (canPop(location.key, window.history.state)) void navigate(-1);
            else void navigate('/home');
          }}
        />
        <ZavarRefreshIndicator onRefresh={onRefresh}>
          <main
            style={{ maxWidth: 560, margin: '0 auto', padding: '8px 16px 32px', boxSizing: 'border-box' }}
          >
            {children}
          </main>
        </ZavarRefreshIndicator>
      </div>
    </div>
  );
}

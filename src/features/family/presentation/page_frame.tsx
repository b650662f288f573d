import type { CSSProperties, ReactNode } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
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

/**
 * The small action pill of the money cards: crimson on a crimson tint, or muted on the glass colour
 * with a hairline. Without an action (say while one runs) it is disabled.
 */
export function MoneyPill({
  label,
  icon,
  onTap,
  muted = false,
  size = 'small',
}: {
  readonly label: string;
  /** A platform icon name, drawn by its line icon where one is mapped. */
  readonly icon: string;
  readonly onTap: (() => void) | null;
  readonly muted?: boolean;
  /** small: radius 10, 12 by 8, icon 15; large: radius 12, 14 by 9, icon 16. */
  readonly size?: 'small' | 'large';
}) {
  const colours: CSSProperties = muted
    ? { color: 'var(--qz-text2)', background: 'var(--qz-glass)', border: '1px solid var(--qz-hairline)' }
    : { color: 'var(--qz-crimson)', background: 'rgba(214, 50, 92, 0.12)', border: '1px solid transparent' };
  const large = size === 'large';
  return (
    <PressableScale onTap={onTap} semanticLabel={label}>
      <span
        style={{
          ...colours,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 5,
          borderRadius: large ? 12 : 10,
          padding: large ? '9px 14px' : '8px 12px',
          fontSize: 13,
          fontWeight: 700,
          opacity: onTap === null ? 0.5 : 1,
        }}
      >
        <QzSymbol icon={icon} size={large ? 16 : 15} color="currentColor" />
        {label}
      </span>
    </PressableScale>
  );
}

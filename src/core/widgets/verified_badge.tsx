import { QzSymbol } from '../icons/qz_symbol.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { css, withOpacity, type Argb } from '../theme/colors.ts';

export type VerifiedTier = 'none' | 'basic' | 'cedula' | 'premium';

/** The server's text as a tier; anything unknown, absent included, is none. */
export function verifiedTierFromWire(value: string | null | undefined): VerifiedTier {
  return value === 'basic' || value === 'cedula' || value === 'premium' ? value : 'none';
}

const TIERS: Readonly<Record<Exclude<VerifiedTier, 'none'>, { color: Argb; text: string; icon: string }>> = {
  basic: { color: 0xffd6325c, text: 'Verificado', icon: 'verified_rounded' },
  cedula: { color: 0xffb8842a, text: 'Cédula verificada', icon: 'verified_rounded' },
  premium: { color: 0xff1f7a5a, text: 'Verificado Premium', icon: 'workspace_premium_rounded' },
};

/** How far a business or person is verified: a pill, or the icon alone with a tooltip. */
export function VerifiedBadge({
  variant,
  tier,
  label,
}: {
  readonly variant: 'full' | 'compact';
  readonly tier: VerifiedTier;
  /** Shown as given, in place of the tier's own text. */
  readonly label?: string | null;
}) {
  const tr = useDynamicTr();
  if (tier === 'none') return null;
  const { color, text, icon } = TIERS[tier];
  const shown = label ?? tr(text);
  if (variant === 'compact') {
    return (
      <span title={shown} role="img" aria-label={shown} style={{ display: 'inline-flex' }}>
        <QzSymbol icon={icon} size={18} color={css(color)} />
      </span>
    );
  }
  return (
    <span
      data-testid="verified-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 999,
        background: css(withOpacity(color, 0.12)),
        border: `1px solid ${css(withOpacity(color, 0.35))}`,
        color: css(color),
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.2,
      }}
    >
      <QzSymbol icon={icon} size={14} color={css(color)} />
      {shown}
    </span>
  );
}

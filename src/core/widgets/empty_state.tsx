/*
 * Shows a centred icon, title, message and optional action in place of an empty list, scrolling
 * when the space is too small. The texts arrive as Spanish source strings and are translated here.
 * Two ready-made forms attached to the component fill in texts and icon and leave the action to
 * the caller.
 */
import type { ReactNode } from 'react';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';

/**
 * Picks a default icon, nothing else: layout and colours are the same for both.
 */
export type EmptyStateVariant = 'pelican' | 'cigua';

/**
 * The Record type makes the compiler demand an icon name for a variant added later.
 */
const VARIANT_ICON: Readonly<Record<EmptyStateVariant, string>> = { pelican: 'bag', cigua: 'heart' };

export interface EmptyStateProps {
  /** Spanish source texts, translated when shown. */
  readonly title: string;
  readonly message: string;
  readonly variant?: EmptyStateVariant;
  /**
   * Null or left out falls back to the variant's icon. An empty string does not, because the
   * choice is made with ??.
   */
  readonly icon?: string | null;
  /**
   * Null and undefined leave out the wrapper with its 24 px margin as well.
   */
  readonly action?: ReactNode;
}

/** What a list screen shows when it has nothing to list. */
export function EmptyState({ title, message, variant = 'pelican', icon, action }: EmptyStateProps) {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <div
      style={{
        overflowY: 'auto',
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="empty-state"
        style={{
          padding: 24,
          maxWidth: 360,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 64,
            height: 64,
            borderRadius: 32,
            background: css(brand.accentTint),
            display: 'grid',
            placeItems: 'center',
          }}
          data-icon={icon ?? VARIANT_ICON[variant]}
        >
          <WebIcon name={icon ?? VARIANT_ICON[variant]} size={28} strokeWidth={2} color={css(brand.accent)} />
        </span>
        <h2 style={{ ...AppTypography.cardTitleLarge, color: css(brand.ink), margin: '16px 0 0' }}>
          {tr(title)}
        </h2>
        <p
          style={{
            ...AppTypography.body,
            fontSize: 15,
            lineHeight: 1.45,
            color: css(brand.text2),
            margin: '8px 0 0',
          }}
        >
          {tr(message)}
        </p>
        {action != null ? <div style={{ marginTop: 24 }}>{action}</div> : null}
      </div>
    </div>
  );
}

// Uses no hooks itself, so it works as a component or as a plain call, and the default argument
// allows a call without props. The given icon wins over the variant: "receipt" is shown, not
// "bag".
EmptyState.orders = (props: { readonly action?: ReactNode } = {}) => (
  <EmptyState
    title="Aún no has hecho pedidos"
    message="Cuando pidas algo, lo verás aparecer aquí — con su estado en vivo."
    variant="pelican"
    icon="receipt"
    action={props.action}
  />
);

// Built like the orders form, with "chat" as the icon that overrides the variant. Its texts must
// stay plain source strings, since EmptyState translates them.
EmptyState.messages = (props: { readonly action?: ReactNode } = {}) => (
  <EmptyState
    title="Aún no tienes mensajes"
    message="Cuando inicies una conversación con un negocio o repartidor, aparecerá aquí."
    variant="pelican"
    icon="chat"
    action={props.action}
  />
);

/*
 * Lists the ways of paying as a radio group behind a biometric gate. The rows come from a constant
 * table, and the content component holds the id of the selected one and passes each tile its state
 * and tap handler. Tiles for methods that are not available are drawn but do not react. Nothing
 * here stores or sends the choice, so a new visit starts at cash again.
 */
import { useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useT } from '../../../core/i18n/localizations_scope.tsx';
import { BiometricGate } from '../../../core/security/biometric_gate.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';

const CRIMSON = css(AppBrand.crimson);

/**
 * One row of the list. Title and subtitle are Spanish source texts that pass through the
 * translator unless their flag is set; the badge has no such flag and is translated whenever it is
 * present.
 */
interface _PaymentMethod {
  /**
   * Serves as the React key and as the selected value, so it must be unique: two rows sharing an
   * id would both appear chosen.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * False keeps the row visible but greys its title, removes the tap handler and marks it as
   * disabled for assistive technology.
   */
  readonly available: boolean;
  /**
   * Only null hides the chip; an empty string would still draw an empty one.
   */
  readonly badge: string | null;
  /** Names and brands shown as written. */
  readonly titleAsIs?: boolean;
  /**
   * Like titleAsIs, tested with === true, so leaving it out means the text is translated.
   */
  readonly subtitleAsIs?: boolean;
}

/**
 * The order here is the order on screen. The id 'cash' is the initial selection in
 * PaymentMethodsContent, so renaming or removing it would leave no row marked at the start.
 */
const METHODS: readonly _PaymentMethod[] = [
  {
    id: 'cash',
    title: 'Efectivo',
    subtitle: 'Paga al recibir tu pedido',
    icon: 'payments_rounded',
    available: true,
    badge: null,
  },
  {
    id: 'transfer',
    title: 'Transferencia bancaria',
    subtitle: 'Banreservas · BHD · Popular',
    subtitleAsIs: true,
    icon: 'account_balance_rounded',
    available: true,
    badge: null,
  },
  {
    id: 'visa',
    title: 'Tarjeta de crédito / débito',
    subtitle: 'Visa · Mastercard · Amex',
    subtitleAsIs: true,
    icon: 'credit_card_rounded',
    available: false,
    badge: 'Próximamente',
  },
  {
    id: 'paypal',
    title: 'PayPal',
    titleAsIs: true,
    subtitle: 'Para pagos internacionales',
    icon: 'account_balance_wallet_rounded',
    available: false,
    badge: 'Próximamente',
  },
];

/**
 * Holds no state; the parent decides which tile is selected. It uses aria-disabled instead of the
 * disabled attribute, so an unavailable row can still be focused and read out, while the absent
 * handler makes a tap do nothing.
 */
function MethodTile({
  method,
  selected,
  onTap,
}: {
  readonly method: _PaymentMethod;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={!method.available}
      onClick={method.available ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        marginBottom: 10,
        borderRadius: 18,
        background: 'var(--qz-card)',
        border: `${selected ? '1.5px' : '1px'} solid ${selected ? CRIMSON : 'var(--qz-hairline)'}`,
        font: 'inherit',
        textAlign: 'start',
        cursor: method.available ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          background: 'color-mix(in srgb, #D6325C 12%, transparent)',
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <QzSymbol icon={method.icon} size={22} color={CRIMSON} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
          <span
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: method.available ? 'var(--qz-ink)' : 'var(--qz-text3)',
            }}
          >
            {method.titleAsIs === true ? method.title : tr(method.title)}
          </span>
          {method.badge !== null ? (
            <span
              style={{
                fontSize: 11,
                fontWeight: 700,
                padding: '2px 8px',
                borderRadius: 10,
                color: 'var(--qz-text2)',
                background: 'var(--qz-muted)',
              }}
            >
              {tr(method.badge)}
            </span>
          ) : null}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)', marginTop: 2 }}>
          {method.subtitleAsIs === true ? method.subtitle : tr(method.subtitle)}
        </span>
      </span>
      <QzSymbol
        icon={selected ? 'radio_button_checked' : 'radio_button_off'}
        size={22}
        color={selected ? CRIMSON : 'var(--qz-text3)'}
      />
    </button>
  );
}

/**
 * Shared by both section headings and defined outside the component, so renders reuse one object.
 */
const heading = {
  fontSize: 13,
  fontWeight: 700,
  letterSpacing: 0.4,
  color: 'var(--qz-text2)',
  margin: '22px 0 10px',
};

/**
 * The selection lives here and not in the tiles: with a single id for the whole group, no two rows
 * can be marked together as long as the ids differ.
 */
function PaymentMethodsContent() {
  const tr = useDynamicTr();
  // Shown for this visit only: the payment itself is chosen at checkout.
  const [selected, setSelected] = useState('cash');
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={tr('Métodos de pago')} />
      <div style={{ maxWidth: 720, margin: '0 auto', padding: '12px 16px 32px' }}>
        <p
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'flex-start',
            margin: 0,
            padding: 14,
            borderRadius: 16,
            background: 'var(--qz-muted)',
            color: 'var(--qz-ink)',
            fontSize: 14,
            lineHeight: 1.45,
          }}
        >
          <WebIcon name="lock" size={18} color={CRIMSON} />
          {tr('Tus pagos están protegidos. Nunca guardamos números completos de tarjeta.')}
        </p>
        <h2 style={heading}>{tr('Método preferido')}</h2>
        <div role="radiogroup" aria-label={tr('Método preferido')}>
          {METHODS.map((method) => (
            <MethodTile
              key={method.id}
              method={method}
              selected={method.id === selected}
              onTap={() => {
                // Reached only for available rows, since MethodTile attaches no handler to the
                // others. With the present table the state is therefore 'cash' or 'transfer';
                // choosing 'transfer' makes the comparison false for cash in the same render.
                setSelected(method.id);
              }}
            />
          ))}
        </div>
        <h2 style={heading}>{tr('Integración')}</h2>
        <div
          style={{
            padding: 14,
            borderRadius: 16,
            border: '1px solid var(--qz-hairline)',
            background: 'var(--qz-card)',
          }}
        >
          <p style={{ margin: 0, fontWeight: 700, color: 'var(--qz-ink)' }}>
            {tr('Stripe + Adyen llegan en la próxima actualización')}
          </p>
          <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.45, color: 'var(--qz-text2)' }}>
            {tr(
              'Estamos integrando pagos con tarjeta y wallet en producción. Por ahora puedes elegir entre efectivo y transferencia para tus pedidos.',
            )}
          </p>
        </div>
      </div>
    </div>
  );
}

/** Which ways of paying exist; behind the biometric lock when the customer has switched it on. */
export function PaymentMethodsScreen() {
  // The gate's reason is read as a property of the useT texts, whereas the page content passes
  // Spanish strings to useDynamicTr.
  const t = useT();
  return (
    <BiometricGate reason={t.biometric.unlockToContinue}>
      <PaymentMethodsContent />
    </BiometricGate>
  );
}

/** The system's names of the parts above. */
export const _MethodTile = MethodTile;

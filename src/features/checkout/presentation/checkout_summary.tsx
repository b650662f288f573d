/*
 * Draws the controls and the cost breakdown of the checkout from props alone. No piece keeps
 * state: the caller passes in the current values, a tap or keystroke goes out through a callback,
 * and the screen changes once the caller renders again with new props. The amounts arrive already
 * worked out in `CheckoutFigures`. Two are computed here: each cart line's total, and the round-up
 * offer, which comes from `causaCents`. Visible texts go through `tr` first, and those with
 * placeholders are then filled by `fillText`.
 */
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import type { GameReward } from '../../games/domain/game_models.ts';
import type { CouponCheck } from '../../orders/data/orders_repository.ts';
import { causaCents, type CheckoutFigures, type NcfTipo } from '../domain/checkout_figures.ts';
import styles from './checkout.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** The community kitchen the round-up goes to; one name in every text. */
export const CAUSE_NAME = 'Comedor Comunitario Manos Unidas';

/**
 * A controlled switch: it reports the opposite of `on` and does not flip by itself, so it stays
 * where it is if the caller ignores `onChange`. The `label` is the accessible name, since the
 * button holds no text.
 */
function Switch({
  on,
  label,
  onChange,
}: {
  readonly on: boolean;
  readonly label: string;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      onClick={(event) => {
        // The round-up pill wraps this switch in an element that also toggles on click. If the
        // click bubbled up, one tap would call `onChange` twice with the same value.
        event.stopPropagation();
        onChange(!on);
      }}
    >
      <span className={styles.switchKnob} />
    </button>
  );
}

/**
 * The line under the question follows `receipt` first and `wanted` second. A `creditoFiscal`
 * receipt gets its own text; otherwise an open field warns that the number is not valid yet, and a
 * closed one states the default. So `wanted` can be true while `receipt` is still
 * `consumidorFinal`, for instance just after switching on. Switching off removes the field, but
 * the typed text belongs to the caller.
 */
export function FiscalReceiptSection({
  wanted,
  rnc,
  rncError,
  receipt,
  onWanted,
  onRnc,
}: {
  readonly wanted: boolean;
  readonly rnc: string;
  /**
   * Null means no error. Any string, even an empty one, marks the input as invalid and renders the
   * alert below it.
   */
  readonly rncError: string | null;
  /** The receipt the order will carry, as the screen says. */
  readonly receipt: NcfTipo;
  readonly onWanted: (on: boolean) => void;
  readonly onRnc: (text: string) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.stack} data-testid="ncf-section">
      <div className={styles.rowBetween}>
        <div className={styles.cardText}>
          <span className={styles.semibold}>{tr('Necesitas factura con RNC?')}</span>
          <span className={styles.secondary}>
            {receipt === 'creditoFiscal'
              ? tr('Recibirás un comprobante de Crédito Fiscal.')
              : wanted
                ? tr('Sin un RNC válido tu pedido lleva Consumidor Final (NCF Tipo 02).')
                : tr('Por defecto se genera Consumidor Final (NCF Tipo 02).')}
          </span>
        </div>
        <Switch on={wanted} label={tr('Necesitas factura con RNC?')} onChange={onWanted} />
      </div>
      {wanted ? (
        <div className={styles.fieldBlock}>
          <label className={styles.fieldLabel} htmlFor="checkout-rnc">
            {tr('RNC de tu empresa')}
          </label>
          <input
            id="checkout-rnc"
            className={rncError === null ? styles.input : `${styles.input} ${styles.inputError}`}
            inputMode="numeric"
            autoComplete="off"
            value={rnc}
            aria-invalid={rncError !== null}
            onChange={(event) => {
              // The text goes out exactly as typed, dashes included. The hint's example
              // 1-30-45678-9 holds 1 + 2 + 5 + 1 = 9 digits among 12 characters, so the receiver
              // of `onRnc` must expect separators.
              onRnc(event.target.value);
            }}
          />
          <span className={styles.hintLine}>{tr('9 dígitos. Ej.: 1-30-45678-9')}</span>
          {rncError !== null ? (
            <span className={styles.errorText} role="alert">
              {rncError}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Moves between three looks: editable with an apply button, locked with a spinner while
 * `checking`, and locked with a remove button once `applied` is set. `applied` decides which
 * button is shown, so it wins over `checking`. The error line depends on `error` alone, so it is
 * for the caller to clear an old error when a coupon is accepted.
 */
export function CouponRow({
  text,
  applied,
  checking,
  error,
  onText,
  onApply,
  onRemove,
}: {
  readonly text: string;
  /**
   * Non-null locks the input, so the code on screen cannot drift from the one that was accepted;
   * the caller has to set it back to null in `onRemove` to allow editing again.
   */
  readonly applied: CouponCheck | null;
  readonly checking: boolean;
  readonly error: string | null;
  readonly onText: (text: string) => void;
  readonly onApply: () => void;
  readonly onRemove: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.stackList}>
      <div className={styles.couponRow}>
        <div className={styles.couponField}>
          <WebIcon name="tag" size={18} color="var(--qz-text3)" />
          <input
            className={styles.couponInput}
            placeholder={tr('Código de cupón')}
            aria-label={tr('Código de cupón')}
            aria-invalid={error !== null}
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="done"
            value={text}
            disabled={applied !== null || checking}
            onChange={(event) => {
              onText(event.target.value);
            }}
            onKeyDown={(event) => {
              // No check for `checking` or `applied` is needed here, because the input is disabled
              // in both cases and a disabled input takes no typing. The text is not looked at
              // either, so `onApply` can run with an empty field.
              if (event.key === 'Enter') onApply();
            }}
          />
        </div>
        {applied !== null ? (
          <button type="button" className={styles.couponRemove} onClick={onRemove}>
            {tr('Quitar')}
          </button>
        ) : (
          <button
            type="button"
            className={styles.couponApply}
            aria-busy={checking}
            disabled={checking}
            onClick={checking ? undefined : onApply}
          >
            {checking ? (
              <span className={styles.smallSpinnerWhite} aria-label={tr('Cargando')} />
            ) : (
              tr('Aplicar')
            )}
          </button>
        )}
      </div>
      {error !== null ? (
        <span className={styles.errorText} role="alert">
          {error}
        </span>
      ) : null}
      {applied !== null ? (
        <span className={styles.appliedNotice}>
          <WebIcon name="check" size={14} color="var(--checkout-green)" />
          {fillText(tr('Cupón {code} aplicado'), { code: applied.code ?? '' })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Called as a plain function, not used as a component, so `amount` must already be formatted text.
 * The options default to an empty object, which lets ordinary rows leave them out; only the total
 * passes `emphasized`.
 */
function _kv(label: string, amount: string, { emphasized = false } = {}) {
  return (
    <div className={styles.kv} data-testid="summary-row" key={label}>
      <span className={emphasized ? styles.kvTotalLabel : styles.kvLabelText}>{label}</span>
      <span className={emphasized ? styles.kvTotalAmount : styles.kvAmount}>{amount}</span>
    </div>
  );
}

/**
 * For rows whose right side is words instead of money, such as free pickup. It carries the same
 * `summary-row` test id as the money rows, so a query by that id finds both kinds.
 */
function _kvText(label: string, text: string) {
  return (
    <div className={styles.kv} data-testid="summary-row" key={label}>
      <span className={styles.kvLabelText}>{label}</span>
      <span className={styles.kvGreen}>{text}</span>
    </div>
  );
}

/**
 * Shows the figures without adding them up, so a new charge or discount must reach `payableCents`
 * before it gets a row here. Service and round-up rows disappear at zero, while the subtotal and
 * the delivery or pickup row are always present.
 */
export function OrderSummary({
  cart,
  figures,
  useReward,
  onUseReward,
  coupon,
}: {
  readonly cart: Cart;
  readonly figures: CheckoutFigures;
  readonly useReward: boolean;
  readonly onUseReward: (on: boolean) => void;
  /**
   * Supplies only the code for the row; the amount comes from `figures.couponDiscountCents`. Both
   * are needed, so an accepted coupon that takes nothing off shows no row.
   */
  readonly coupon: CouponCheck | null;
}) {
  const tr = useDynamicTr();
  const money = (cents: number) => Money.formatCurrency(cents, figures.currency);
  // Pickup is tested before the address, so a chosen address does not bring back a delivery fee.
  // For delivery, a null address shows a prompt instead of a price, and a known address shows the
  // fee even when it is 0.
  const pickup = figures.fulfillment === 'pickup';
  // The row stays when the reward is switched off, with a dash for the amount, because its switch
  // is the way to turn the reward on again. Discounts are held as positive cents and the minus
  // sign is added here. A reward of 10 with code QZ7 reads "Premio: 10% (QZ7)" before translation.
  const _gameRewardRow = (reward: GameReward, discount: number) => (
    <div className={styles.kv} data-testid="reward-row" key="reward">
      <span className={styles.greenLabel}>
        <WebIcon name="games" size={16} color="var(--checkout-green)" />
        {reward.isFreeDelivery
          ? tr('Premio: Envío gratis')
          : fillText(tr('Premio: {pct}% ({code})'), { pct: String(reward.discountPct), code: reward.code })}
      </span>
      <span className={styles.kvGreen}>{useReward ? `-${money(discount)}` : '—'}</span>
      <Switch on={useReward} label={tr('Usar premio')} onChange={onUseReward} />
    </div>
  );
  const _couponRow = (applied: CouponCheck, discount: number) => (
    <div className={styles.kv} data-testid="coupon-row" key="coupon">
      <span className={styles.greenLabel}>
        <WebIcon name="tag" size={16} color="var(--checkout-green)" />
        {`${tr('Cupón')} ${applied.code ?? ''}`}
      </span>
      <span className={styles.kvGreen}>{`-${money(discount)}`}</span>
    </div>
  );
  // The line key includes the index because two lines may share a title. A line shows quantity
  // times unit price: 2 at 85000 cents gives 170000 cents. While `figures.priced` is false, the
  // total gets "+ entrega" after the amount so that it is not taken for the final price.
  return (
    <div className={styles.summary} data-testid="order-summary">
      {cart.lines.map((line, index) => (
        <div className={styles.lineRow} key={`${line.item.title}-${String(index)}`}>
          <span className={styles.qty}>{line.quantity}</span>
          <span className={styles.lineTitle}>{line.item.title}</span>
          <span className={styles.kvAmount}>{money(line.quantity * line.unitPriceCents)}</span>
        </div>
      ))}
      <hr className={styles.hairline} />
      {_kv(tr('Subtotal'), money(figures.subtotalCents))}
      {pickup
        ? _kvText(tr('Recogida en tienda'), tr('Gratis'))
        : figures.address !== null
          ? _kv(tr('Entrega'), money(figures.deliveryFeeCents))
          : _kvText(tr('Entrega'), tr('Con tu dirección'))}
      {figures.serviceFeeCents > 0 ? _kv(tr('Servicio'), money(figures.serviceFeeCents)) : null}
      {figures.causaCents > 0
        ? _kv(fillText(tr('Aporte a {causa}'), { causa: CAUSE_NAME }), money(figures.causaCents))
        : null}
      {figures.reward !== null ? _gameRewardRow(figures.reward, figures.rewardDiscountCents) : null}
      {coupon !== null && figures.couponDiscountCents > 0
        ? _couponRow(coupon, figures.couponDiscountCents)
        : null}
      <hr className={styles.hairline} />
      <div data-testid="summary-total">
        {figures.priced
          ? _kv(tr('Total'), money(figures.payableCents), { emphasized: true })
          : _kv(tr('Total'), fillText(tr('{monto} + entrega'), { monto: money(figures.payableCents) }), {
              emphasized: true,
            })}
      </div>
    </div>
  );
}

/** The round-up to the cause; shown for peso orders only, on when the checkout opens. */
export function CauseRoundupPill({
  on,
  subtotalCents,
  cause,
  onChange,
}: {
  readonly on: boolean;
  readonly subtotalCents: number;
  /**
   * Fills `{causa}` in both wordings of the pill; unlike the summary row, which uses `CAUSE_NAME`
   * directly, the name is the caller's choice here.
   */
  readonly cause: string;
  readonly onChange: (on: boolean) => void;
}) {
  const tr = useDynamicTr();
  // Worked out from the subtotal whether the pill is on or off, because the off text also has to
  // say how much would be added. The currency is fixed to DOP, so the subtotal must be in peso
  // cents.
  const amount = Money.formatCurrency(causaCents(subtotalCents), 'DOP');
  // The template is translated with its placeholders still in it, so the text handed to `tr` stays
  // the same whatever the amount.
  const fill = (text: string) => fillText(tr(text), { monto: amount, causa: cause });
  return (
    <div
      className={on ? `${styles.roundup} ${styles.roundupOn}` : styles.roundup}
      data-testid="roundup"
      onClick={() => {
        // Makes the whole pill a tap target. A tap on the switch itself is handled there and never
        // gets this far, so each tap reports one change.
        onChange(!on);
      }}
    >
      <span className={styles.heartTile}>
        <WebIcon name="heart" size={18} color="#fff" />
      </span>
      <span className={styles.cardText}>
        <span className={on ? styles.bold : styles.emphasis}>
          {on ? fill('Tu pedido aporta {monto} a {causa}') : fill('Apoya a {causa} con {monto}')}
        </span>
        <span className={styles.secondary}>
          {on ? tr('100 % va a la causa. Toca para desactivar.') : tr('Toca para sumar al pedido.')}
        </span>
      </span>
      <Switch on={on} label={tr('Redondeo solidario')} onChange={onChange} />
    </div>
  );
}

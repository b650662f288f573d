/*
 * Lets the customer move a price offer up or down in steps, between a lower and an upper bound
 * taken from the quote. The card keeps no amount itself: the caller passes the current offer,
 * receives signed steps or a reset, and passes the new offer back. A null offer stands for the
 * fixed fare and also hides the reset button. The same bounds decide which step buttons work and
 * what the range line says.
 */
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import type { RideQuote } from '../../domain/ride_quote.ts';
import styles from './ride_cards.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * The true minus sign rather than a hyphen. It is hidden from screen readers, which get the
 * button's label instead.
 */
const MINUS = '\u2212';

/** A round step button; without an action it is drawn muted and does nothing. */
function StepButton({
  glyph,
  label,
  onTap,
}: {
  readonly glyph: string;
  readonly label: string;
  /**
   * Null is the one sign of a disabled button: it sets the disabled attribute and both muted
   * colours, so look and behaviour cannot disagree.
   */
  readonly onTap: (() => void) | null;
}) {
  const brand = useBrand();
  return (
    <button
      type="button"
      className={styles.stepButton}
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        background: css(onTap === null ? brand.muted : brand.paper),
        color: css(onTap === null ? brand.text3 : brand.ink),
      }}
    >
      <span aria-hidden="true">{glyph}</span>
    </button>
  );
}

/** The bounds an own offer moves within: the upper one is the shown amount when the quote has none. */
export function offerBounds(
  quote: Pick<RideQuote, 'algorithmicFareCents' | 'minimumOfferCents' | 'maximumOfferCents'>,
  offerCents: number | null,
): { readonly shown: number; readonly lower: number; readonly upper: number } {
  // Only null falls back to the fixed fare; an offer of 0 would be kept as 0.
  const shown = offerCents ?? quote.algorithmicFareCents;
  // With no maximum the upper bound equals the shown amount, so "+" stays disabled. For a fare of
  // 30000 cents the range then ends at 30000.
  return { shown, lower: quote.minimumOfferCents, upper: quote.maximumOfferCents ?? shown };
}

/** The customer's own offer in place of the fixed fare; it shows what it is given and reports taps. */
export function RideOfferPriceCard({
  quote,
  offerCents,
  onStep,
  onReset,
  enabled,
}: {
  readonly quote: RideQuote;
  readonly offerCents: number | null;
  /**
   * Counts steps, not cents, with the sign as direction. The card only checks that some room is
   * left, not that a full step fits, so keeping the result within the bounds is up to the caller.
   */
  readonly onStep: (steps: number) => void;
  readonly onReset: () => void;
  readonly enabled: boolean;
}) {
  const tr = useDynamicTr();
  const { shown, lower, upper } = offerBounds(quote, offerCents);
  // Amounts are in cents and the currency is fixed to Dominican pesos here, as the card takes no
  // currency from its caller.
  const money = (cents: number) => Money.formatCurrency(cents, 'DOP');
  return (
    <section className={styles.card} data-testid="offer-card">
      <div className={styles.stepRow}>
        <StepButton
          glyph={MINUS}
          label={tr('Bajar el precio')}
          onTap={
            enabled && shown > lower
              ? () => {
                  onStep(-1);
                }
              : null
          }
        />
        <div className={`${styles.grow} ${styles.center}`}>
          <div className={styles.offerAmount} data-testid="offer-amount">
            {money(shown)}
          </div>
          <div className={styles.small}>{offerCents === null ? tr('Precio fijo') : tr('Tu oferta')}</div>
        </div>
        <StepButton
          glyph="+"
          label={tr('Subir el precio')}
          onTap={
            enabled && shown < upper
              ? () => {
                  onStep(1);
                }
              : null
          }
        />
      </div>
      <p
        className={`${styles.small} ${styles.center}`}
        style={{ margin: '10px 0 0' }}
        data-testid="offer-range"
      >
        {fillText(tr('Mínimo {precio}'), { precio: money(lower) })}
        {' · '}
        {fillText(tr('Máximo {precio}'), { precio: money(upper) })}
      </p>
      <p className={`${styles.small} ${styles.center}`} style={{ margin: '4px 0 0' }}>
        {tr('Los conductores pueden aceptar, contraofertar o ignorar tu oferta.')}
      </p>
      {offerCents === null ? null : (
        <button
          type="button"
          className={styles.reset}
          data-testid="offer-reset"
          disabled={!enabled}
          onClick={onReset}
        >
          {tr('Volver al precio fijo')}
        </button>
      )}
    </section>
  );
}

/**
 * StepButton itself is private to the module; this second name is how other modules can reach it.
 */
export const _StepButton = StepButton;

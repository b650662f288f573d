/*
 * Draws one driver's counter-offer with its price, details and the accept and reject buttons, and
 * counts down the seconds it still stands. The remaining time is worked out afresh from the
 * offer's expiry and the clock on each render, so the card holds no countdown state of its own. A
 * one-second ticker only asks for the next render and ends once the offer has run out. Taps are
 * handed to the caller through the two callbacks.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer } from 'react';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { RideCounterOffer } from '../../domain/booked_ride.ts';
import { initialOf } from './ride_text.ts';
import styles from './ride_cards.module.css';

const TICK_MS = 1000;
/**
 * Inclusive: at 10 s the number is already red, at 11 s it still has the normal text colour.
 */
const RED_FROM_SECONDS = 10;

/** Whole seconds left, rounded up, and whether an offer with an expiry has run out. */
export function counterOfferCountdown(
  offer: RideCounterOffer,
  nowMs: number,
): { readonly seconds: number; readonly expired: boolean } {
  // Rounding up keeps the last part of a second visible: 400 ms left shows 1 s and can still be
  // accepted, and only 0 ms or less gives a value below 1.
  const seconds = Math.ceil(RideCounterOffer.remaining(offer, nowMs) / 1000);
  // The null check comes first because an offer without an expiry must stay acceptable whatever
  // number the remaining time yields.
  return { seconds, expired: offer.expiresAt !== null && seconds < 1 };
}

/**
 * One driver's counter-offer with its own 1 s countdown; callers key each card by the driver, so a
 * card keeps its ticker while the list around it changes.
 */
export function RideCounterOfferCard({
  currency,
  offer,
  busy,
  onAccept,
  onReject,
}: {
  readonly currency: string;
  readonly offer: RideCounterOffer;
  /**
   * Blocks both buttons, while expiry blocks only "Aceptar": an offer that has run out can still
   * be rejected.
   */
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onReject: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const clock = useAtomValue(clockProvider);
  // The count itself is not read; it goes up so that each tick is a state change and React renders
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Reading the clock here instead of subtracting one per tick means a late or skipped tick cannot
  // make the display drift.
  const { seconds, expired } = counterOfferCountdown(offer, clock.now());
  const counting = offer.expiresAt !== null && !expired;

  useEffect(() => {
    // Only an offer that can still run out ticks; the build that sees it expired stops the ticker.
    if (!counting) return;
    // The value returned by the interval call becomes the effect's cleanup, which React runs on
    // unmount and when counting turns false.
    return clock.interval(TICK_MS, rebuild);
  }, [clock, counting]);

  // A driver without a rating reads "Nuevo" and gets no star; a rating of 4.75 or 4.8 is shown
  // with one decimal.
  const details: string[] = [offer.driverRating === null ? tr('Nuevo') : offer.driverRating.toFixed(1)];
  if (offer.etaMinutes !== null) details.push(`${String(offer.etaMinutes)} min`);
  if (offer.distanceToPickupKm !== null) details.push(`${offer.distanceToPickupKm.toFixed(1)} km`);
  const name = offer.driverName.trim();
  return (
    <section className={styles.card} data-testid={`gegenangebot-${offer.driverId}`}>
      <div className={styles.caption}>{tr('Contraoferta')}</div>
      <div className={styles.row} style={{ marginTop: 8 }}>
        <span className={styles.disc} aria-hidden="true">
          {initialOf(name)}
        </span>
        <div className={styles.grow}>
          <div className={styles.oneLine} style={{ fontWeight: 600 }}>
            {offer.driverName}
          </div>
          <div className={styles.details}>
            {offer.driverRating === null ? null : (
              <WebIcon name="star" size={14} color={css(brand.gold)} filled />
            )}
            <span className={styles.oneLine}>{details.join(' · ')}</span>
          </div>
        </div>
        <div className={styles.amount}>
          <span data-testid="gegenangebot-betrag">{Money.formatCurrency(offer.amountCents, currency)}</span>
          {offer.expiresAt === null ? null : (
            <span
              className={styles.seconds}
              data-testid="gegenangebot-sekunden"
              data-red={seconds <= RED_FROM_SECONDS ? 'true' : 'false'}
              style={{ color: seconds <= RED_FROM_SECONDS ? css(AppBrand.errorRed) : css(brand.text2) }}
            >
              {`${String(seconds)} s`}
            </span>
          )}
        </div>
      </div>
      <div className={styles.pair}>
        <QzKnopf label={tr('Rechazar')} art="zweit" onPressed={busy ? null : onReject} />
        <QzKnopf label={tr('Aceptar')} art="haupt" onPressed={busy || expired ? null : onAccept} />
      </div>
    </section>
  );
}

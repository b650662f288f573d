/*
 * Turns one finished job into a rating card and carries a tapped star through to a stored rating.
 * The candidate holds either an order or a ride, and whether its order is null picks the wording,
 * the amount and the ids handed on. A tap opens the rating sheet and waits for its answer; a
 * result goes first into the shared map of locally rated jobs, then into a thank-you snack. That
 * map is keyed by job id, the same key naechsteFahrerBewertung checks before it offers a job.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext } from 'react';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { css, withOpacity } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { fahrerBewertetLokalProvider } from '../../../rides/data/fahrer_bewertung_repository.ts';
import { DriverRatingSheet } from '../../../rides/presentation/components/driver_rating_sheet.tsx';
import { fahrerBewertungDank } from '../../../rides/presentation/components/ride_chat_pieces.tsx';
import { initialOf } from '../../../rides/presentation/components/ride_text.ts';
import { useCustomerSnack } from '../../../ride_safety/presentation/customer_snack.ts';
import type { FahrerBewertungKandidat } from './fahrer_bewertung.ts';
import { formatHm } from './my_orders_rules.ts';
import { OrdersPageMounted } from './order_actions.tsx';
import styles from './my_orders.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';
import { formatCountryIntl } from '../../../../core/utils/date_pattern.ts';

/** Abbreviated month and day, then the time in 24 hours, on the country's clock. */
export function jobTimeText(locale: string, time: Date): string {
  const day = formatCountryIntl(time, locale, { month: 'short', day: 'numeric' });
  return `${day} ${formatHm(locale, time)}`;
}

/** The invitation to rate the driver of one job; a star opens the rating sheet preset to it. */
export function FahrerBewertungKarte({ kandidat }: { readonly kandidat: FahrerBewertungKandidat }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const brand = useBrand();
  // The handler reads the rated map through the store when the sheet answers, so ratings saved
  // while the sheet was open are kept.
  const store = useStore();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  const snack = useCustomerSnack();
  // Stands in when no OrdersPageMounted value is provided, for instance when the card is rendered
  // alone. The hook runs on each render because React needs hooks called in a fixed order.
  const own = useMounted();
  // The thanks belong to the page: the card itself gives way to the next job once the rating is in.
  const mounted = useContext(OrdersPageMounted) ?? own;
  const { order } = kandidat;
  // Trimmed for display only; the rating sheet is given the driver name as the candidate holds it.
  const name = kandidat.driverName.trim();
  // An order falls back only when its venue name is null, a ride also when its label is blank: "
  // " trims to an empty string, and || then picks "Tu viaje".
  const title =
    order !== null
      ? (order.venueName ?? tr('Tu pedido'))
      : (kandidat.ride?.dropoffLabel ?? '').trim() || tr('Tu viaje');
  let when = jobTimeText(locale, kandidat.time);
  // Only an order adds an amount, in its own currency and as charged to the customer.
  if (order !== null) when += ` · ${Money.formatCurrency(order.chargedCents, order.currency)}`;

  const _bewerten = async (stars: number) => {
    haptics.feedback('selection');
    // The ride id is null for an order, and the orderId key is left out altogether for a ride, so
    // the sheet gets one id or the other. A ride candidate has no order to take a currency from
    // and uses DOP.
    const result = await DriverRatingSheet.show(overlay, kandidat.driverName, kandidat.ride?.id ?? null, {
      ...(order === null ? {} : { orderId: order.id }),
      initialStars: stars,
      currency: order?.currency ?? 'DOP',
      abgeschlossenAm: kandidat.time,
    });
    // A null result means the sheet was dismissed: no rating is stored and no thanks are shown.
    if (result === null) return;
    // Copied before the change because jotai compares by reference; setting the entry in the
    // existing map would not notify its subscribers.
    const rated = new Map(store.get(fahrerBewertetLokalProvider));
    // Takes the stars from the result, not the tapped number, which was only the preset.
    rated.set(kandidat.id, result.sterne);
    store.set(fahrerBewertetLokalProvider, rated);
    // The rating is already stored at this point, so leaving the page loses only the message.
    if (mounted()) snack.show(fahrerBewertungDank(tr, result));
  };

  return (
    <section className={styles.ratingCard} data-testid="fahrer-bewertung-karte" data-job-id={kandidat.id}>
      <div className={styles.ratingTop}>
        <strong className={`${styles.grow} ${styles.oneLine}`}>{title}</strong>
        <span className={styles.ratingState}>{tr(order !== null ? 'Entregado' : 'Completado')}</span>
      </div>
      <span className={styles.rowSub}>{when}</span>
      <div className={styles.rowDivider} aria-hidden="true" />
      <div className={styles.ratingDriver}>
        <span
          className={styles.ratingAvatar}
          aria-hidden="true"
          style={{ background: css(withOpacity(brand.gold, 0.18)), color: css(brand.gold) }}
        >
          {initialOf(name)}
        </span>
        <span className={styles.grow}>
          <span className={styles.ratingQuestion}>
            {fillText(tr(order !== null ? 'Cómo te fue con {name}?' : 'Cómo estuvo tu viaje con {name}?'), {
              name,
            })}
          </span>
          <span className={styles.rowSub}>{tr(order !== null ? 'Tu repartidor' : 'Tu conductor')}</span>
        </span>
      </div>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.star}
            aria-label={fillText(tr('{n} de 5 estrellas'), { n: String(n) })}
            onClick={() => {
              // The values run from 1 to 5, so n is the star count itself and not an index.
              void _bewerten(n);
            }}
          >
            <WebIcon name="star" size={30} color={css(brand.gold)} />
          </button>
        ))}
      </div>
      <span className={styles.privacy}>
        {fillText(tr('{name} ve el promedio, nunca tu nombre.'), { name })}
      </span>
    </section>
  );
}

/*
 * Renders a modal alert dialog that tells the customer a courier is being sought, with the
 * expected time, price and distance. The time is looked up from the chosen speed, while price and
 * distance come straight from the quote passed in, with nothing recalculated. It holds no open or
 * closed state: the button calls onDone, and the parent decides what happens next.
 */
import { useId, useRef } from 'react';
import { useModalLayer } from '../../../core/hooks/use_modal_layer.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { Money } from '../../../core/utils/money.ts';
import type { CourierQuote, CourierSpeed } from '../domain/courier_pricing.ts';
import { SPEED_TIME } from './courier_texts.ts';
import styles from './courier_screen.module.css';

/**
 * Called as a plain function, not as a component. The name doubles as the React key, so rows side
 * by side need different names.
 */
function zeile(name: string, value: string) {
  return (
    <div className={styles.dialogZeile} key={name}>
      <span className={styles.muted}>{name}</span>
      <span className={styles.dialogWert}>{value}</span>
    </div>
  );
}

/** The booked shipment's local quote; only "Entendido" closes it, never a tap outside. */
export const _ConfirmedSheet = function ConfirmedSheet({
  quote,
  speed,
  onDone,
}: {
  /**
   * Its distance is the one given to the estimate, before the pricing bounds; 5 is shown as "~5.0
   * km".
   */
  readonly quote: CourierQuote;
  readonly speed: CourierSpeed;
  readonly onDone: () => void;
}) {
  const tr = useDynamicTr();
  // Links the dialog to its heading for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer);
  return (
    <div ref={layer} className={styles.dialogLayer}>
      <div className={styles.dialogBackdrop} aria-hidden="true" />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={styles.dialogIcon}>
          <WebIcon name="truck" size={26} color={css(AppBrand.crimson)} />
        </span>
        <h2 id={titleId} className={styles.dialogTitel}>
          {tr('Buscando mensajero')}
        </h2>
        {zeile(tr('Tiempo estimado'), tr(SPEED_TIME[speed]))}
        {zeile(tr('Precio estimado'), Money.formatCurrency(quote.totalCents, quote.currency))}
        {zeile(tr('Distancia'), `~${quote.distanceKm.toFixed(1)} km`)}
        <div className={styles.dialogKnopf}>
          <QzKnopf art="haupt" label={tr('Entendido')} onPressed={onDone} />
        </div>
      </div>
    </div>
  );
};

/*
 * Turns the controller's state into the foot of the screen in two steps: plain functions first
 * derive texts, price and handlers, then a component draws them without knowing the controller.
 * Null is the common signal between the steps, hiding a line or leaving a button without a
 * handler. The hint is worked out separately, since it also decides whether a retry is offered.
 * Nothing here subscribes to the controller, so the caller has to derive the props again whenever
 * its state or the drivers change.
 */
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzBetrag } from '../../../../core/widgets/qz_betrag.tsx';
import { QzSkelett } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import type { LoadState } from '../../data/mobility_providers.ts';
import type { NearbyDriver } from '../../domain/mobility_models.ts';
import type { RideRequestController } from '../controllers/ride_request_controller.ts';
import { rideWaitRuleText } from '../components/ride_status_texts.ts';
import { geld, RIDE_CURRENCY, vehicleLabel, type Tr } from './ride_request_format.ts';
import styles from './ride_request.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/** `_hinweis`: what is missing or went wrong, and whether a retry helps; else the driver count. */
export function hinweis(
  tr: Tr,
  ctrl: Pick<RideRequestController, 'getState' | 'quote'>,
  drivers: LoadState<readonly NearbyDriver[]>,
): { readonly text: string | null; readonly retry: boolean } {
  // The first check that applies wins, from the most basic gap to the least: a missing pickup
  // hides a missing destination, and both hide a price error.
  const { pickup, dropoff, quoteError, quoting } = ctrl.getState();
  if (pickup === null) return { text: tr('Elige origen y destino'), retry: false };
  if (dropoff === null) return { text: tr('Elige tu destino'), retry: false };
  // A rejected request would be rejected again with the same stops, so its own message is shown
  // without a retry; other failures get a general text and the retry button.
  if (quoteError !== null) {
    return quoteError.kind === 'rejected'
      ? { text: tr(quoteError.message), retry: false }
      : { text: tr('No pudimos cargar el precio.'), retry: true };
  }
  // No error and no quote is either a calculation under way, where a retry would only repeat it,
  // or a vehicle left without a price.
  if (ctrl.quote === null) {
    return quoting
      ? { text: tr('Calculando el precio…'), retry: false }
      : { text: tr('No hay precio para este vehículo.'), retry: true };
  }
  // Drivers still loading or failed count as zero, and zero gives no text at all, so the bar does
  // not claim that nobody is available.
  const count = drivers.status === 'ready' ? drivers.value.length : 0;
  if (count === 0) return { text: null, retry: false };
  // One driver gives "1 conductor disponible", three give "3 conductores disponibles".
  const words = count === 1 ? tr('conductor disponible') : tr('conductores disponibles');
  return { text: `${String(count)} ${words}`, retry: false };
}

/**
 * Everything the bar shows, already worded and decided, so it can be drawn without a controller.
 */
export interface RequestBarProps {
  readonly waitRule: string | null;
  readonly fixedPrice: boolean;
  readonly hint: string | null;
  /**
   * Takes effect only together with a hint, because the button sits inside the hint's line.
   */
  readonly onRetry: (() => void) | null;
  /**
   * In cents; null means no price, while 0 is a price and is shown.
   */
  readonly price: number | null;
  /**
   * Reserves the price's place with a skeleton; it has no effect once a price is present.
   */
  readonly awaitingPrice: boolean;
  readonly currency: string;
  readonly priceCaption: string | null;
  readonly busy: boolean;
  readonly onBook: (() => void) | null;
}

/** The inputs of the bar as the screen fills them from its controller. */
export function requestBarProps(
  tr: Tr,
  ctrl: RideRequestController,
  drivers: LoadState<readonly NearbyDriver[]>,
  actions: { readonly retry: () => void; readonly book: () => void },
): RequestBarProps {
  // A snapshot, read in the same pass as the quote and offer so that the props describe one
  // moment.
  const state = ctrl.getState();
  const quote = ctrl.quote;
  const hint = hinweis(tr, ctrl, drivers);
  const offer = ctrl.offerCents;
  // The loose comparison on the wait policy covers both a missing quote (undefined) and a quote
  // without a policy (null). awaitingPrice also requires that there is no quote, so a
  // recalculation that keeps the old quote does not bring back the skeleton. The caption names the
  // vehicle as long as the price is the calculated one; with an own offer it states the calculated
  // fare instead, so both amounts can be compared.
  return {
    waitRule: quote?.waitPolicy == null ? null : rideWaitRuleText(tr, quote.waitPolicy),
    fixedPrice: quote !== null && !quote.distanceEstimated,
    hint: hint.text,
    onRetry: hint.retry ? actions.retry : null,
    price: ctrl.shownFareCents,
    awaitingPrice: state.quoting && quote === null,
    currency: RIDE_CURRENCY,
    priceCaption:
      quote === null
        ? null
        : offer === null
          ? vehicleLabel(tr, state.vehicle)
          : fillText(tr('Precio fijo {precio}'), { precio: geld(quote.algorithmicFareCents) }),
    busy: state.busy,
    onBook: ctrl.canBook ? actions.book : null,
  };
}

/** The foot of the planning sheet: terms, the hint, the price and "Pedir viaje". */
export function RequestBar(props: RequestBarProps) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const icon = (name: string) => <WebIcon name={name} size={14} color={css(brand.text3)} />;
  return (
    <div className={styles.requestBar}>
      {props.fixedPrice ? (
        <div className={styles.promise} data-testid="viajes-zusage-preis">
          {icon('lock')}
          <span>{tr('El precio no cambia con el tráfico.')}</span>
        </div>
      ) : null}
      {props.waitRule === null ? null : (
        <div className={styles.promise} data-testid="viajes-zusage-espera">
          {icon('clock')}
          <span>{props.waitRule}</span>
        </div>
      )}
      {props.hint === null ? null : (
        <div className={styles.hintLine}>
          <span className={styles.hinweis} data-testid="viajes-hinweis" role="status">
            {props.hint}
          </span>
          {props.onRetry === null ? null : (
            <button
              type="button"
              className={styles.textButton}
              data-testid="viajes-reintentar"
              onClick={props.onRetry}
            >
              {tr('Reintentar')}
            </button>
          )}
        </div>
      )}
      <div className={styles.actionRow}>
        {props.price !== null || props.awaitingPrice ? (
          <div className={styles.priceColumn}>
            {props.price === null ? (
              <QzSkelett width={96} height={26} />
            ) : (
              <span data-testid="viajes-preis" className={styles.bigAmount}>
                <QzBetrag cents={props.price} currency={props.currency} />
              </span>
            )}
            {props.priceCaption === null ? null : (
              <span className={`${styles.small} ${styles.oneLine}`} data-testid="viajes-preis-unter">
                {props.priceCaption}
              </span>
            )}
          </div>
        ) : null}
        <div className={styles.grow} data-testid="viajes-pedir">
          <QzKnopf art="haupt" label={tr('Pedir viaje')} onPressed={props.onBook} busy={props.busy} />
        </div>
      </div>
    </div>
  );
}

export const _RequestBar = RequestBar;

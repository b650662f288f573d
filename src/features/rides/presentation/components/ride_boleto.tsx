/*
 * Draws the ticket of a booked ride from the ride passed in, adding live data in two places.
 * `RideBoleto` decides which sections appear: the status gives the stage for the strip, the
 * trimmed code opens the code block, and `showPrice` opens the price part. The headline prefers
 * the tracked ride's text when the ids match, and the waiting line follows a ticker while the
 * driver waits. `CodeBlock` alone keeps state of its own, the "Copiado" label and its timer, and
 * clears the timer when it unmounts.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css, withOpacity } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { RideWaitTicker } from '../../../../core/widgets/ride_wait_ticker.tsx';
import { copyText } from '../../../../core/services/copy_text.tsx';
import { clockProvider, type Cancel } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import type { BookedRide, BookedRideStatus } from '../../domain/booked_ride.ts';
import { fahrzeugZeile, rideStatusText } from './ride_status_texts.ts';
import { graphemes, initialOf } from './ride_text.ts';
import styles from './ride_boleto.module.css';
import cardStyles from './ride_cards.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * Computed once when the module loads, from the fixed brand value; the colours that come from
 * `useBrand` have to be worked out inside the components.
 */
const CRIMSON = css(AppBrand.crimson);
const COPIED_MS = 2000;
/**
 * Limits only what is drawn. The clipboard and the button's label get the whole code, so a
 * 10-character code shows 8 cells and copies 10 characters.
 */
const CODE_CELLS = 8;

/** Paints a dashed line across its width: dashes 4 long every 8, the last one cut at the end. */
function Strichel({ color }: { readonly color: string }) {
  return (
    <div
      className={styles.strichel}
      aria-hidden="true"
      style={{ background: `repeating-linear-gradient(to right, ${color} 0 4px, transparent 4px 8px)` }}
    />
  );
}

/** The tear line between the ticket's sections, with a half-disc notch cut into each edge. */
function Abriss() {
  const brand = useBrand();
  return (
    <div className={styles.abriss} aria-hidden="true">
      <div className={styles.abrissLine}>
        <Strichel color={css(withOpacity(brand.text3, 0.38))} />
      </div>
      <span className={`${styles.notch} ${styles.notchLeft}`} />
      <span className={`${styles.notch} ${styles.notchRight}`} />
    </div>
  );
}

/**
 * The position is the stage number, so the order must agree with `STAGE_OF`. The strip also relies
 * on there being four: the clamp to 3, the "/4" in the label and the check for the last step would
 * all have to change with this list.
 */
const STAGE_LABELS = ['Buscando', 'En camino', 'Llegó', 'En viaje'] as const;

/**
 * `null` means the strip is left out, which differs from stage 0, where it is shown at its first
 * step. As a full `Record`, it stops compiling when a new status has no entry.
 */
const STAGE_OF: Readonly<Record<BookedRideStatus, number | null>> = {
  pending: 0,
  offered: 0,
  accepted: 1,
  driverArriving: 1,
  arrived: 2,
  inProgress: 3,
  completed: null,
  cancelled: null,
  expired: null,
  noDriver: null,
  failed: null,
  unknown: null,
};

/** The four-stage strip of a ride: searching, on the way, arrived, riding. */
export function RideEtappen({ stage }: { readonly stage: number }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Fractions are dropped and the result is held between 0 and 3: 9 becomes 3, -2 becomes 0 and
  // 1.7 becomes 1.
  const c = Math.min(3, Math.max(0, Math.trunc(stage)));
  const faded = css(withOpacity(brand.text3, 0.28));
  // Steps are read out counting from 1, so stage 1 gives "Paso 2/4: En camino". The strip is
  // announced as one image with this label, which is why the single steps are hidden from screen
  // readers.
  const label = `${tr('Paso')} ${String(c + 1)}/4: ${tr(STAGE_LABELS[c] ?? 'Buscando')}`;
  return (
    <div className={styles.etappen} role="img" aria-label={label} data-testid="ride-etappen" data-stage={c}>
      {STAGE_LABELS.map((text, i) => {
        // Each step draws half of the line on either side of its dot. The left half is coloured
        // for `i <= c`, the right for `i < c`, so two halves that meet always match: at stage 1
        // the line from step 0 to 1 is crimson and the one from 1 to 2 faded. The outer ends get
        // an empty connector in place of a line.
        const current = i === c;
        const size = current ? 16 : 10;
        return (
          <div key={text} className={styles.etappe} aria-hidden="true">
            <div className={styles.track}>
              {i === 0 ? (
                <span className={styles.noConnector} />
              ) : (
                <span className={styles.connector} style={{ background: i <= c ? CRIMSON : faded }} />
              )}
              <span
                className={styles.dot}
                style={{
                  width: size,
                  height: size,
                  border: current
                    ? `4px solid ${css(brand.accentTint)}`
                    : `2px solid ${i < c ? CRIMSON : faded}`,
                  background: i <= c ? CRIMSON : css(brand.paper),
                }}
              />
              {i === 3 ? (
                <span className={styles.noConnector} />
              ) : (
                <span className={styles.connector} style={{ background: i < c ? CRIMSON : faded }} />
              )}
            </div>
            <span
              className={styles.etappeLabel}
              style={{
                fontWeight: current ? 700 : 500,
                color: i <= c ? css(brand.ink) : css(brand.text3),
              }}
            >
              {tr(text)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The stage of a status; none once the ride has ended (or its status is unknown). */
RideEtappen.ausStatus = (status: BookedRideStatus): number | null => STAGE_OF[status];

/**
 * Separate from the strip's labels because ended rides need a headline too. `expired`, `noDriver`
 * and `failed` share one text, so the customer can't tell them apart here.
 */
const STATUS_LABELS: Readonly<Record<BookedRideStatus, string>> = {
  pending: 'Buscando conductor',
  offered: 'Buscando conductor',
  accepted: 'Conductor en camino',
  driverArriving: 'Conductor en camino',
  arrived: 'Tu conductor llegó',
  inProgress: 'En viaje',
  completed: 'Viaje completado',
  cancelled: 'Viaje cancelado',
  expired: 'Sin conductor disponible',
  noDriver: 'Sin conductor disponible',
  failed: 'Sin conductor disponible',
  unknown: 'En curso',
};

/** The ride's headline: the live text while this very ride is tracked, else its status label. */
export function RideStatusZeile({ ride }: { readonly ride: BookedRide }) {
  const tr = useDynamicTr();
  const notifier = useAtomValue(activeRideProvider);
  // Subscribes to the tracked state, so the headline is drawn again when it changes.
  const tracked = useWatch(notifier);
  // The id check keeps another ride's ticket from showing this live text. The null check comes
  // first and also lets `tracked` be passed on as a real value below.
  const live = tracked !== null && notifier.trackedRideId === ride.id;
  return (
    <h3 className={styles.statusZeile} data-testid="ride-status-zeile">
      {live ? rideStatusText(tr, tracked) : tr(STATUS_LABELS[ride.status])}
    </h3>
  );
}

/**
 * The boarding code the customer tells the driver: its first 8 characters in cells; a tap or a
 * long press copies the whole code, and "Copiado" stays until 2 s after the last copy.
 */
function CodeBlock({ code, driverName }: { readonly code: string; readonly driverName: string }) {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const [copied, setCopied] = useState(false);
  // Set by the effect and not by the initial value, so it is true again when React's strict mode
  // runs the cleanup and then the effect a second time.
  const mounted = useRef(false);
  // Cancels the pending change back to "Copiar"; null while no such timer runs.
  const reset = useRef<Cancel | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the timer would outlive the block and fire for a ticket that is no longer
      // shown.
      reset.current?.();
      reset.current = null;
    };
  }, []);

  const _kopieren = async () => {
    // A failed copy ends here, with neither vibration nor "Copiado", so the label can't claim a
    // copy that didn't happen.
    if (!(await copyText(store, code))) return;
    haptics.feedback('selection');
    // The block may have gone while the copy was under way. The vibration still confirms it, but
    // no state is set and no timer is started that the cleanup could no longer cancel.
    if (!mounted.current) return;
    setCopied(true);
    // Drops the timer of an earlier copy first. With copies at 0 and 1500 ms, the old one would
    // otherwise turn the label back at 2000 instead of 3500.
    reset.current?.();
    reset.current = clock.timeout(COPIED_MS, () => {
      reset.current = null;
      if (mounted.current) setCopied(false);
    });
  };

  // "Ramón Pérez" gives "Ramón". Splitting an empty name gives one empty word, which selects the
  // hint without a name.
  const firstWord = driverName.trim().split(/\s+/)[0] ?? '';
  const hint =
    firstWord === ''
      ? tr('Dáselo al conductor cuando llegue.')
      : fillText(tr('Dáselo a {name} cuando llegue.'), { name: firstWord });
  return (
    <button
      type="button"
      className={styles.code}
      data-testid="boleto-codigo"
      aria-label={`${tr('Código de abordaje')} ${code}. ${tr('Copiar código')}`}
      onClick={() => void _kopieren()}
      onContextMenu={(event) => {
        // A long press on a phone: copy instead of the browser's own menu.
        event.preventDefault();
        void _kopieren();
      }}
    >
      <span aria-hidden="true">
        <span className={styles.codeHead}>
          <span className={styles.codeCaption}>{tr('Código de abordaje')}</span>
          <span className={styles.copyState} data-testid="boleto-codigo-estado">
            <WebIcon name={copied ? 'check' : 'copy'} size={16} color={CRIMSON} />
            {copied ? tr('Copiado') : tr('Copiar')}
          </span>
        </span>
        <span className={styles.cells}>
          {graphemes(code)
            .slice(0, CODE_CELLS)
            .map((character, i) => (
              <span key={i} className={styles.cell} data-testid={`boleto-codigo-celda-${String(i)}`}>
                {character}
              </span>
            ))}
        </span>
        <span className={styles.hint} style={{ display: 'block' }}>
          {hint}
        </span>
      </span>
    </button>
  );
}

/**
 * Fills the gaps in a driver's data: a blank name reads "Conductor", an empty vehicle line is left
 * out, and a `null` rating reads "Nuevo". Only `null` counts as unrated; a number is shown with
 * one decimal, so 5 reads 5.0.
 */
function DriverRow({ driver }: { readonly driver: NonNullable<BookedRide['driver']> }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const name = driver.name.trim();
  const vehicle = fahrzeugZeile(driver);
  return (
    <div className={styles.driverRow} style={{ marginTop: 16 }}>
      <span className={cardStyles.disc} aria-hidden="true" data-testid="boleto-avatar">
        {initialOf(name)}
      </span>
      <div className={styles.driverText}>
        <div className={styles.driverName}>{name === '' ? tr('Conductor') : name}</div>
        {vehicle === '' ? null : <div className={styles.vehicle}>{vehicle}</div>}
      </div>
      {driver.rating === null ? (
        <span className={styles.nuevo}>{tr('Nuevo')}</span>
      ) : (
        <span className={styles.rating} data-testid="boleto-rating">
          <WebIcon name="star" size={16} color={css(brand.gold)} filled />
          {driver.rating.toFixed(1)}
        </span>
      )}
    </div>
  );
}

/** The ticket of a ride once a driver has it: headline, stages, driver, code, price and buttons. */
export function RideBoleto({
  ride,
  onChat,
  onMap,
  showPrice,
}: {
  readonly ride: BookedRide;
  /**
   * Left out or `null`, the action has no button; the loose `== null` checks below cover both.
   * With neither action the whole button row is gone.
   */
  readonly onChat?: (() => void) | null;
  readonly onMap?: (() => void) | null;
  /**
   * Covers the whole price section, so false also hides the waiting-fee note and the running
   * waiting line.
   */
  readonly showPrice: boolean;
}) {
  const tr = useDynamicTr();
  const stage = RideEtappen.ausStatus(ride.status);
  // A missing, empty or blank code all become '' and leave the block out. `inProgress` hides it
  // even when there is a code.
  const code = (ride.boardingCode ?? '').trim();
  const showCode = code !== '' && ride.status !== 'inProgress';
  // The ticker needs both this and the policy, and the status `arrived`. Reading them into
  // constants lets the null checks below narrow the very values it receives. Its fee is a running
  // amount shown with a plus, unlike `ride.waitFeeCents`, which is labelled as included in the
  // fare; below 1 cent neither is shown.
  const waitStartedAt = ride.waitStartedAt;
  const waitPolicy = ride.waitPolicy;
  return (
    <article className={styles.boleto} data-testid="ride-boleto">
      <div className={styles.head}>
        <RideStatusZeile ride={ride} />
        {stage === null ? null : (
          <div style={{ marginTop: 14 }}>
            <RideEtappen stage={stage} />
          </div>
        )}
        {ride.driver === null ? null : <DriverRow driver={ride.driver} />}
      </div>
      {showCode ? (
        <>
          <Abriss />
          <CodeBlock code={code} driverName={(ride.driver?.name ?? '').trim()} />
        </>
      ) : null}
      {showPrice ? (
        <>
          <Abriss />
          <div className={styles.price}>
            <div className={styles.priceRow}>
              <span>{tr('Precio del viaje')}</span>
              <span className={styles.fare} data-testid="boleto-precio">
                {Money.formatCurrency(ride.fareCents, 'DOP')}
              </span>
            </div>
            {ride.waitFeeCents >= 1 ? (
              <div className={styles.priceNote}>
                {fillText(tr('Incluye espera {monto}'), {
                  monto: Money.formatCurrency(ride.waitFeeCents, 'DOP'),
                })}
              </div>
            ) : null}
            {ride.status === 'arrived' && waitStartedAt !== null && waitPolicy !== null ? (
              <RideWaitTicker
                waitStartedAt={waitStartedAt}
                policy={waitPolicy}
                builder={(_, fee) =>
                  fee < 1 ? null : (
                    <span className={styles.waiting} style={{ display: 'block' }} data-testid="boleto-espera">
                      {fillText(tr('Tu conductor te espera · +{monto}'), {
                        monto: Money.formatCurrency(fee, 'DOP'),
                      })}
                    </span>
                  )
                }
              />
            ) : null}
          </div>
        </>
      ) : null}
      {onChat == null && onMap == null ? null : (
        <div className={styles.buttons}>
          {onChat == null ? null : (
            <div data-testid="fahrt-chat-knopf">
              <QzKnopf label={tr('Mensaje')} icon="chat" art="zweit" onPressed={onChat} />
            </div>
          )}
          {onMap == null ? null : (
            <div data-testid="fahrt-karte-knopf">
              <QzKnopf label={tr('Ver mapa')} icon="map" art="zweit" onPressed={onMap} />
            </div>
          )}
        </div>
      )}
    </article>
  );
}

/**
 * These names make the inner pieces usable without a whole ticket around them.
 */
export const _Strichel = Strichel;
export const _Abriss = Abriss;
export const _CodeBlock = CodeBlock;

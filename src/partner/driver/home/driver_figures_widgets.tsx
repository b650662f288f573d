/*
 * Draws a job's hourly rate and the button that hides amounts. The job's figures come in as props,
 * while fuel use, fuel prices and the clock are read from atoms, so the net line redraws by itself
 * when those arrive. The gross rate decides first: without it nothing is drawn, and only a peso
 * job goes on to the net line, which ends in an amount, a note or nothing. The button keeps no
 * state of its own and works through the shared hidden flag.
 */
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { driverEarningsHiddenProvider, driverEarningsHiddenStateProvider } from '../state/driver_goal.ts';
import { driverNowProvider } from '../state/driver_job_context.ts';
import {
  driverFuelPricesProvider,
  driverKmPerGallonStateProvider,
  earningsPerHourCents,
  kmToMeters,
  netPerHourCents,
  validFuelPriceCents,
} from '../state/driver_rates.ts';
import styles from './driver_figures_widgets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** The prices while reloading stay the last ones read; none until the first answer. */
const fuelPricesNowProvider = unwrap(driverFuelPricesProvider, (previous) => previous ?? null);

/**
 * These go through the translation lookup first and are filled afterwards, so a translation has to
 * keep {monto} and {fecha} exactly as written here.
 */
export const RATE_TEXTS = {
  perHour: '≈ {monto} por hora activa de este trabajo',
  addFuelUse: 'Agrega tu consumo en Cuenta para ver el neto',
  fuelPriceStale: 'El precio del combustible ya no está vigente: sin neto',
  net: 'Neto ≈ {monto}/h tras combustible (precio vigente hasta {fecha})',
} as const;

/** Only the peso offer knows a fuel price; the net line needs the driver's stated fuel use too. */
function NetLine({
  cents,
  currency,
  approachMinutes,
  tripMinutes,
  distanceKm,
}: {
  readonly cents: number;
  readonly currency: string;
  readonly approachMinutes: number | null;
  readonly tripMinutes: number | null;
  readonly distanceKm: number | null;
}) {
  const tr = useDynamicTr();
  const fuelUse = useAtomValue(driverKmPerGallonStateProvider);
  const prices = useAtomValue(fuelPricesNowProvider);
  // The hooks stay above the first early return, because React needs them called in the same order
  // on every render.
  const now = useAtomValue(driverNowProvider);
  // The loose comparison covers both a state that is not there yet and one without a value, so the
  // prompt can show briefly until the fuel use is read.
  if (fuelUse?.tenths == null) return <p className={styles.rateNote}>{tr(RATE_TEXTS.addFuelUse)}</p>;
  // Before the first answer nothing is known about the price, so the line stays away instead of
  // claiming that the price has run out.
  if (prices === null) return null;
  const price = validFuelPriceCents(prices, now());
  if (price === null) return <p className={styles.rateNote}>{tr(RATE_TEXTS.fuelPriceStale)}</p>;
  // The arguments are nearly all plain numbers, so the type checker would not notice two of them
  // swapped. The pay comes fourth here but second in earningsPerHourCents.
  const net = netPerHourCents(
    approachMinutes,
    kmToMeters(distanceKm),
    fuelUse.tenths,
    cents,
    price,
    tripMinutes,
  );
  const lastDay = prices.lastDayDr;
  // A missing distance ends here: the hourly line stays and the net line is left out without a
  // note.
  if (net === null || lastDay === null) return null;
  return (
    <p className={styles.rateNote}>
      {fillText(tr(RATE_TEXTS.net), {
        monto: Money.formatCurrency(net, currency),
        fecha: `${String(lastDay.day)}/${String(lastDay.month)}`,
      })}
    </p>
  );
}

/** What a job pays per active hour, and in pesos what is left after fuel; nothing without a rate. */
export function DriverJobRateLines({
  cents,
  currency,
  approachMinutes,
  tripMinutes,
  distanceKm,
}: {
  readonly cents: number;
  readonly currency: string;
  readonly approachMinutes: number | null;
  readonly tripMinutes: number | null;
  readonly distanceKm: number | null;
}) {
  const tr = useDynamicTr();
  const perHour = earningsPerHourCents(approachMinutes, cents, tripMinutes);
  if (perHour === null) return null;
  return (
    <div className={styles.rateLines}>
      <p className={styles.rateMain}>
        {fillText(tr(RATE_TEXTS.perHour), { monto: Money.formatCurrency(perHour, currency) })}
      </p>
      {currency === 'DOP' ? (
        <NetLine
          cents={cents}
          currency={currency}
          approachMinutes={approachMinutes}
          tripMinutes={tripMinutes}
          distanceKm={distanceKm}
        />
      ) : null}
    </div>
  );
}

/**
 * The stroke across the eye is the only visual difference; the drawing is hidden from screen
 * readers because the button carries the label.
 */
function EyeGlyph({ crossed }: { readonly crossed: boolean }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" strokeLinejoin="round" />
      <circle cx={12} cy={12} r={3} />
      {crossed ? <path d="M4 4l16 16" strokeLinecap="round" /> : null}
    </svg>
  );
}

/** Hides or shows the amounts on every driver screen. */
export function DriverEyeButton() {
  const tr = useDynamicTr();
  // One flag drives the label, the pressed state and the crossed eye. While amounts are hidden the
  // eye is crossed and the label offers to show them, so the label names the next tap, not the
  // present state.
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const privacy = useAtomValue(driverEarningsHiddenProvider);
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={tr(hidden ? 'Mostrar montos' : 'Ocultar montos')}
      aria-pressed={hidden}
      onClick={() => void privacy.toggle()}
    >
      <EyeGlyph crossed={hidden} />
    </button>
  );
}

/*
 * Renders two account cards, one for the driver's rating and one for the quality figures, from
 * settled views of asynchronous atoms. Each card reads its load state and picks content, a retry
 * row or a skeleton; the retry button calls the setter of the matching invalidate provider. The
 * quality card also watches connectivity, so it can report a lost connection before its request
 * has failed. The exported helper functions hold the rounding and the choice of wording, and take
 * the translator as a parameter so they work outside React.
 */
import { useAtomValue, useSetAtom, type Atom } from 'jotai';
import { connectivityProvider } from '../../../core/connectivity/connectivity_provider.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { DriverQualityMetric, DriverRatingSummary } from '../data/driver_figures.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import {
  driverQualityProvider,
  driverRatingProvider,
  invalidateDriverQualityProvider,
  invalidateDriverRatingProvider,
} from '../state/driver_figures_providers.ts';
import { followState } from '../state/driver_watch.ts';
import { DriverPill } from '../ui/driver_components.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import { DriverCard, DriverSkeletonBar } from '../tabs/driver_tab_kit.tsx';
import { driverSettledWith } from '../tabs/driver_settled.ts';
import styles from './driver_cuenta_tab.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

type Tr = (text: string) => string;

/**
 * Created once at module level because Jotai identifies an atom by reference; one built during
 * render would be a new atom each time.
 */
const connectivityStateProvider = followState(connectivityProvider);

/** A figure with a fixed number of decimals, halves away from zero, a point as the separator. */
export function driverFixed(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // Math.round sends halves towards positive infinity, so the sign is taken off first: -4.25 with
  // one decimal becomes 42.5, then 43, then -4.3. Here 4.25 gives 4.3, and -0.04 gives 0.0 without
  // a minus sign.
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  return rounded.toFixed(decimals);
}

/** Filled stars of an average: rounded, halves away from zero, kept to 0..5. */
export function driverFilledStars(average: number): number {
  // Clamping comes after rounding, so 7 ends at 5 and -1 at 0. The result is a whole number that
  // can be compared with a star's index.
  return Math.min(5, Math.max(0, Math.sign(average) * Math.round(Math.abs(average))));
}

/** The lines under a rating without an average yet. */
export function driverNewRatingText(tr: Tr, summary: DriverRatingSummary): string {
  // Placeholders are filled after translation, so the key passed to tr stays the same whatever the
  // numbers are.
  const m = String(summary.mindestBewertungen);
  // With no ratings yet, the progress wording would read "Llevas 0 de 5", so the sentence names
  // just the threshold.
  if (summary.ratingCount === 0) return fillText(tr('Tu promedio aparece con {m} valoraciones.'), { m });
  return fillText(tr('Llevas {n} de {m} valoraciones; tu promedio aparece con {m}.'), {
    n: String(summary.ratingCount),
    m,
  });
}

/** Which message the quality card's problem row shows: no answer or offline, or another failure. */
export function driverQualityProblemText(tr: Tr, offline: boolean, error: unknown): string {
  // A null status means that no HTTP answer arrived. A status such as 500 proves the server was
  // reached and leads to the general message, unless the device is offline.
  const noAnswer = error instanceof DriverNetworkError && error.statusCode === null;
  return tr(
    offline || noAnswer ? 'Sin conexión. No pudimos cargar tu calidad.' : 'No pudimos cargar tu calidad.',
  );
}

/** Like the tabs' load, keeping the failure to tell an unanswered request from a refused one. */
const settledWithError = <T,>(source: Atom<Promise<T>>) =>
  driverSettledWith(source, (error) => ({ state: 'hasError', error }) as const);

const ratingLoad = settledWithError(driverRatingProvider);
const qualityLoad = settledWithError(driverQualityProvider);

/**
 * Expects a message that is already translated and translates just its button. The alert role lets
 * screen readers announce the row when it appears.
 */
function RetryRow({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.retryRow} role="alert">
      <span style={DriverType.ui(ink.text, 14, { weight: 600 })}>{message}</span>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {tr('Reintentar')}
      </button>
    </div>
  );
}

/**
 * Uses one message for every failure and does not look at connectivity, unlike the quality card.
 * The privacy note below the body stays visible in each state.
 */
export function DriverRatingCard() {
  const tr = useDynamicTr();
  const load = useAtomValue(ratingLoad);
  const retry = useSetAtom(invalidateDriverRatingProvider);
  let body;
  // Data that has settled as null matches neither of the first two branches and shows the
  // skeleton, just like a load still running.
  if (load.state === 'hasData' && load.data !== null) body = <RatingContent summary={load.data} />;
  else if (load.state === 'hasError')
    body = <RetryRow message={tr('No pudimos cargar tu calificación.')} onRetry={retry} />;
  else body = <DriverSkeletonBar height={48} />;
  return (
    <DriverCard>
      <div className={styles.standing} data-testid="cuenta-calificacion">
        <span style={DriverType.label(ink)}>{tr('Tu calificación')}</span>
        {body}
        <p className={styles.standingNote} style={DriverType.hint(ink)}>
          {tr(
            'Ves el promedio y lo que más destacan. Quién te calificó y los comentarios los ve solo el equipo de Quenzari.',
          )}
        </p>
      </div>
    </DriverCard>
  );
}

function RatingContent({ summary }: { readonly summary: DriverRatingSummary }) {
  const tr = useDynamicTr();
  // Compares with null rather than testing for a falsy value, so an average of 0 still counts as a
  // rating and prints 0.0.
  if (summary.rating === null) {
    return (
      <>
        <span style={DriverType.mid(ink)}>{tr('Nuevo')}</span>
        <span style={DriverType.meta(ink)}>{driverNewRatingText(tr, summary)}</span>
      </>
    );
  }
  // An average of 3.2 gives 3, so the symbols at index 0, 1 and 2 are filled and the other two are
  // outlines.
  const filled = driverFilledStars(summary.rating);
  // The count in the caption is capped at 100, so 250 ratings read as the last 100. Pills use
  // their index as key, which stays unique even if a tag occurs twice.
  return (
    <>
      <span className={styles.stars}>
        <span style={DriverType.mid(ink)}>{driverFixed(summary.rating, 1)}</span>
        {[0, 1, 2, 3, 4].map((i) => (
          <QzSymbol
            key={i}
            icon={i < filled ? 'star_rounded' : 'star_outline_rounded'}
            size={20}
            color={ink.warn}
          />
        ))}
      </span>
      <span style={DriverType.meta(ink)}>
        {fillText(tr('Promedio de tus últimas {n} valoraciones'), {
          n: String(Math.min(100, summary.ratingCount)),
        })}
      </span>
      {summary.stichworte.length === 0 ? null : (
        <span className={styles.pills}>
          {summary.stichworte.map((entry, index) => (
            <DriverPill key={index} tone="neutral" text={`${tr(entry.tag)} · ${String(entry.anzahl)}`} />
          ))}
        </span>
      )}
    </>
  );
}

export function DriverQualityCard() {
  const tr = useDynamicTr();
  const load = useAtomValue(qualityLoad);
  const connectivity = useAtomValue(connectivityStateProvider);
  const retry = useSetAtom(invalidateDriverQualityProvider);
  // Strict comparison with false: while connectivity is still unknown the value is undefined, and
  // the card must not claim to be offline.
  const offline = connectivity?.online === false;
  const quality = load.state === 'hasData' ? load.data : null;
  let body;
  // Loaded figures are tested first, so they stay on screen when the connection drops later.
  if (quality !== null) {
    body = (
      <>
        <QualityRow
          label={tr('Aceptación')}
          metric={quality.acceptance}
          unit="%"
          sample={tr('{n} ofertas')}
          decimals={0}
        />
        <QualityRow
          label={tr('Puntualidad')}
          metric={quality.punctuality}
          unit="%"
          sample={tr('{n} viajes')}
          decimals={0}
        />
        <QualityRow
          label={tr('Calificación')}
          metric={quality.rating}
          unit=" ★"
          sample={tr('{n} valoraciones')}
          decimals={1}
        />
        <p className={styles.standingNote} style={DriverType.hint(ink)}>
          {fillText(tr('Últimos {d} días. Con menos de {m} casos no mostramos un porcentaje.'), {
            d: String(quality.windowDays),
            m: String(quality.minSample),
          })}
        </p>
      </>
    );
  } else if (load.state === 'hasError' || offline) {
    // Also reached while the load is pending but the device is offline. There is no error to pass
    // then, and the offline flag alone selects the wording.
    body = (
      <RetryRow
        message={driverQualityProblemText(tr, offline, load.state === 'hasError' ? load.error : null)}
        onRetry={retry}
      />
    );
  } else {
    // Remaining case: no figures, no failure and no known loss of connection.
    body = (
      <div className={styles.standing} aria-label={tr('Cargando')} role="status">
        <DriverSkeletonBar width={180} height={14} />
        <DriverSkeletonBar width={140} height={14} />
        <DriverSkeletonBar width={160} height={14} />
      </div>
    );
  }
  return (
    <DriverCard>
      <div className={styles.standing} data-testid="cuenta-calidad">
        <span style={DriverType.label(ink)}>{tr('Mi calidad')}</span>
        {body}
      </div>
    </DriverCard>
  );
}

/**
 * Shows one metric as value and sample size, or how many cases are still missing when the value is
 * null. A value of 0 is a real figure and prints as such.
 */
function QualityRow({
  label,
  metric,
  unit,
  sample,
  decimals,
}: {
  readonly label: string;
  readonly metric: DriverQualityMetric;
  /**
   * Appended directly to the number, so a unit that needs a gap brings its own leading space, as "
   * ★" does and "%" does not.
   */
  readonly unit: string;
  /**
   * Already translated, but still holding its {n} placeholder, which is filled here with the
   * metric's sample size.
   */
  readonly sample: string;
  readonly decimals: number;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.qualityRow}>
      <span style={DriverType.meta(ink)}>{label}</span>
      {metric.value === null ? (
        <span style={DriverType.meta(ink)}>
          {fillText(tr('Aún sin datos suficientes · faltan {n}'), { n: String(metric.missing) })}
        </span>
      ) : (
        <>
          <span style={DriverType.mid(ink)}>{`${driverFixed(metric.value, decimals)}${unit}`}</span>
          <span style={DriverType.hint(ink)}>{fillText(sample, { n: String(metric.sample) })}</span>
        </>
      )}
    </div>
  );
}

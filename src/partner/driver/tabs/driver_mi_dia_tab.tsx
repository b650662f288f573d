/*
 * Draws the driver's day tab: earnings for today or the last seven days, cash tips, the daily
 * goal, today's jobs and the cash in hand. The tab takes the last loaded day from useShownDay and
 * passes it down to the cards, which read the hidden-amounts switch from the store themselves, so
 * one tap masks them together. Retrying and refreshing work by invalidating store atoms; the new
 * data then arrives through the same subscriptions. The small exported functions hold the layout
 * and wording decisions apart from the rendering.
 */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import {
  countryPickerDay,
  formatCountryDate,
  formatDatePattern,
  formatDateSkeleton,
  parseIsoDateTime,
} from '../../../core/utils/date_pattern.ts';
import type { DriverDay } from '../data/driver_figures.ts';
import { DriverEyeButton } from '../home/driver_figures_widgets.tsx';
import { showDriverGoalSheet } from '../shell/driver_goal_sheet.tsx';
import { driverDayLoadable, driverOnlineMinutesLoadable } from '../shell/driver_shell_state.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import {
  driverDayProvider,
  invalidateDriverDayProvider,
  invalidateDriverWeekStatementProvider,
} from '../state/driver_figures_providers.ts';
import { driverEarningsHiddenStateProvider, driverGoalStateProvider } from '../state/driver_goal.ts';
import {
  driverStatusStateProvider,
  invalidateDriverOnlineMinutesProvider,
} from '../state/driver_job_context.ts';
import { driverOnlineFigures } from '../state/driver_rates.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import { driverAmount, driverDuration } from '../ui/driver_amount.ts';
import { DriverPill, DriverSegmented } from '../ui/driver_components.tsx';
import { DriverFatigueHint } from '../ui/driver_fatigue_hint.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import { ScaleDownToFit } from '../../ui/kit/scale_down_to_fit.tsx';
import styles from './driver_mi_dia_tab.module.css';
import {
  driverCapitalize,
  driverClampFraction,
  DriverCard,
  DriverEmptyCard,
  DriverErrorCard,
  DriverGoalBar,
  driverJobsUnit,
  DriverKpi,
  driverNoBreak,
  DriverRow,
  DriverRowAmount,
  DriverRows,
  DriverSectionLabel,
  DriverSkeletonBar,
  DriverTabPage,
} from './driver_tab_kit.tsx';
import { DriverWeeklySummaryCard } from './driver_weekly_summary.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

type Range = 'today' | 'week';
type Tr = (text: string) => string;

/**
 * Both flags can be true at once, and then today's tiles split the count into deliveries and
 * rides.
 */
export interface DriverRoles {
  readonly parcels: boolean;
  readonly passengers: boolean;
}

/** The fatigue hint follows only the server's seconds online, from ten hours on. */
export const DRIVER_FATIGUE_FROM_SECONDS = 36_000;

/**
 * Until a driver is known, or when the profile leaves a flag out, the tab words itself for parcels
 * without passengers.
 */
const rolesProvider = atom((get): DriverRoles => {
  const driver = get(driverSessionStateProvider).driver;
  return { parcels: driver?.carriesParcels ?? true, passengers: driver?.carriesPassengers ?? false };
});

/** Tiles per row: four always make two rows of two; otherwise three when each would be at least 90 px wide. */
export function driverKpiColumns(tiles: number, width: number): number {
  if (tiles === 4) return 2;
  // Width 286 gives (286 - 16) / 3 = 90 and so three columns; 285 falls just short and gives two.
  // The unmeasured width of 0 also gives two.
  return (width - 16) / 3 >= 90 ? 3 : 2;
}

/** The tiles in rows of `columns`; a shorter last row shares the full width among fewer tiles. */
export function driverKpiRows<T>(tiles: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  // Three tiles in two columns become a row of two and a row of one. The column count must be at
  // least 1, because a step of 0 would never end the loop.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return rows;
}

/** The bar fractions of the week: each day's cents over the week's largest, all 0 when nothing was earned. */
export function driverWeekFractions(cents: readonly number[]): number[] {
  // The leading 0 covers an empty week, for which Math.max would otherwise return -Infinity. With
  // 20,000 and 45,000 the fractions are about 0.44 and 1.
  const largest = Math.max(0, ...cents);
  // A week without earnings would divide 0 by 0 and put NaN into the bar heights, hence the
  // separate case.
  return cents.map((c) => (largest === 0 ? 0 : c / largest));
}

/** The highlighted bar: the one dated today; with no date of today, the last one. */
export function driverHighlightedBar(dates: readonly string[], today: string): number {
  // An empty list gives -1, which matches no bar.
  if (today === '') return dates.length - 1;
  // Also -1 when today is not among the dates: then no bar is highlighted, instead of a wrong one.
  return dates.indexOf(today);
}

/** What the remaining line of the goal says, or none when today's earnings are unknown. */
export function driverGoalLine(
  tr: Tr,
  goalCents: number,
  todayCents: number | null,
  currency: string,
  hidden: boolean,
): string | null {
  // Unknown differs from zero: with 0 earned the line names the whole goal as remaining, with null
  // there is no line.
  if (todayCents === null) return null;
  // Reaching the goal exactly counts as met, so the difference below is at least 1 for whole
  // cents.
  if (todayCents >= goalCents) return tr('Meta cumplida!');
  // The remainder is masked along with the other amounts, since next to a known goal it would give
  // the earnings away.
  return fillText(tr('Te faltan {monto}'), {
    monto: driverNoBreak(driverAmount(goalCents - todayCents, currency, hidden)),
  });
}

/** The empty card of today by availability, in ride words for a driver who only carries passengers. */
export function driverNoJobsTexts(
  tr: Tr,
  availability: DriverAvailability,
  rides: boolean,
): [string, string] {
  const title = tr(rides ? 'Aún sin viajes hoy' : 'Aún sin entregas hoy');
  // Keyed by availability, so adding a state to DriverAvailability without a text here fails
  // strict type checking. The chosen sentence is translated at the end, which is why the literals
  // must match the translation keys.
  const body = {
    online: rides ? 'Buscando viajes cerca de ti' : 'Buscando pedidos cerca de ti',
    pause: rides ? 'En pausa · no recibes viajes nuevos' : 'En pausa · no recibes pedidos nuevos',
    offline: rides ? 'Conéctate para recibir viajes' : 'Conéctate para recibir pedidos',
  }[availability];
  return [title, tr(body)];
}

/** Reloads the day, the minutes and the week, and waits for the day; its failure stays on screen, not here. */
export async function refreshDriverDay(store: AppStore): Promise<void> {
  // The three invalidations come before the wait, so the minutes and the week are marked stale
  // even if the day then fails to load.
  store.set(invalidateDriverDayProvider);
  store.set(invalidateDriverOnlineMinutesProvider);
  store.set(invalidateDriverWeekStatementProvider);
  try {
    // Reads the day afresh after the invalidation. The promise returned to the caller therefore
    // ends when the day has settled, and does not wait for the minutes or the week.
    await store.get(driverDayProvider);
  } catch {
    // the last day stays shown
  }
}

/** The day last loaded: kept while a reload runs and after one fails. */
function useShownDay(): { readonly day: DriverDay | null; readonly failed: boolean } {
  // Seen through the loadable, a load is data, an error or still running; only the first replaces
  // the remembered day.
  const load = useAtomValue(driverDayLoadable);
  const [last, setLast] = useState<DriverDay | null>(null);
  // Sets state during rendering, which React allows for a component's own state and answers by
  // rendering again at once. The comparison with the last day is what stops this from looping.
  if (load.state === 'hasData' && load.data !== last) setLast(load.data);
  // A day and failed can both be set, after a reload that went wrong, so callers must look at the
  // day first to keep the figures on screen.
  return { day: load.state === 'hasData' ? load.data : last, failed: load.state === 'hasError' };
}

/**
 * Gives a ref to attach and the element's inner width, which is 0 until the first measurement.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the width of 0 is replaced before the
  // driver sees the grid. It runs once after mounting, so the ref must sit on an element that is
  // present from the first render.
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const measure = () => {
      setWidth(box.clientWidth);
    };
    measure();
    // Where the browser or test DOM has no ResizeObserver, the width measured once above stays in
    // use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Stops the observer on unmount, so it no longer sets the state of a component that is gone.
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

/**
 * Builds the page as a keyed list of blocks, since several of them appear only in some states. The
 * keys let React keep the other blocks in place when one comes or goes, for instance when the
 * range changes.
 */
export function DriverMiDiaTab() {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const [range, setRange] = useState<Range>('today');
  const { day, failed } = useShownDay();
  // Invalidates just the day; pulling to refresh goes through refreshDriverDay and renews the
  // minutes and the week as well.
  const retry = useSetAtom(invalidateDriverDayProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const roles = useAtomValue(rolesProvider);

  // The server's day is a calendar day; without one, the country's today.
  const date =
    (day !== null && day.today !== '' ? parseIsoDateTime(day.today) : null) ?? countryPickerDay(new Date());
  const subtitle = driverCapitalize(formatDateSkeleton(date, 'MMMMEEEEd', languageCode));

  let head: ReactNode;
  // The day is tested before the failure: once something was loaded, a failed reload leaves the
  // card standing, and the error card is for a failure with nothing to show.
  if (day !== null)
    head = range === 'today' ? <TodayCard day={day} roles={roles} /> : <WeekCard day={day} roles={roles} />;
  else if (failed) head = <DriverErrorCard message={tr('No pudimos cargar tu día')} onRetry={retry} />;
  else head = <HeadSkeleton />;

  // Follows the chosen range. Zero stands for no day as well as for no tips, and in both cases the
  // row below is left out.
  const tips = day === null ? 0 : range === 'today' ? day.tipsTodayCents : day.tipsWeekCents;
  const children: ReactNode[] = [
    <DriverSegmented<Range>
      key="range"
      segments={[
        { value: 'today', label: tr('Hoy') },
        { value: 'week', label: tr('Semana') },
      ]}
      selected={range}
      onChanged={setRange}
    />,
    <div key="head">{head}</div>,
  ];
  if (day !== null && tips > 0)
    children.push(
      <DriverRows
        key="dia-propinas"
        rows={[
          <DriverRow
            key="tips"
            testId="dia-propinas"
            label={tr('Propinas en efectivo')}
            subtitle={tr(
              'Anotadas por tus clientes. Son 100 % tuyas y no cuentan para la tarifa de Quenzari.',
            )}
            icon="volunteer_activism_rounded"
            tone="ok"
            trailing={<DriverRowAmount amount={`+${driverAmount(tips, day.currency, hidden)}`} />}
          />,
        ]}
      />,
    );
  // Does not depend on the day, so the week's summary is there even while the day is loading or
  // has failed.
  if (range === 'week') children.push(<DriverWeeklySummaryCard key="week-summary" />);
  // Also shown without a day, so a driver can set a goal when the figures could not be loaded.
  children.push(<GoalBlock key="goal" day={day} />);
  // Placeholder rows belong to the first load alone; after a failure the error card takes over and
  // rows that look like loading would mislead.
  if (day === null && !failed) children.push(<ListSkeleton key="list-skeleton" />);
  // The job list and the cash in hand concern today and stay visible under the week as well, which
  // is why the section carries its own "Hoy" label.
  if (day !== null) {
    // Counted from the listed items and not from today's bucket, so the heading agrees with the
    // rows beneath it.
    const count = day.items.length;
    children.push(
      <DriverSectionLabel
        key="today-label"
        text={`${tr('Hoy')} · ${String(count)} ${driverJobsUnit(tr, count, roles.parcels, roles.passengers)}`}
      />,
      count === 0 ? <NoJobsYet key="no-jobs" roles={roles} /> : <TodayList key="today-list" day={day} />,
      <DriverRows
        key="cash"
        rows={[
          <DriverRow
            key="cash"
            testId="dia-efectivo"
            label={tr('Efectivo en mano')}
            subtitle={tr('Cobrado hoy a clientes. Incluye lo que corresponde a los negocios.')}
            icon="payments_rounded"
            tone="warn"
            trailing={<DriverRowAmount amount={driverAmount(day.cashTodayCents, day.currency, hidden)} />}
          />,
        ]}
      />,
    );
  }

  // The refresh promise is handed to the page and does not reject when the day fails to load.
  return (
    <DriverTabPage
      title={tr('Mi día')}
      subtitle={subtitle}
      trailing={<DriverEyeButton />}
      onRefresh={() => refreshDriverDay(store)}
    >
      {children}
    </DriverTabPage>
  );
}

function BigAmount({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <ScaleDownToFit>
      <span style={{ ...DriverType.big(ink), display: 'block' }} data-testid={testId}>
        {text}
      </span>
    </ScaleDownToFit>
  );
}

/**
 * Today's earnings with three or four tiles. Whatever is not known shows a dash, so that it is not
 * mistaken for a zero.
 */
function TodayCard({ day, roles }: { readonly day: DriverDay; readonly roles: DriverRoles }) {
  const tr = useDynamicTr();
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const minutesLoad = useAtomValue(driverOnlineMinutesLoadable);
  // Null when the day has no bucket for today; the amount, the single count tile and the earnings
  // passed on for the hourly rate then go without a value.
  const bucket = day.todayBucket;
  // Receives the locally recorded minutes as well as the day. While those minutes load, or if they
  // fail, null is passed and the other figures still show.
  const online = driverOnlineFigures(
    day,
    minutesLoad.state === 'hasData' ? minutesLoad.data : null,
    bucket?.cents ?? null,
  );
  const tiles: [string, string][] = [];
  // The bucket holds one count for both kinds of work, so a driver with both roles gets numbers
  // counted from the items: two items, neither a ride, show as 2 deliveries and 0 rides.
  if (roles.parcels && roles.passengers) {
    const rides = day.items.filter((item) => item.kind === 'ride').length;
    tiles.push([tr('Entregas'), String(day.items.length - rides)], [tr('Viajes'), String(rides)]);
  } else {
    // With a single role the bucket's own count is used, which may differ from the number of
    // listed items.
    tiles.push([tr(roles.passengers ? 'Viajes' : 'Entregas'), bucket === null ? '—' : String(bucket.count)]);
  }
  // These two make the total three or, with both roles, four, the number driverKpiColumns lays out
  // as two by two. The hourly rate is masked with the other amounts, while the time online is not.
  tiles.push(
    [tr('En línea'), online.minutes === null ? '—' : driverDuration(online.minutes)],
    [
      tr('Por hora'),
      online.perHourCents === null ? '—' : driverAmount(online.perHourCents, day.currency, hidden),
    ],
  );
  // Null when the day carries no seconds from the server; minutes recorded on the phone do not
  // trigger the hint. The limit is inclusive, so 36,000 shows it and 35,999 does not.
  const seconds = day.onlineSeconds;
  return (
    <DriverCard>
      <span style={DriverType.label(ink)}>{tr('Ganaste hoy')}</span>
      <BigAmount
        testId="dia-hoy-monto"
        text={bucket === null ? '—' : driverAmount(bucket.cents, day.currency, hidden)}
      />
      <KpiGrid tiles={tiles} />
      {seconds !== null && seconds >= DRIVER_FATIGUE_FROM_SECONDS ? (
        <div className={styles.fatigue}>
          <DriverFatigueHint onlineSeconds={seconds} />
        </div>
      ) : null}
    </DriverCard>
  );
}

/**
 * Renders once with width 0, then again with the measured width, and the second pass settles the
 * columns. The ref goes on the outer box, whose width the rows share.
 */
function KpiGrid({ tiles }: { readonly tiles: readonly [string, string][] }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const rows = driverKpiRows(tiles, driverKpiColumns(tiles.length, width));
  return (
    <div ref={ref} className={styles.kpiGrid} data-testid="dia-kpis">
      {rows.map((row, r) => (
        <div key={r} className={styles.kpiRow}>
          {row.map(([label, value]) => (
            <div key={label} className={styles.kpiCell}>
              <DriverKpi label={label} value={value} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Totals are added up here from the daily buckets. The period in the heading runs from the first
 * to the last entry, so the days must arrive in date order.
 */
function WeekCard({ day, roles }: { readonly day: DriverDay; readonly roles: DriverRoles }) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const first = day.days.at(0);
  const last = day.days.at(-1);
  // An empty list or an unreadable date gives null, and the heading then drops the period as a
  // whole instead of showing half of it.
  const a = first === undefined ? null : parseIsoDateTime(first.date);
  const b = last === undefined ? null : parseIsoDateTime(last.date);
  const period =
    a !== null && b !== null
      ? ` · ${fillText(tr('{desde} a {hasta}'), { desde: formatDatePattern(a, 'd MMM', languageCode), hasta: formatDatePattern(b, 'd MMM', languageCode) })}`
      : '';
  // Starting at 0 lets an empty week show a zero amount; buckets of 20,000 and 45,000 give 65,000.
  const cents = day.days.reduce((sum, bucket) => sum + bucket.cents, 0);
  const count = day.days.reduce((sum, bucket) => sum + bucket.count, 0);
  return (
    <DriverCard>
      <span style={DriverType.label(ink)}>
        {tr('Últimos 7 días')}
        {period}
      </span>
      <BigAmount testId="dia-semana-monto" text={driverAmount(cents, day.currency, hidden)} />
      <span style={DriverType.meta(ink)}>
        <span style={{ color: ink.text, fontWeight: 600 }}>{count}</span>{' '}
        {driverJobsUnit(tr, count, roles.parcels, roles.passengers)}
      </span>
      <WeekBars day={day} />
    </DriverCard>
  );
}

function WeekBars({ day }: { readonly day: DriverDay }) {
  const { languageCode } = useLocalizations().locale;
  // Same order and length as the days, so the index of a day also finds its fraction and tells
  // whether it is highlighted.
  const fractions = driverWeekFractions(day.days.map((bucket) => bucket.cents));
  const highlighted = driverHighlightedBar(
    day.days.map((bucket) => bucket.date),
    day.today,
  );
  return (
    <div className={styles.bars}>
      {day.days.map((bucket, index) => {
        const date = parseIsoDateTime(bucket.date);
        // Five letters E ask for the narrow weekday name, which fits under a slim bar. A date that
        // cannot be read leaves the label empty but keeps its bar.
        const label = date === null ? '' : formatDatePattern(date, 'EEEEE', languageCode).toUpperCase();
        return (
          <DriverDayBar
            key={`dia-bar-${bucket.date}`}
            date={bucket.date}
            fraction={fractions[index] ?? 0}
            label={label}
            highlighted={index === highlighted}
          />
        );
      })}
    </div>
  );
}

/** One day of the week: a bar standing on the bottom, never lower than 4 px, and its weekday. */
export function DriverDayBar({
  date,
  fraction,
  label,
  highlighted,
}: {
  readonly date: string;
  readonly fraction: number;
  readonly label: string;
  readonly highlighted: boolean;
}) {
  // The fraction is clamped before it becomes a height, so a value outside the range cannot push
  // the bar out of its area. 0.5 becomes 50%, and 0 falls back to the 4 px minimum, so a day
  // without earnings still leaves a mark.
  return (
    <div
      className={styles.bar}
      data-testid={`dia-bar-${date}`}
      aria-label={date}
      aria-selected={highlighted}
      role="img"
    >
      <div className={styles.barArea}>
        <div
          className={styles.barFill}
          style={{
            height: `max(4px, ${String(driverClampFraction(fraction) * 100)}%)`,
            background: highlighted ? ink.accent : ink.line,
          }}
        />
      </div>
      <span
        className={styles.barLabel}
        style={DriverType.ui(highlighted ? ink.accent : ink.textFaint, 11.5, { weight: 600 })}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * Shows an invitation to set a goal, or the progress towards the one that is set. Both lead to the
 * same sheet through open.
 */
function GoalBlock({ day }: { readonly day: DriverDay | null }) {
  const tr = useDynamicTr();
  const store = useStore();
  const country = useAtomValue(driverCountryProvider);
  const goal = useAtomValue(driverGoalStateProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  // Without a loaded day the currency comes from the driver's country, so the goal can be shown
  // and edited straight away.
  const currency = day?.currency ?? country.currency;
  // Null both without a day and when the day has no bucket for today; the remaining line is then
  // left out.
  const todayCents = day?.todayBucket?.cents ?? null;
  // Nothing waits for the sheet to close. A changed goal comes back through the goal atom read
  // above, which renders this block again.
  const open = () => void showDriverGoalSheet(store, currency);
  // The loose comparison catches a missing goal as well as a goal whose cents are null or
  // undefined, so the code below can rely on a number.
  if (goal?.cents == null) {
    return (
      <DriverRows
        rows={[
          <DriverRow
            key="goal"
            testId="dia-meta-poner"
            label={tr('Ponte una meta para hoy')}
            subtitle={tr('Tú decides el monto. Solo lo ves tú.')}
            icon="track_changes_rounded"
            tone="act"
            chevron
            onTap={open}
          />,
        ]}
      />
    );
  }
  // With a goal of 60,000 and 45,000 earned, the line names the missing 15,000 and the bar stands
  // at 0.75. With unknown earnings there is no line and the bar is empty.
  const line = driverGoalLine(tr, goal.cents, todayCents, currency, hidden);
  return (
    <DriverCard>
      <div className={styles.goalHead}>
        <span style={DriverType.meta(ink)} data-testid="dia-meta">
          {tr('Meta del día')}{' '}
          <span style={{ color: ink.text, fontWeight: 600 }}>
            {driverNoBreak(driverAmount(goal.cents, currency, hidden))}
          </span>
        </span>
        <div className={styles.goalButton}>
          <DriverPrimaryButton label={tr('Cambiar')} tone="link" compact onPressed={open} />
        </div>
      </div>
      <div className={styles.goalBar}>
        <DriverGoalBar fraction={todayCents === null ? 0 : todayCents / goal.cents} />
      </div>
      {line === null ? null : (
        <p className={styles.goalLine} style={DriverType.hint(ink)} data-testid="dia-meta-resto">
          {line}
        </p>
      )}
    </DriverCard>
  );
}

/**
 * Lists the jobs in the order the day holds them. A job without a time just omits it. The pill
 * says cash from 1 cent of cash upwards, so a job paid partly in cash is marked as cash too.
 */
function TodayList({ day }: { readonly day: DriverDay }) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  return (
    <DriverRows
      rows={day.items.map((item, index) => {
        // Anything that is not a ride gets the storefront icon and the parcel tone, including
        // kinds this code does not know.
        const ride = item.kind === 'ride';
        return (
          <DriverRow
            key={index}
            testId="dia-item"
            label={tr(item.label)}
            icon={ride ? 'directions_car_rounded' : 'storefront_rounded'}
            tone={ride ? 'info' : 'act'}
            under={
              <span className={styles.itemMeta}>
                {item.at === null ? null : (
                  <span
                    style={DriverType.ui(ink.textDim, 13)}
                  >{`${formatCountryDate(item.at, 'HH:mm', languageCode)} ·`}</span>
                )}
                {item.cashCents >= 1 ? (
                  <DriverPill text={tr('Efectivo')} tone="warn" />
                ) : (
                  <DriverPill text={tr('App')} tone="ok" />
                )}
              </span>
            }
            trailing={<DriverRowAmount amount={`+${driverAmount(item.cents, day.currency, hidden)}`} />}
          />
        );
      })}
    />
  );
}

function NoJobsYet({ roles }: { readonly roles: DriverRoles }) {
  const tr = useDynamicTr();
  const availability = useAtomValue(driverStatusStateProvider);
  // Ride words need a driver who carries passengers and no parcels; with both roles the delivery
  // wording is used.
  const [title, body] = driverNoJobsTexts(tr, availability, roles.passengers && !roles.parcels);
  return <DriverEmptyCard title={title} body={body} />;
}

/**
 * Repeats the outline of today's card, with a bar for the label, one for the amount and a row of
 * three tiles, so the page shifts little when the figures arrive.
 */
function HeadSkeleton() {
  return (
    <DriverCard>
      <div className={styles.skeleton} data-testid="dia-cargando">
        <DriverSkeletonBar width={90} height={13} />
        <div style={{ height: 10 }} />
        <DriverSkeletonBar width={160} height={40} />
        <div style={{ height: 14 }} />
        <div className={styles.kpiRow}>
          <DriverSkeletonBar height={54} />
          <DriverSkeletonBar height={54} />
          <DriverSkeletonBar height={54} />
        </div>
      </div>
    </DriverCard>
  );
}

/**
 * Two placeholder rows shaped like a job: icon, two lines of text and an amount. The key is passed
 * in because DriverRows receives them as an array.
 */
function ListSkeleton() {
  const row = (key: string) => (
    <div key={key} className={styles.skeletonRow}>
      <DriverSkeletonBar width={40} height={40} />
      <div className={styles.skeletonLines}>
        <DriverSkeletonBar width={150} height={14} />
        <DriverSkeletonBar width={90} height={12} />
      </div>
      <DriverSkeletonBar width={56} height={14} />
    </div>
  );
  return <DriverRows rows={[row('a'), row('b')]} />;
}

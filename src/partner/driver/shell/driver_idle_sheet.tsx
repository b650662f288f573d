/*
 * Draws the sheet a driver sees between jobs, in one of three forms chosen by the availability
 * passed in: disconnected, paused or connected. Its buttons ask for a new status or open the
 * status sheet; the component keeps no status of its own and redraws when it is given another. The
 * paused and connected forms share an earnings block that joins the day's figures, the online
 * minutes, the goal and the setting that hides earnings. Small pure functions supply the wording
 * and arithmetic for these figures.
 */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { DriverGlyph } from '../ui/driver_glyph.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { DriverDay } from '../data/driver_figures.ts';
import { DriverEyeButton } from '../home/driver_figures_widgets.tsx';
import { driverCountryProvider } from '../state/driver_country.ts';
import { invalidateDriverDayProvider } from '../state/driver_figures_providers.ts';
import { driverEarningsHiddenStateProvider, driverGoalStateProvider } from '../state/driver_goal.ts';
import { driverNetworkDownProvider } from '../state/driver_network.ts';
import { driverOnlineFigures } from '../state/driver_rates.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import { driverAmount, driverDuration } from '../ui/driver_amount.ts';
import { DriverSheet } from '../ui/driver_components.tsx';
import { DriverFatigueHint } from '../ui/driver_fatigue_hint.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import {
  changeDriverStatus,
  driverCarriesRidesOnly,
  driverStatusBusyProvider,
  showDriverStatusSheet,
} from '../ui/driver_status_sheet.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import { DriverDestinationLine } from './driver_destination.tsx';
import { showDriverGoalSheet } from './driver_goal_sheet.tsx';
import {
  driverDayLoadable,
  driverDayNowProvider,
  driverOnlineMinutesLoadable,
} from './driver_shell_state.ts';
import styles from './driver_shell.module.css';

/**
 * Ten hours, in the same unit as the day's `onlineSeconds`.
 */
const FATIGUE_FROM_SECONDS = 36_000;

/**
 * Reduces the session to a boolean, so its readers render again only when the answer changes and
 * not on every change of the session.
 */
const ridesOnlyProvider = atom((get) => driverCarriesRidesOnly(get(driverSessionStateProvider).driver));

/** "viaje"/"viajes" for rides only, else "entrega"/"entregas"; exactly one is singular. */
export function driverJobUnit(ridesOnly: boolean, count: number): string {
  // The word comes back untranslated and the callers here put it through `tr`. Zero takes the
  // plural: 0 gives "viajes" or "entregas".
  if (ridesOnly) return count === 1 ? 'viaje' : 'viajes';
  return count === 1 ? 'entrega' : 'entregas';
}

/** The share of the goal reached, 0..1; none of today known counts as nothing reached. */
export function driverGoalShare(todayCents: number | null, goalCents: number): number {
  if (todayCents === null) return 0;
  // Held at both ends: 4_500 earned on a goal of 3_000 gives 1, not 1.5, and a negative day gives
  // 0. The goal must be above zero, since 0 divided by 0 is NaN and passes through both limits.
  return Math.min(1, Math.max(0, todayCents / goalCents));
}

/** A share as a whole percentage, halves away from zero. */
export function driverPercent(share: number): number {
  const value = share * 100;
  // `Math.round` alone takes negative halves upwards, -2.5 to -2; rounding the magnitude and
  // putting the sign back gives -3. A share of 0.125 becomes 12.5 and so 13.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The currency of the day, before it loads the driver's country's. */
function useDriverCurrency(day: DriverDay | null): string {
  const country = useAtomValue(driverCountryProvider);
  // The fallback lets the goal sheet open with a currency while the day is still loading or has
  // failed.
  return day?.currency ?? country.currency;
}

/**
 * The status line with its coloured dot, used for the disconnected and paused forms too and not
 * just while searching. A `tabIndex` of -1 lets code focus it while keeping it out of the tab
 * order.
 */
function Searching({
  dot,
  halo,
  text,
}: {
  readonly dot: string;
  readonly halo: string;
  readonly text: string;
}) {
  // The button that changed the status goes with the sheet it was on; the status of the new sheet
  // takes the focus then (see PhaseSheet), so it is read out.
  return (
    <div className={styles.searching} tabIndex={-1} data-takes-focus="">
      <span className={styles.searchingDot} style={{ background: dot, boxShadow: `0 0 0 5px ${halo}` }} />
      <span style={DriverType.ui(ink.text, 14.5, { weight: 600 })}>{text}</span>
    </div>
  );
}

function LinkButton({
  label,
  onTap,
  icon,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: string;
}) {
  return (
    <button type="button" className={styles.linkButton} onClick={onTap}>
      {icon === undefined ? null : <DriverGlyph icon={icon} size={16} color="currentColor" />}
      <span>{label}</span>
    </button>
  );
}

function TodayLine({ ridesOnly }: { readonly ridesOnly: boolean }) {
  const tr = useDynamicTr();
  const day = useAtomValue(driverDayNowProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const bucket = day?.todayBucket ?? null;
  // Renders nothing while today's figures are absent, with neither a placeholder nor an error,
  // unlike `EarnBlock`.
  if (day === null || bucket === null) return null;
  return (
    <p style={DriverType.meta(ink)} data-testid="driver-today-line">
      {tr('Hoy')}
      {': '}
      <span style={{ color: ink.text, fontWeight: 600 }}>
        {driverAmount(bucket.cents, day.currency, hidden)}
      </span>
      {' · '}
      {bucket.count} {tr(driverJobUnit(ridesOnly, bucket.count))}
    </p>
  );
}

function Figure({ value, word }: { readonly value: string; readonly word: string }) {
  return (
    <span style={DriverType.meta(ink)}>
      <b style={{ color: ink.text }}>{value}</b> {word}
    </span>
  );
}

/**
 * The whole block is one button that opens the goal sheet. `hidden` reaches only the goal amount;
 * the percentage and the bar are drawn either way.
 */
function GoalProgress({
  goalCents,
  todayCents,
  currency,
  hidden,
  onTap,
}: {
  readonly goalCents: number;
  readonly todayCents: number | null;
  readonly currency: string;
  readonly hidden: boolean;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  // An unknown day gives a share of 0 and so an empty bar, but the percentage is left out, so that
  // "not known" does not read as 0 %. The share stops at 1, which keeps the fill inside its track.
  const share = driverGoalShare(todayCents, goalCents);
  return (
    <button type="button" className={styles.goal} onClick={onTap} data-testid="driver-goal-progress">
      <span className={styles.goalLine}>
        <span style={DriverType.meta(ink)}>
          {tr('Meta del día')}{' '}
          <span style={{ color: ink.text, fontWeight: 600 }}>
            {driverAmount(goalCents, currency, hidden)}
          </span>
        </span>
        {todayCents === null ? null : (
          <span style={DriverType.meta(ink)} data-testid="driver-goal-percent">
            {`${driverPercent(share)}\u00a0%`}
          </span>
        )}
      </span>
      <span className={styles.goalTrack}>
        <span
          className={styles.goalFill}
          data-testid="driver-goal-fill"
          style={{ width: `${String(share * 100)}%` }}
        />
      </span>
    </button>
  );
}

/**
 * Reads the day and the online minutes as separate loadables, so each can be loading or failed
 * without holding up the other or the goal below them.
 */
function EarnBlock({ ridesOnly }: { readonly ridesOnly: boolean }) {
  const tr = useDynamicTr();
  const store = useStore();
  const dayState = useAtomValue(driverDayLoadable);
  const retry = useSetAtom(invalidateDriverDayProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const goal = useAtomValue(driverGoalStateProvider);
  const minutesState = useAtomValue(driverOnlineMinutesLoadable);
  // Null both while loading and after an error; the branches below look at `dayState` again to
  // tell the two apart.
  const day = dayState.state === 'hasData' ? dayState.data : null;
  const currency = useDriverCurrency(day);
  const bucket = day?.todayBucket ?? null;
  const todayCents = bucket?.cents ?? null;
  const openGoal = () => void showDriverGoalSheet(store, currency);

  let figures: ReactNode;
  // Figures need both the day and its bucket for today. An error offers a retry, and everything
  // else, including a loaded day without that bucket, shows the skeleton.
  if (day !== null && bucket !== null) {
    // Minutes not loaded go in as null, so the earnings do not wait for them. A figure that comes
    // back null is left out of the row instead of being shown as zero.
    const online = driverOnlineFigures(
      day,
      minutesState.state === 'hasData' ? minutesState.data : null,
      bucket.cents,
    );
    figures = (
      <>
        <span style={DriverType.big(ink)} className={styles.bigAmount} data-testid="driver-today-amount">
          {driverAmount(bucket.cents, day.currency, hidden)}
        </span>
        <span className={styles.figures}>
          <Figure value={String(bucket.count)} word={tr(driverJobUnit(ridesOnly, bucket.count))} />
          {online.minutes === null ? null : (
            <Figure value={driverDuration(online.minutes)} word={tr('en línea')} />
          )}
          {online.perHourCents === null ? null : (
            <Figure value={driverAmount(online.perHourCents, day.currency, hidden)} word={tr('por hora')} />
          )}
        </span>
      </>
    );
  } else if (dayState.state === 'hasError') {
    figures = (
      <>
        <span style={DriverType.meta(ink)}>{tr('No pudimos cargar tu día')}</span>
        <LinkButton label={tr('Reintentar')} onTap={retry} />
      </>
    );
  } else {
    figures = (
      <span className={styles.skeleton} data-testid="driver-earn-skeleton" aria-label={tr('Cargando')}>
        <span className={styles.skeletonBig} />
        <span className={styles.skeletonBar} />
      </span>
    );
  }

  // Null without a loaded day or without an online time in it, and then no hint appears. At 35_999
  // seconds there is none; at 36_000 it shows.
  const onlineSeconds = day?.onlineSeconds ?? null;
  // The loose `== null` on the goal covers both a missing goal state and a goal without an amount.
  // Either shows the invitation, which opens the same sheet as the progress bar.
  return (
    <div className={styles.earn}>
      <div className={styles.earnHead}>
        <div className={styles.earnFigures}>
          <span style={DriverType.label(ink)}>{tr('Ganancia de hoy')}</span>
          {figures}
        </div>
        <DriverEyeButton />
      </div>
      {onlineSeconds !== null && onlineSeconds >= FATIGUE_FROM_SECONDS ? (
        <DriverFatigueHint onlineSeconds={onlineSeconds} />
      ) : null}
      {goal?.cents == null ? (
        <LinkButton label={tr('Ponte una meta para hoy')} icon="track_changes_rounded" onTap={openGoal} />
      ) : (
        <GoalProgress
          goalCents={goal.cents}
          todayCents={todayCents}
          currency={currency}
          hidden={hidden}
          onTap={openGoal}
        />
      )}
    </div>
  );
}

/** The sheet between jobs: invite to connect, paused, or searching with today's figures. */
export function DriverIdleSheet({ availability }: { readonly availability: DriverAvailability }) {
  const tr = useDynamicTr();
  const store = useStore();
  const ridesOnly = useAtomValue(ridesOnlyProvider);
  const busy = useAtomValue(driverStatusBusyProvider);
  const networkDown = useAtomValue(driverNetworkDownProvider);
  // While a status change is running, buttons built with this get null in place of a handler, so
  // they cannot start a second change. "Desconectar" in the connected form opens the status sheet
  // instead and does not depend on `busy`.
  const to = (target: DriverAvailability) => (busy ? null : () => void changeDriverStatus(store, target));
  // Both texts are given untranslated and only the chosen one goes to `tr`. The first is for
  // drivers who carry rides only, the second for all others.
  const word = (rides: string, orders: string) => tr(ridesOnly ? rides : orders);

  let body: ReactNode;
  // Disconnected shows just the one-line total for today, without goal, online time or retry.
  if (availability === 'offline') {
    body = (
      <>
        <Searching dot={ink.textFaint} halo={ink.lineSoft} text={tr('Estás desconectado')} />
        <h2 style={DriverType.title(ink)} className={styles.idleTitle}>
          {word('Conéctate para recibir viajes cerca de ti', 'Conéctate para recibir pedidos cerca de ti')}
        </h2>
        <TodayLine ridesOnly={ridesOnly} />
        <DriverPrimaryButton
          label={tr('Conectarme')}
          tone="act"
          icon={<DriverGlyph icon="power_settings_new_rounded" size={20} color="currentColor" />}
          onPressed={to('online')}
        />
      </>
    );
  } else if (availability === 'pause') {
    // The destination line is absent while paused, so its end timer is cancelled when the driver
    // pauses. Resuming mounts the line again, and it arms a new timer from the state.
    body = (
      <>
        <Searching
          dot={ink.warn}
          halo={ink.warnTint}
          text={word('En pausa · no recibes viajes nuevos', 'En pausa · no recibes pedidos nuevos')}
        />
        <EarnBlock ridesOnly={ridesOnly} />
        <div className={styles.buttonRow}>
          <DriverPrimaryButton label={tr('Reanudar')} tone="act" onPressed={to('online')} />
          <DriverPrimaryButton label={tr('Desconectarme')} tone="secondary" onPressed={to('offline')} />
        </div>
      </>
    );
  } else {
    // Any availability other than the two above lands here. A lost network changes only the status
    // text; the dot, the figures and the buttons stay as they are.
    body = (
      <>
        <Searching
          dot={ink.ok}
          halo={ink.okTint}
          text={
            networkDown
              ? tr('Sin conexión · reintentando')
              : word('Buscando viajes cerca de ti', 'Buscando pedidos cerca de ti')
          }
        />
        <EarnBlock ridesOnly={ridesOnly} />
        <DriverDestinationLine />
        <div className={styles.buttonRow}>
          <DriverPrimaryButton
            label={tr('Pausar')}
            tone="secondary"
            compact
            icon={<DriverGlyph icon="pause_rounded" size={18} color="currentColor" />}
            onPressed={to('pause')}
          />
          <DriverPrimaryButton
            label={tr('Desconectar')}
            tone="secondary"
            compact
            icon={<DriverGlyph icon="power_settings_new_rounded" size={18} color="currentColor" />}
            onPressed={() => void showDriverStatusSheet(store)}
          />
        </div>
      </>
    );
  }
  return (
    <DriverSheet>
      <div className={styles.idle} data-availability={availability}>
        {body}
      </div>
    </DriverSheet>
  );
}

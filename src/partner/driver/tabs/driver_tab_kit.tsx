/*
 * Builds the shared pieces of the driver tabs: a page frame with spaced cards, grouped rows,
 * figures, placeholders, error and empty cards, plus small helpers for spacing, fractions and
 * wording. Data goes one way, from props to markup; the components keep no state of their own, and
 * taps, refreshes and retries go back to the caller through callbacks. A page turns its children
 * into a list, notes which of them are section labels and feeds those flags to the gap rule. A row
 * takes its tile colours from the tone table, and the goal bar clamps its share before drawing it.
 */
import { Children, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { ScaleDownToFit } from '../../ui/kit/scale_down_to_fit.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import kitStyles from '../ui/driver_kit.module.css';
import styles from './driver_tab_kit.module.css';

/**
 * The record below is keyed by this union, so a tone added here fails to compile until it gets a
 * fill and an icon colour.
 */
export type DriverRowTone = 'neutral' | 'act' | 'ok' | 'warn' | 'err' | 'info';

/** The icon tile's fill and the icon's colour of each tone. */
export const DRIVER_ROW_TONES: Readonly<
  Record<DriverRowTone, { readonly fill: string; readonly icon: string }>
> = {
  neutral: { fill: ink.surface2, icon: ink.textDim },
  act: { fill: ink.accentTint, icon: ink.accent },
  ok: { fill: ink.okTint, icon: ink.ok },
  warn: { fill: ink.warnTint, icon: ink.warn },
  err: { fill: ink.errTint, icon: ink.err },
  info: { fill: ink.infoTint, icon: ink.info },
};

/** The gap before each child: 24 before a section label, 10 right after one, else 18; none before the first. */
export function driverTabGaps(isLabel: readonly boolean[]): number[] {
  return isLabel.map((label, index) => {
    if (index === 0) return 0;
    // The label test comes before the look back, so a label right after a label gets 24, not 10:
    // label, label, card gives 0, 24, 10.
    if (label) return 24;
    return isLabel[index - 1] === true ? 10 : 18;
  });
}

/** One page of a driver tab: a header and a list of cards that can always be dragged. */
export function DriverTabPage({
  title,
  subtitle,
  trailing,
  onRefresh,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly trailing?: ReactNode;
  readonly onRefresh?: (() => Promise<void>) | null;
  readonly children?: ReactNode;
}) {
  // toArray drops null, undefined and booleans, so a card left out by a condition takes no gap of
  // its own. It flattens arrays but not fragments: a fragment counts as one child.
  const items = Children.toArray(children);
  // Labels are told by component identity, so a DriverSectionLabel must be a direct child. Wrapped
  // in another component or a fragment it is taken for a card: between two cards it gets 18 before
  // and 18 after, instead of 24 and 10.
  const gaps = driverTabGaps(
    items.map((child) => isValidElement(child) && child.type === DriverSectionLabel),
  );
  // The gap sits on a wrapper around each child, so a child component that renders nothing still
  // leaves its margin. Plain text has no key and falls back to its index.
  const list = (
    <div className={styles.listInner}>
      {items.map((child, index) => (
        <div key={(child as ReactElement).key ?? index} style={{ marginTop: gaps[index] }}>
          {child}
        </div>
      ))}
    </div>
  );
  return (
    <div className={`${kitStyles.root} ${styles.page}`}>
      <header className={styles.header}>
        <div className={styles.headerText}>
          <h1
            className={styles.title}
            style={{ ...DriverType.title(ink), fontSize: 28, lineHeight: 1.05, letterSpacing: -0.56 }}
          >
            {title}
          </h1>
          {subtitle != null && subtitle !== '' ? (
            <p className={styles.subtitle} style={DriverType.ui(ink.textDim, 13)}>
              {subtitle}
            </p>
          ) : null}
        </div>
        {trailing ?? null}
      </header>
      {onRefresh == null ? (
        <div className={styles.list} data-testid="driver-tab-list">
          {list}
        </div>
      ) : (
        <ZavarRefreshIndicator className={styles.list} onRefresh={onRefresh}>
          {list}
        </ZavarRefreshIndicator>
      )}
    </div>
  );
}

export function DriverSectionLabel({ text }: { readonly text: string }) {
  return (
    <h2 className={styles.sectionLabel} style={DriverType.ui(ink.textDim, 13, { weight: 700, height: 1.2 })}>
      {text}
    </h2>
  );
}

export function DriverCard({ children }: { readonly children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** Rows in one rounded group, divided by hairlines; flat ones sit on the raised surface without a shadow. */
export function DriverRows({
  rows,
  flat = false,
}: {
  readonly rows: readonly ReactNode[];
  readonly flat?: boolean;
}) {
  // Empty entries go before the index is counted, so the divider test sees the rows that remain:
  // null, A, false, B gives one divider, above B. With nothing left the empty group is still
  // drawn.
  const items = rows.filter((row) => row !== null && row !== undefined && row !== false);
  // React writes a boolean data attribute as text, so data-flat is present as "false" too; a style
  // must match its value, not its presence.
  return (
    <div className={styles.rows} data-flat={flat}>
      {items.map((row, index) => (
        <div key={isValidElement(row) && row.key !== null ? row.key : index}>
          {index > 0 ? <div className={styles.divider} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * One line of a group: a tinted icon tile, text, then an optional trailing part and chevron.
 * `under` takes the place of the subtitle when both are given. The chevron doesn't depend on
 * onTap, so a caller that wants both passes both.
 */
export function DriverRow({
  label,
  icon,
  tone,
  subtitle,
  under,
  trailing,
  chevron = false,
  labelColor,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly icon: string;
  readonly tone: DriverRowTone;
  readonly subtitle?: string | null;
  readonly under?: ReactNode;
  readonly trailing?: ReactNode;
  readonly chevron?: boolean;
  readonly labelColor?: string;
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}) {
  const colors = DRIVER_ROW_TONES[tone];
  const body = (
    <>
      <span className={styles.tile} style={{ background: colors.fill }} data-tone={tone}>
        <QzSymbol icon={icon} size={20} color={colors.icon} />
      </span>
      <span className={styles.rowText}>
        <span style={DriverType.ui(labelColor ?? ink.text, 15, { weight: 600 })}>{label}</span>
        {under != null ? (
          <span className={styles.under}>{under}</span>
        ) : subtitle != null && subtitle !== '' ? (
          <span style={DriverType.ui(ink.textDim, 13, { height: 1.35 })}>{subtitle}</span>
        ) : null}
      </span>
      {trailing != null ? <span className={styles.trailing}>{trailing}</span> : null}
      {chevron ? (
        <span className={styles.chevron}>
          <QzSymbol icon="chevron_right_rounded" size={20} color={ink.textFaint} />
        </span>
      ) : null}
    </>
  );
  // Without a handler the row is a plain div, so it takes no focus and isn't announced as a
  // button. The explicit button type keeps a tap from submitting a surrounding form.
  return onTap == null ? (
    <div className={styles.row} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button type="button" className={`${kitStyles.tap} ${styles.row}`} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}

export function DriverRowAmount({
  amount,
  caption,
}: {
  readonly amount: string;
  readonly caption?: string | null;
}) {
  // The tnum feature asks the font for digits of equal width, so amounts in stacked rows line up.
  return (
    <span className={styles.amount}>
      <span style={{ ...DriverType.ui(ink.text, 15, { weight: 700 }), fontFeatureSettings: '"tnum" 1' }}>
        {amount}
      </span>
      {caption != null ? (
        <span className={styles.caption} style={DriverType.ui(ink.textDim, 12, { weight: 500 })}>
          {caption}
        </span>
      ) : null}
    </span>
  );
}

export function DriverKv({
  label,
  value,
  first = false,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly first?: boolean;
}) {
  return (
    <div className={styles.kv} data-first={first}>
      <span className={styles.kvKey} style={DriverType.ui(ink.textDim, 14.5, { height: 1.35 })}>
        {label}
      </span>
      <span className={styles.kvValue}>{value}</span>
    </div>
  );
}

export function DriverKpi({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.kpi}>
      <span className={styles.kpiLabel} style={DriverType.ui(ink.textDim, 12)}>
        {label}
      </span>
      <ScaleDownToFit>
        <span
          className={styles.kpiValue}
          style={{ ...DriverType.number(ink, 18), lineHeight: 1.15, display: 'block', textAlign: 'start' }}
        >
          {value}
        </span>
      </ScaleDownToFit>
    </div>
  );
}

export function DriverSkeletonBar({ width, height }: { readonly width?: number; readonly height: number }) {
  // The full width stands in for a missing value, so a width of 0 stays 0; React adds px to the
  // numbers.
  const style: CSSProperties = { height, width: width ?? '100%' };
  return <span className={styles.skeleton} style={style} aria-hidden="true" />;
}

export function DriverErrorCard({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  // The message is shown as passed, so its wording is up to the caller; tr serves the button label
  // here.
  const tr = useDynamicTr();
  return (
    <DriverCard>
      <div className={styles.errorHead} role="alert">
        <QzSymbol icon="wifi_off_rounded" size={20} color={ink.warn} />
        <span style={DriverType.ui(ink.text, 15, { weight: 600, height: 1.35 })}>{message}</span>
      </div>
      <div className={styles.errorAction}>
        <DriverPrimaryButton
          label={tr('Reintentar')}
          tone="secondary"
          compact
          icon={<QzSymbol icon="refresh_rounded" size={18} color="currentColor" />}
          onPressed={onRetry}
        />
      </div>
    </DriverCard>
  );
}

export function DriverEmptyCard({ title, body }: { readonly title: string; readonly body: string }) {
  return (
    <DriverCard>
      <div className={styles.empty}>
        <div
          style={{
            ...DriverType.title(ink),
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.2,
            letterSpacing: 0,
          }}
        >
          {title}
        </div>
        <div className={styles.emptyBody} style={DriverType.hint(ink)}>
          {body}
        </div>
      </div>
    </DriverCard>
  );
}

/** The fraction kept to 0..1. */
export function driverClampFraction(fraction: number): number {
  // Math.min and Math.max hand NaN on, so it is caught first, for example the result of 0 / 0.
  // Infinity needs no case: it becomes 1.
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export function DriverGoalBar({ fraction }: { readonly fraction: number }) {
  const share = driverClampFraction(fraction);
  // The announced value is rounded while the width is not: 0.375 is read as 38 and drawn 37.5%
  // wide. Both come from the clamped share, so 1.7 gives 100 and a full track.
  return (
    <span className={styles.goalTrack} role="progressbar" aria-valuenow={Math.round(share * 100)}>
      <span
        className={styles.goalFill}
        data-testid="driver-goal-bar-fill"
        style={{ width: `${String(share * 100)}%` }}
      />
    </span>
  );
}

/** The unit word for a number of jobs, by the roles the driver carries; exactly one is singular. */
export function driverJobsUnit(
  tr: (text: string) => string,
  count: number,
  carriesParcels: boolean,
  carriesPassengers: boolean,
): string {
  const one = count === 1;
  if (carriesPassengers && !carriesParcels) return tr(one ? 'viaje' : 'viajes');
  if (carriesPassengers && carriesParcels) return tr(one ? 'entrega o viaje' : 'entregas y viajes');
  // Parcels alone and neither role both end here, so a driver without roles gets the parcel
  // wording. Zero takes the plural.
  return tr(one ? 'entrega' : 'entregas');
}

export function driverCapitalize(text: string): string {
  if (text === '') return text;
  // Read by code point, so a first character stored as two UTF-16 units is kept whole; slicing by
  // first.length then skips both units.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

/** Every space as a no-break space, so an amount never breaks between its symbol and digits. */
export function driverNoBreak(text: string): string {
  return text.replaceAll(' ', '\u00a0');
}

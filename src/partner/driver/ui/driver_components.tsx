/*
 * Draws the building blocks of the driver's job screens: sheet, tiles, cash box, stops, countdown
 * ring, map pills, banner and code pad. The components take their data and callbacks from the
 * caller and keep no business state; the one thing held locally is the measured width of the code
 * boxes' row. The rules with edge cases live in pure functions beside the components, which call
 * them while rendering or on a key press. A press therefore travels out through a callback, and
 * the screen changes when the caller passes new props.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { ScaleDownToFit } from '../../ui/kit/scale_down_to_fit.tsx';
import type { DriverAvailability } from '../state/driver_status.ts';
import { DriverType, driverVarInk } from './driver_type.ts';
import { PressScale } from './press_scale.tsx';
import styles from './driver_kit.module.css';

/**
 * Banners and pills write this value unchanged into data-tone; the cash box sets 'ok' or 'warn' on
 * the same attribute.
 */
export type DriverTone = 'ok' | 'warn' | 'err' | 'neutral';

const ink = driverVarInk;

/** The bottom card of every job sheet. */
export function DriverSheet({ children }: { readonly children: ReactNode }) {
  return (
    <section className={styles.jobSheet} data-testid="driver_sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.jobSheetBody}>{children}</div>
    </section>
  );
}

export function DriverActionTile({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap?: (() => void) | null;
}) {
  return (
    <PressScale scale={0.97}>
      <button
        type="button"
        className={`${styles.tap} ${styles.actionTile}`}
        onClick={() => {
          // A missing or null onTap turns the tap into a no-op.
          onTap?.();
        }}
      >
        <QzSymbol icon={icon} size={22} color="currentColor" />
        <span className={styles.actionTileLabel}>
          <ScaleDownToFit>
            <span style={{ display: 'block', textAlign: 'center' }}>{label}</span>
          </ScaleDownToFit>
        </span>
      </button>
    </PressScale>
  );
}

/**
 * The button shows nothing but an icon, so semanticLabel is its accessible name. A null or missing
 * onTap disables it, which is how a caller marks the end of a range.
 */
export function DriverStepperButton({
  icon,
  semanticLabel,
  onTap,
}: {
  readonly icon: string;
  readonly semanticLabel: string;
  readonly onTap?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.stepper}`}
      aria-label={semanticLabel}
      disabled={onTap == null}
      onClick={() => {
        onTap?.();
      }}
    >
      <QzSymbol icon={icon} size={24} color="currentColor" />
    </button>
  );
}

/** What the driver collects in cash, or that nothing is to collect. */
export function DriverCashBox({
  amountCents,
  paid,
  onDelivery,
  currency,
  label,
  icon,
}: {
  readonly amountCents: number;
  readonly paid: boolean;
  readonly onDelivery: boolean;
  readonly currency: string;
  readonly label?: string | null;
  readonly icon?: string | null;
}) {
  const tr = useDynamicTr();
  // A label from the caller wins, even an empty one, since ?? gives way just for null and
  // undefined. Otherwise paid is looked at before onDelivery, which matters for unpaid orders
  // alone.
  const shownLabel =
    label ??
    (paid
      ? tr('Pagado en la app')
      : onDelivery
        ? tr('Cobra en efectivo al entregar')
        : tr('El cliente paga en efectivo'));
  // When paid, amountCents is ignored: 45000 with paid set reads "No cobras nada", so the driver
  // sees no figure that could be mistaken for cash to collect. A custom label doesn't change this.
  const amount = paid ? tr('No cobras nada') : Money.formatCurrency(amountCents, currency);
  return (
    <div
      className={styles.cashBox}
      data-tone={paid ? 'ok' : 'warn'}
      role="group"
      aria-label={`${shownLabel}: ${amount}`}
    >
      <span className={styles.cashIcon} aria-hidden="true">
        <QzSymbol
          icon={icon ?? (paid ? 'check_rounded' : 'payments_rounded')}
          size={22}
          color="currentColor"
        />
      </span>
      <span className={styles.cashTexts}>
        <span className={styles.cashLabel}>{shownLabel}</span>
        <span style={{ ...DriverType.number(ink, 20, { letterSpacingEm: -0.01 }), lineHeight: 1.1 }}>
          {amount}
        </span>
      </span>
    </div>
  );
}

/**
 * A null, missing or empty subtitle leaves out its line altogether.
 */
export interface DriverStop {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string | null;
}

function StopRow({ stop, color }: { readonly stop: DriverStop; readonly color: string }) {
  return (
    <div className={styles.stopRow}>
      <span className={styles.stopBadge} style={{ background: color }} aria-hidden="true">
        <QzSymbol icon={stop.icon} size={17} color="#ffffff" />
      </span>
      <span className={styles.stopTexts}>
        <span className={styles.stopTitle}>{stop.title}</span>
        {stop.subtitle != null && stop.subtitle !== '' ? (
          <span className={styles.stopSubtitle}>{stop.subtitle}</span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The order of the props carries meaning: the first stop gets the accent colour and the second the
 * ok colour, so swapping them swaps the badges too.
 */
export function DriverStops({ first, second }: { readonly first: DriverStop; readonly second: DriverStop }) {
  return (
    <div className={styles.stops}>
      <span className={styles.stopsBar} aria-hidden="true" />
      <StopRow stop={first} color={ink.accent} />
      <StopRow stop={second} color={ink.ok} />
    </div>
  );
}

/** The ring's share and its label: seconds rounded up, never beyond the total. */
export function countdownRingValues(
  remainingMs: number,
  totalMs: number,
): { fraction: number; label: string } {
  // The total is cleaned up first because it is the ceiling for the rest. A negative total becomes
  // 0, which then forces the remaining time to 0 as well.
  const t = Math.max(0, Math.trunc(totalMs));
  const r = Math.max(0, Math.trunc(remainingMs));
  // Caps the rest at the total: 45,000 ms of 30,000 ms gives a full ring and "30", not one and a
  // half turns.
  const v = Math.min(r, t);
  // The zero check avoids 0 / 0, which would put NaN into the arc. Rounding up keeps the label at
  // "1" until the time has run out: 12,200 ms of 30,000 ms gives a share of about 0.407 and "13".
  return { fraction: t === 0 ? 0 : v / t, label: String(Math.ceil(v / 1000)) };
}

/** A countdown ring, 52 × 52; it runs no timer of its own: the offer sheets rebuild it. */
export function DriverCountdownRing({
  remainingMs,
  totalMs,
}: {
  readonly remainingMs: number;
  readonly totalMs: number;
}) {
  const { fraction, label } = countdownRingValues(remainingMs, totalMs);
  const radius = 22;
  // The circumference, about 138.2, is the unit for the dashes. At a share of 0.5 the dash is
  // about 69.1 long and the gap a whole turn, so one arc shows and doesn't repeat. The rotation by
  // -90 degrees moves its start from three o'clock to the top. At zero the arc is left out,
  // because a round cap would still paint a dot for an empty dash.
  const length = 2 * Math.PI * radius;
  return (
    <div className={styles.ring} role="timer" aria-label={label} data-fraction={fraction}>
      <svg viewBox="0 0 52 52" width="100%" height="100%" aria-hidden="true">
        <circle cx="26" cy="26" r={radius} fill="none" stroke={ink.line} strokeWidth="5" />
        {fraction > 0 ? (
          <circle
            cx="26"
            cy="26"
            r={radius}
            fill="none"
            stroke={ink.accent}
            strokeWidth="5"
            strokeLinecap="round"
            strokeDasharray={`${String(fraction * length)} ${String(length)}`}
            transform="rotate(-90 26 26)"
            data-part="arc"
          />
        ) : null}
      </svg>
      <span className={styles.ringLabel} aria-hidden="true">
        <span style={DriverType.number(ink, 17)}>{label}</span>
      </span>
    </div>
  );
}

/**
 * Steps count from 0: 0 gives current and pending, 1 gives done and current, and 2 or more marks
 * both segments done. The bar is hidden from assistive technology, so the step has to be told
 * elsewhere in text.
 */
export function DriverStepBar({ step }: { readonly step: number }) {
  return (
    <div className={styles.stepBar} aria-hidden="true" data-testid="driver_step_bar">
      {[0, 1].map((i) => (
        <span
          key={i}
          className={styles.stepSegment}
          data-state={i < step ? 'done' : i === step ? 'current' : 'pending'}
        />
      ))}
    </div>
  );
}

/**
 * The common button shell of the status and earnings pills. Its content sits inside a button, so
 * children mustn't contain another interactive element.
 */
function MapPill({
  children,
  onTap,
}: {
  readonly children: ReactNode;
  readonly onTap?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.mapPill}`}
      onClick={() => {
        onTap?.();
      }}
    >
      {children}
    </button>
  );
}

/**
 * The Record type makes the compiler demand a colour here as soon as DriverAvailability gains a
 * value.
 */
const AVAILABILITY_COLOR: Readonly<Record<DriverAvailability, string>> = {
  online: ink.ok,
  pause: ink.warn,
  offline: ink.textFaint,
};

export function DriverStatusPill({
  availability,
  label,
  onTap,
}: {
  readonly availability: DriverAvailability;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <MapPill onTap={onTap}>
      <span
        className={styles.statusDot}
        style={{ background: AVAILABILITY_COLOR[availability] }}
        aria-hidden="true"
      />
      <span className={styles.pillGap} />
      <span style={DriverType.ui(ink.text, 14, { weight: 700 })}>{label}</span>
      <span className={styles.pillGap} />
      <QzSymbol icon="expand_more_rounded" size={16} color={ink.textFaint} />
    </MapPill>
  );
}

/**
 * Takes the amount as finished text, so formatting or masking it is up to the caller.
 */
export function DriverEarningsPill({
  amount,
  onTap,
}: {
  readonly amount: string;
  readonly onTap?: (() => void) | null;
}) {
  const tr = useDynamicTr();
  return (
    <MapPill onTap={onTap}>
      <span style={DriverType.ui(ink.textDim, 11, { weight: 600 })}>{tr('Hoy')}</span>
      <span className={styles.pillGap} />
      <span style={DriverType.number(ink, 16, { letterSpacingEm: -0.01 })}>{amount}</span>
    </MapPill>
  );
}

export interface DriverBannerAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** A notice over the map or in a sheet; a button only when it has an action. */
export function DriverBanner({
  tone,
  title,
  body,
  action,
  icon,
}: {
  readonly tone: DriverTone;
  readonly title: string;
  readonly body: string;
  readonly action?: DriverBannerAction | null;
  readonly icon: string;
}) {
  // Built once for both variants below. The action's label is a plain span and not a button,
  // because with an action the whole banner is the button and HTML doesn't allow one inside
  // another.
  const content = (
    <>
      <span className={styles.bannerIcon} aria-hidden="true">
        <QzSymbol icon={icon} size={18} color="currentColor" />
      </span>
      <span className={styles.bannerTexts}>
        <span className={styles.bannerTitle}>{title}</span>
        {body === '' ? null : <span className={styles.bannerBody}>{body}</span>}
      </span>
      {action == null ? null : <span className={styles.bannerChip}>{action.label}</span>}
    </>
  );
  // Without an action the banner is a note, so it takes no keyboard focus and doesn't promise a
  // tap that does nothing.
  if (action == null) {
    return (
      <div className={styles.banner} data-tone={tone} role="note">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.banner}`}
      data-tone={tone}
      onClick={action.onTap}
    >
      {content}
    </button>
  );
}

export function DriverPill({ text, tone }: { readonly text: string; readonly tone: DriverTone }) {
  return (
    <span className={styles.pill} data-tone={tone}>
      {text}
    </span>
  );
}

export interface DriverSegment<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Selection is compared with ===, so object values have to be the same references, and two
 * segments with equal values would both read as checked. Tapping the selected segment calls
 * onChanged again. Keys are positions, which suits a list whose order stays put.
 */
export function DriverSegmented<T>({
  segments,
  selected,
  onChanged,
}: {
  readonly segments: readonly DriverSegment<T>[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
}) {
  return (
    <div className={styles.segmented} role="radiogroup">
      {segments.map((segment, index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={segment.value === selected}
          className={`${styles.tap} ${styles.segment}`}
          onClick={() => {
            onChanged(segment.value);
          }}
        >
          <ScaleDownToFit>
            <span style={{ display: 'block', textAlign: 'center' }}>{segment.label}</span>
          </ScaleDownToFit>
        </button>
      ))}
    </div>
  );
}

/**
 * The template type lets more than single digits through: key_12 would compile and append two
 * characters, so callers should keep to key_0 to key_9.
 */
export type DriverPadKey = `key_${number}` | 'clear' | 'backspace';

/** The code after a key, or null when the key does nothing (a full code, an empty one to clear). */
export function codePadNext(code: string, key: DriverPadKey): string | null {
  // Works on the four characters the boxes display, not on the raw code. Backspace on "123456"
  // therefore gives "123", taking away the last digit the driver can see.
  const shown = code.slice(0, 4);
  if (key === 'clear') return shown === '' ? null : '';
  if (key === 'backspace') return shown === '' ? null : shown.slice(0, -1);
  // Cuts off the prefix and appends the rest, so "12" with key_7 becomes "127". A full code
  // returns null, and the caller isn't told of a change that didn't happen.
  return shown.length < 4 ? shown + key.slice('key_'.length) : null;
}

/** The width of the code boxes' row, followed so the boxes fit a narrow sheet. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // Runs once after mounting, so the returned ref must be attached on the first render; an element
  // that appears later would go unmeasured.
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // A width of 0 means there is no layout yet. Stored as null it makes codeBoxWidth use its
      // default, where 0 would shrink the boxes to nothing.
      setWidth(el.clientWidth === 0 ? null : el.clientWidth);
    };
    measure();
    // Where ResizeObserver doesn't exist, the single measurement above stands and the boxes keep
    // that size.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

/** The side of one code box for the row's width (262 when not known yet). */
export function codeBoxWidth(rowWidth: number | null): number {
  // The default of 262 gives (262 - 30) / 4 = 58, exactly the upper limit, so the boxes start at
  // full size until the row is measured. A row of 200 gives 42.5; one under 30 would go negative
  // and stops at 0.
  return Math.max(0, Math.min(((rowWidth ?? 262) - 30) / 4, 58));
}

/** A four-digit code pad; the caller owns the code. */
export function DriverCodePad({
  code,
  onChanged,
  error,
}: {
  readonly code: string;
  readonly onChanged: (code: string) => void;
  readonly error?: string | null;
}) {
  const tr = useDynamicTr();
  const shown = code.slice(0, 4);
  // An empty error string counts as no error, so a caller can clear the message with '' or null.
  const failed = error != null && error !== '';
  const [rowRef, rowWidth] = useWidth();
  const side = codeBoxWidth(rowWidth);
  // Returns the click handler for a key. The next code is worked out from the code prop, so the
  // caller has to pass the new one back before the following key can build on it.
  const press = (key: DriverPadKey) => () => {
    const next = codePadNext(code, key);
    if (next !== null) onChanged(next);
  };
  const digitKey = (d: number) => (
    <button
      key={d}
      type="button"
      className={`${styles.tap} ${styles.padKey}`}
      data-testid={`driver_pad_key_${String(d)}`}
      onClick={press(`key_${d}`)}
    >
      <span style={DriverType.number(ink, 24, { weight: 700 })}>{d}</span>
    </button>
  );
  // The next box is the one whose index equals the number of digits shown, so a full code marks
  // none, and an error overrides the marker in all four. Heights keep the 66 to 58 proportion: a
  // box 42.5 wide is about 48.4 high. The keys stay active after an error, so the driver can
  // correct the code right away.
  return (
    <div className={styles.codePad}>
      <div ref={rowRef} className={styles.codeBoxes} data-testid="driver_code_boxes">
        {[0, 1, 2, 3].map((i) => (
          <span
            key={i}
            className={styles.codeBox}
            data-state={failed ? 'error' : i === shown.length ? 'next' : undefined}
            style={{ width: side, height: (side * 66) / 58 }}
          >
            {shown.length > i ? shown[i] : ''}
          </span>
        ))}
      </div>
      {failed ? (
        <p className={styles.codeError} role="alert" aria-live="assertive">
          {error}
        </p>
      ) : null}
      <div className={styles.keypad}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digitKey)}
        <button
          type="button"
          className={`${styles.tap} ${styles.padKey}`}
          data-testid="driver_pad_clear"
          aria-label={tr('Borrar todo')}
          onClick={press('clear')}
        >
          <span className={styles.padKeyText}>{tr('Borrar')}</span>
        </button>
        {digitKey(0)}
        <button
          type="button"
          className={`${styles.tap} ${styles.padKey}`}
          data-testid="driver_pad_backspace"
          aria-label={tr('Borrar uno')}
          onClick={press('backspace')}
        >
          <QzSymbol icon="backspace_rounded" size={24} color="currentColor" />
        </button>
      </div>
    </div>
  );
}

import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useMotionDuration } from '../../../core/theme/app_motion.ts';
import { QzBetrag } from '../../../core/widgets/qz_betrag.tsx';
import { QzHinweisKarte } from '../../../core/widgets/qz_hinweis.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { scoutTiers } from '../../../core/domain/scout_rules.ts';
import styles from './info_screen.module.css';

/** The crimson of the sliders, switches, bars and fee lines. */
export const INFO_CRIMSON = 0xffd6325c;

/** A segmented control: one equal-width segment per option, the chosen one raised. */
export function Segmente<T extends string | boolean>({
  options,
  selected,
  onChanged,
  label,
}: {
  readonly options: readonly (readonly [T, string])[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
  readonly label?: string;
}) {
  const duration = useMotionDuration(200);
  return (
    <div className={styles.segmente} role="group" aria-label={label}>
      {options.map(([value, text]) => (
        <button
          key={String(value)}
          type="button"
          className={value === selected ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
          style={{ transitionDuration: `${String(duration)}ms` }}
          aria-pressed={value === selected}
          onClick={() => {
            onChanged(value);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export function Karte({ children }: { readonly children: ReactNode }) {
  return <section className={styles.karte}>{children}</section>;
}

/** The number of slider steps between the bounds; none for a continuous slider. */
export function _divisions(min: number, max: number, step: number): number | null {
  const divisions = Math.round((max - min) / step);
  return divisions >= 1 ? divisions : null;
}

/**
 * A labelled slider. The thumb shows the value clamped to the range (a stored value outside it
 * stays in the text and the sums until the slider is moved); every change that differs from the
 * last one reported gives a selection click, then hands the raw value on.
 */
export function Regler({
  label,
  valueText,
  value,
  min,
  max,
  step,
  onChanged,
  disabled = false,
}: {
  readonly label: string;
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;
  readonly disabled?: boolean;
}) {
  const haptics = useAtomValue(hapticsProvider);
  const last = useRef<number | null>(null);
  const divisions = _divisions(min, max, step);
  const clamped = Math.min(max, Math.max(min, value));
  return (
    <label className={styles.regler}>
      <span className={styles.reglerKopf}>
        <span>{label}</span>
        <span className={styles.reglerWert}>{valueText}</span>
      </span>
      <input
        type="range"
        className={styles.slider}
        min={min}
        max={max}
        step={divisions === null ? 'any' : (max - min) / divisions}
        value={clamped}
        disabled={disabled}
        aria-label={label}
        aria-valuetext={valueText}
        style={{
          ['--fill' as string]: `${String(max > min ? ((clamped - min) / (max - min)) * 100 : 100)}%`,
        }}
        onChange={(event) => {
          const raw = Number(event.target.value);
          if (last.current !== raw) {
            last.current = raw;
            haptics.feedback('selection');
          }
          onChanged(raw);
        }}
      />
    </label>
  );
}

/** A labelled switch; the whole row is the touch target. */
export function Schalter({
  label,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={styles.schalter}
      onClick={() => {
        onChanged(!value);
      }}
    >
      <span>{label}</span>
      <span className={value ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

/** One line of a breakdown: label, amount and an optional note below. */
export function Posten({
  label,
  cents,
  currency,
  note,
  color,
  prefix = '',
}: {
  readonly label: string;
  readonly cents: number;
  readonly currency: string;
  readonly note?: string | null;
  readonly color?: string | null;
  readonly prefix?: string;
}) {
  return (
    <div className={styles.posten}>
      <div className={styles.postenZeile}>
        <span className={styles.postenLabel}>{label}</span>
        <QzBetrag
          className={styles.postenBetrag}
          cents={cents}
          currency={currency}
          prefix={prefix}
          style={{ fontWeight: 600, color: color ?? 'var(--qz-ink)' }}
        />
      </div>
      {note == null ? null : <span className={styles.postenNotiz}>{note}</span>}
    </div>
  );
}

/** The total: its label above the amount in the large display font. */
export function Summe({
  label,
  cents,
  currency,
}: {
  readonly label: string;
  readonly cents: number;
  readonly currency: string;
}) {
  return (
    <div className={styles.summe} aria-label={label} role="group">
      <span className={styles.summeLabel}>{label}</span>
      <QzBetrag cents={cents} currency={currency} className={styles.summeBetrag} />
    </div>
  );
}

export function Strich() {
  return <hr className={styles.strich} />;
}

/** A thin bar: the share from the left in ink over crimson; its width follows in 250 ms. */
export function Balken({ share }: { readonly share: number }) {
  const duration = useMotionDuration(250);
  const clamped = Math.min(1, Math.max(0, share));
  return (
    <div
      className={styles.balken}
      role="img"
      aria-label={`${String(Math.round(share * 100))}\u00a0%`}
      data-share={clamped}
    >
      <div
        className={styles.balkenFuell}
        style={{ width: `${String(clamped * 100)}%`, transitionDuration: `${String(duration)}ms` }}
      />
    </div>
  );
}

export function Notiz({ text }: { readonly text: string }) {
  return <p className={styles.notiz}>{text}</p>;
}

export function Regeln({ pairs }: { readonly pairs: readonly (readonly [string, string])[] }) {
  return (
    <div className={styles.regeln} data-testid="regeln">
      {pairs.map(([title, text]) => (
        <div key={title} className={styles.regel}>
          <h3 className={styles.regelTitel}>{title}</h3>
          <p className={styles.regelText}>{text}</p>
        </div>
      ))}
    </div>
  );
}

/** What the highest scout tier pays per business and month, in whole dollars. */
export function hoechsteScoutStufe(): number {
  return scoutTiers[scoutTiers.length - 1]?.usdPerBusiness ?? 0;
}

/** The scout programme in a sentence (shown only in the Dominican Republic). */
export function Scout() {
  const tr = useDynamicTr();
  return (
    <QzHinweisKarte
      icon="user"
      title={tr('Invita negocios y gana cada mes')}
      body={tr('Por cada negocio que traes y que vende US${s} o más en el mes, ganas entre US${a} y US${b}.')
        .replace('{s}', '1000')
        .replace('{a}', '25')
        .replace('{b}', String(hoechsteScoutStufe()))}
      margin="12px 0 0"
    />
  );
}

/** The system's names of the parts above. */
export const _Segmente = Segmente;
export const _Karte = Karte;
export const _Regler = Regler;
export const _Schalter = Schalter;
export const _Posten = Posten;
export const _Summe = Summe;
export const _Strich = Strich;
export const _Balken = Balken;
export const _Notiz = Notiz;
export const _Regeln = Regeln;
export const _Scout = Scout;

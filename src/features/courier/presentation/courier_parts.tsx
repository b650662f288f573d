/*
 * Supplies the building blocks of the courier form: headings, choice buttons, text boxes, folding
 * sections and line lists. Values and selection belong to the parent, which passes them in and
 * hears of changes through callbacks; only the folding section keeps state, namely whether it is
 * open. That section hands its flag to the height wrapper, which hides the body without unmounting
 * it. Where motion is reduced, the animated parts add one more style class.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import styles from './courier_screen.module.css';

/** A section heading of the page; the first one sits closer to the title. */
export const _Abschnitt = function Abschnitt({
  title,
  first = false,
}: {
  readonly title: string;
  readonly first?: boolean;
}) {
  // The heading translates its own title, so callers pass the source text; the other parts here
  // show their texts as they receive them.
  const tr = useDynamicTr();
  return (
    <h2 className={first ? `${styles.abschnitt} ${styles.abschnittErst}` : styles.abschnitt}>{tr(title)}</h2>
  );
};

/** One choice of a mutually exclusive group. */
export const _Wahl = function Wahl({
  name,
  lines,
  trailing,
  selected,
  onTap,
  testId,
}: {
  readonly name: string;
  /**
   * Keyed by position, so two equal lines do no harm.
   */
  readonly lines: readonly string[];
  /**
   * Null or undefined leaves the element out; an empty string would still render an empty one.
   */
  readonly trailing?: string | null;
  /**
   * Also passed on as the pressed state. Nothing here deselects the other choices, so the parent
   * must keep exactly one selected.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // Anything other than true from the hook counts as motion being allowed.
  const reduced = useReducedMotion() === true;
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.98}
      className={[styles.wahl, selected ? styles.wahlAn : '', reduced ? styles.sofort : ''].join(' ')}
      testId={testId}
      pressed={selected}
      haptic={false}
    >
      <span className={styles.wahlText}>
        <span className={styles.wahlName}>{name}</span>
        {lines.map((line, i) => (
          <span key={i} className={styles.wahlZeile}>
            {line}
          </span>
        ))}
      </span>
      {trailing != null ? <span className={styles.wahlWert}>{trailing}</span> : null}
    </PressableScale>
  );
};

/** A labelled text box whose border turns crimson while focused. */
export const _Feld = function Feld({
  label,
  value,
  onChange,
  hint,
  inputMode,
  maxLength,
  lines,
  testId,
  autoCapitalize,
  counter = false,
}: {
  /**
   * Without a visible label, the hint becomes the accessible name as well as the placeholder.
   */
  readonly label?: string | null;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint?: string | null;
  /**
   * Applies to the single-line box only; the multi-line one ignores it. "tel" also changes the
   * input's type, while "numeric" keeps type text, so letters can still arrive and the parent has
   * to filter them.
   */
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  readonly maxLength?: number;
  /**
   * Two or more gives a textarea with that many rows; one or none gives an input.
   */
  readonly lines?: number;
  readonly testId: string;
  readonly autoCapitalize?: 'words' | 'sentences' | 'none';
  /**
   * Has an effect only together with maxLength. Three characters typed of 200 read "3/200"; the
   * count is in UTF-16 units, so an emoji can take two or more.
   */
  readonly counter?: boolean;
}) {
  // Shared by both kinds of box so they stay alike; the change handlers are separate because their
  // event types differ.
  const common = {
    className: styles.feldBox,
    value,
    placeholder: hint ?? undefined,
    maxLength,
    autoCapitalize,
    'aria-label': label ?? hint ?? undefined,
    'data-testid': testId,
  };
  return (
    <label className={styles.feld}>
      {label != null ? <span className={styles.feldLabel}>{label}</span> : null}
      {lines !== undefined && lines > 1 ? (
        <textarea
          {...common}
          rows={lines}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
      ) : (
        <input
          {...common}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
      )}
      {counter && maxLength !== undefined ? (
        <span className={styles.zaehler}>{`${String(value.length)}/${String(maxLength)}`}</span>
      ) : null}
    </label>
  );
};

/** A header that folds its body open and shut. */
export const _Aufklapp = function Aufklapp({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // Starts folded and lives in this component, so unmounting it forgets that the section was open.
  const [open, setOpen] = useState(false);
  const haptics = useAtomValue(hapticsProvider);
  const reduced = useReducedMotion() === true;
  return (
    <div className={styles.aufklapp}>
      <button
        type="button"
        className={styles.aufklappKopf}
        aria-expanded={open}
        data-testid={testId}
        onClick={() => {
          // Given on opening and on closing alike.
          haptics.feedback('selection');
          setOpen(!open);
        }}
      >
        <span>{title}</span>
        <span
          className={[styles.chevron, open ? styles.chevronOffen : '', reduced ? styles.sofort : ''].join(
            ' ',
          )}
        >
          <WebIcon name="down" size={18} />
        </span>
      </button>
      <_WeicheHoehe open={open}>{children}</_WeicheHoehe>
    </div>
  );
};

/** A body that grows to its height and back, unless motion is reduced. */
export const _WeicheHoehe = function WeicheHoehe({
  open,
  children,
}: {
  readonly open: boolean;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion() === true;
  // The children stay mounted while folded, so whatever they hold survives. Being merely out of
  // sight they could still take focus, which is why inert removes them from tabbing and clicks,
  // and aria-hidden from screen readers.
  return (
    <div
      className={[styles.weich, open ? styles.weichOffen : '', reduced ? styles.sofort : ''].join(' ')}
      aria-hidden={!open}
      inert={!open}
    >
      <div className={styles.weichInnen}>{children}</div>
    </div>
  );
};

/** Lines already translated, 8 apart. */
export const _Zeilen = function Zeilen({ lines }: { readonly lines: readonly string[] }) {
  // The text itself is the key, so the lines of one list must differ from each other.
  return (
    <ul className={styles.zeilen}>
      {lines.map((line) => (
        <li key={line}>{line}</li>
      ))}
    </ul>
  );
};

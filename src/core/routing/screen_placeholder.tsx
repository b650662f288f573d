import { useId, type ReactNode } from 'react';
import { useDynamicTr, useLocalizations } from '../i18n/localizations_scope.tsx';
import styles from './screen_placeholder.module.css';

/** How a handed value reads in the list: text as it is, nothing as a dash, anything else as JSON. */
export function describeInput(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    const text = JSON.stringify(value);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  } catch {
    return typeof value;
  }
}

/**
 * The stand-in of a screen not built yet: the screen's name as the page's one heading, its code
 * name, and every input it was handed, listed by name: each value is a read-only field labelled
 * with its input's name, so a test reads it as `getByRole('textbox', { name })`.
 */
export function ScreenPlaceholder({
  screen,
  title,
  inputs = {},
  note,
  children,
}: {
  /** The screen's code name. */
  readonly screen: string;
  /** The Spanish name shown as the heading; the code name when absent. */
  readonly title?: string;
  readonly inputs?: Readonly<Record<string, unknown>>;
  /** A Spanish note in place of the usual one. */
  readonly note?: string;
  readonly children?: ReactNode;
}) {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const id = useId();
  const entries = Object.entries(inputs);
  return (
    <main className={styles.screen} data-screen={screen}>
      <h1>{title === undefined ? screen : tr(title)}</h1>
      {title === undefined ? null : <span className={styles.name}>{screen}</span>}
      <p className={styles.note}>
        {note === undefined ? l10n.tr('partnerFrame.placeholderNotice') : tr(note)}
      </p>
      {entries.length > 0 ? (
        <dl className={styles.inputs} role="group" aria-label={l10n.tr('partnerFrame.placeholderInput')}>
          {entries.map(([name, value], index) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt>
                <label htmlFor={`${id}-${String(index)}`}>{name}</label>
              </dt>
              <dd>
                <textarea id={`${id}-${String(index)}`} readOnly rows={1} value={describeInput(value)} />
              </dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
    </main>
  );
}

/**
 * A named stand-in: a component that lists whatever props its route hands it (children aside,
 * which it shows below the list).
 */
export function standIn(screen: string, title?: string) {
  function StandIn({
    children,
    ...inputs
  }: Readonly<Record<string, unknown>> & { readonly children?: ReactNode }) {
    return (
      <ScreenPlaceholder screen={screen} {...(title === undefined ? {} : { title })} inputs={inputs}>
        {children}
      </ScreenPlaceholder>
    );
  }
  StandIn.displayName = screen;
  return StandIn;
}

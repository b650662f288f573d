import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { showDialog } from '../routing/dialog_host.tsx';
import type { AppStore } from '../state/providers.ts';
import styles from './pickers.module.css';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "07:05" for 7 h 5 min: two digits each, always the 24-hour form. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

export interface TimePickerTexts {
  readonly title: string;
  readonly hour: string;
  readonly minute: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The time picker's texts in the app's language; the title is "Elige la hora" unless given. */
export function timePickerTexts(tr: (text: string) => string, title = 'Elige la hora'): TimePickerTexts {
  return {
    title: tr(title),
    hour: tr('Hora'),
    minute: tr('Minutos'),
    cancel: tr('Cancelar'),
    confirm: tr('Aceptar'),
  };
}

function Column({
  label,
  count,
  value,
  onPick,
}: {
  readonly label: string;
  readonly count: number;
  readonly value: number;
  readonly onPick: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const clock = useAtomValue(clockProvider);
  useEffect(
    () =>
      // After the dialog has put the focus in (which scrolls to the first option); only where the
      // picker opens, and only the list, not the dialog around it.
      clock.nextFrame(() => {
        const box = list.current;
        const chosen = box?.querySelector<HTMLElement>('[aria-selected="true"]');
        if (box != null && chosen != null)
          box.scrollTop = chosen.offsetTop - (box.clientHeight - chosen.offsetHeight) / 2;
      }),
    [clock],
  );
  return (
    <div className={styles.column}>
      <span className={styles.columnLabel}>{label}</span>
      <div ref={list} className={styles.list} role="listbox" aria-label={label}>
        {Array.from({ length: count }, (_, n) => (
          <button
            key={n}
            type="button"
            role="option"
            aria-selected={n === value}
            className={styles.option}
            onClick={() => {
              onPick(n);
            }}
          >
            {pad(n)}
          </button>
        ))}
      </div>
    </div>
  );
}

function TimePicker({
  initial,
  texts,
  close,
}: {
  readonly initial: TimeOfDay;
  readonly texts: TimePickerTexts;
  readonly close: (value?: TimeOfDay) => void;
}) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <div className={styles.picker}>
      <h2 className={styles.heading}>{texts.title}</h2>
      <output className={styles.readout} aria-live="polite">
        {formatTimeOfDay({ hour, minute })}
      </output>
      <div className={styles.columns}>
        <Column label={texts.hour} count={24} value={hour} onPick={setHour} />
        <Column label={texts.minute} count={60} value={minute} onPick={setMinute} />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.text}
          onClick={() => {
            close();
          }}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          className={styles.text}
          onClick={() => {
            close({ hour, minute });
          }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * A time picker of our own, always in the 24-hour form (a browser's native one follows the
 * device and may show AM/PM). Gives the chosen time, or undefined when cancelled or dismissed.
 */
export function showTimePicker(
  store: AppStore,
  initial: TimeOfDay,
  texts: TimePickerTexts,
): Promise<TimeOfDay | undefined> {
  const hour = Math.min(23, Math.max(0, Math.trunc(initial.hour)));
  const minute = Math.min(59, Math.max(0, Math.trunc(initial.minute)));
  return showDialog<TimeOfDay>(
    store,
    (close) => <TimePicker initial={{ hour, minute }} texts={texts} close={close} />,
    { label: texts.title },
  );
}

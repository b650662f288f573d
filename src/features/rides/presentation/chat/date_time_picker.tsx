import { useState } from 'react';
import { showOnOverlay } from '../components/overlay_entry.tsx';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import styles from './ride_chat_screen.module.css';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the country's day at an instant, as a date input holds it. */
export function dateInputValue(at: Date): string {
  return formatCountryDate(at, 'yyyy-MM-dd', 'en');
}

/** "HH:MM" of a wall time, as a time input holds it. */
export function timeInputValue(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The hour and minute of a time input's value, or none when it holds no time. */
export function parseTimeInput(value: string): { readonly hour: number; readonly minute: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** One question of the picker: a browser date or time field with its help text. */
function PickerSheet({
  kind,
  help,
  initial,
  min,
  max,
  onDone,
}: {
  readonly kind: 'date' | 'time';
  readonly help: string;
  readonly initial: string;
  readonly min?: string;
  readonly max?: string;
  readonly onDone: (value: string | null) => void;
}) {
  const tr = useDynamicTr();
  const [value, setValue] = useState(initial);
  const inRange = value !== '' && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <QzModalSheet
      onClose={() => {
        onDone(null);
      }}
      labelledBy="fecha-hora-titulo"
    >
      <div className={styles.pickerSheet}>
        <h2 className={styles.pickerTitle} id="fecha-hora-titulo">
          {help}
        </h2>
        <input
          type={kind}
          className={styles.pickerInput}
          aria-label={help}
          value={value}
          min={min}
          max={max}
          onChange={(event) => {
            setValue(event.target.value);
          }}
        />
        <div className={styles.pickerButtons}>
          <QzKnopf
            label={tr('Cancelar')}
            art="zweit"
            onPressed={() => {
              onDone(null);
            }}
          />
          <QzKnopf
            label={tr('Aceptar')}
            art="haupt"
            onPressed={
              inRange
                ? () => {
                    onDone(value);
                  }
                : null
            }
          />
        </div>
      </div>
    </QzModalSheet>
  );
}

/** Asks one value on the overlay layer; none when dismissed or without a layer. */
export function pickOnOverlay(
  overlay: AppOverlay | null,
  question: Omit<Parameters<typeof PickerSheet>[0], 'onDone'>,
): Promise<string | null> {
  return showOnOverlay<string | null>(overlay, null, (close) => <PickerSheet {...question} onDone={close} />);
}

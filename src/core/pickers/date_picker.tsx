/*
 * Shows a one-month calendar in a dialog and resolves to the day picked. Moments are cut down to
 * local midnight on the way in, so the grid's cells, the chosen day and the two bounds can be
 * compared as plain times. The dialog keeps the shown month apart from the chosen day: paging
 * leaves the choice alone, and the choice leaves the dialog only on confirm.
 */
import { useState } from 'react';
import { showDialog } from '../routing/dialog_host.tsx';
import type { AppStore } from '../state/providers.ts';
import styles from './pickers.module.css';

export interface DatePickerTexts {
  readonly title: string;
  readonly previous: string;
  readonly next: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The date picker's texts in the app's language; the title is "Elige la fecha" unless given. */
export function datePickerTexts(tr: (text: string) => string, title = 'Elige la fecha'): DatePickerTexts {
  // A title passed by the caller goes through `tr` as well, so pass the text to be translated, not
  // a finished translation.
  return {
    title: tr(title),
    previous: tr('Mes anterior'),
    next: tr('Mes siguiente'),
    cancel: tr('Cancelar'),
    confirm: tr('Aceptar'),
  };
}

/** The local calendar day of a moment, at midnight. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Used both for the month on show and for the paging limits, so comparing two of its results
 * compares whole months.
 */
const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** The days of a month's grid, Monday first; null fills the places before the first day. */
export function monthGrid(month: Date): (Date | null)[] {
  const first = monthStart(month);
  // getDay counts from Sunday = 0. Adding 6 modulo 7 makes Monday 0 and Sunday 6, which is the
  // number of blanks before the 1st: a month starting on a Tuesday gets (2 + 6) % 7 = 1.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one, so leap years need no special case.
  // In December the month index 12 rolls over into January of the next year.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

function DatePicker({
  initial,
  first,
  last,
  locale,
  texts,
  close,
}: {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly locale: string;
  readonly texts: DatePickerTexts;
  /**
   * Called with a day to confirm, or without a value to cancel.
   */
  readonly close: (value?: Date) => void;
}) {
  // Cut to midnight because a cell shows as pressed when its time equals this one exactly; a
  // leftover 15:45 would match no cell.
  const [chosen, setChosen] = useState(localDay(initial));
  const [month, setMonth] = useState(monthStart(initial));
  // Both bounds are inclusive. Without the cut, a `first` at noon would disable its own day, whose
  // cell stands at midnight.
  const firstDay = localDay(first);
  const lastDay = localDay(last);
  const monthName = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(month);
  // 1 January 2024 was a Monday, so the seven names start on Monday like monthGrid's columns.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(new Date(2024, 0, 1 + i)),
  );
  // The button shows just a number, so its accessible name carries the full date, including
  // weekday and year.
  const dayLabel = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
  const shift = (by: number) => {
    // Date carries a month index of -1 or 12 into the neighbouring year. Fixing the day at 1
    // avoids spilling over, as 31 January plus one month would into March.
    setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  };
  return (
    <div className={styles.picker}>
      <h2 className={styles.heading}>{texts.title}</h2>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.nav}
          aria-label={texts.previous}
          disabled={month <= monthStart(firstDay)}
          onClick={() => {
            shift(-1);
          }}
        >
          ‹
        </button>
        <span className={styles.monthName} aria-live="polite">
          {monthName}
        </span>
        <button
          type="button"
          className={styles.nav}
          aria-label={texts.next}
          disabled={month >= monthStart(lastDay)}
          onClick={() => {
            shift(1);
          }}
        >
          ›
        </button>
      </div>
      <div className={styles.grid}>
        {weekdays.map((name, i) => (
          <span key={i} className={styles.weekday} aria-hidden="true">
            {name}
          </span>
        ))}
        {monthGrid(month).map((day, i) =>
          day === null ? (
            <span key={`x${String(i)}`} />
          ) : (
            <button
              key={day.getTime()}
              type="button"
              className={styles.day}
              aria-label={dayLabel.format(day)}
              aria-pressed={day.getTime() === chosen.getTime()}
              disabled={day < firstDay || day > lastDay}
              onClick={() => {
                // The cell is already at local midnight, so it can be stored as it is.
                setChosen(day);
              }}
            >
              {day.getDate()}
            </button>
          ),
        )}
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
            close(chosen);
          }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** A month calendar between two days; gives the chosen day at local midnight, or undefined. */
export function showDatePicker(
  store: AppStore,
  {
    initial,
    first,
    last,
    locale,
    texts,
  }: {
    readonly initial: Date;
    readonly first: Date;
    readonly last: Date;
    readonly locale: string;
    readonly texts: DatePickerTexts;
  },
): Promise<Date | undefined> {
  // The type argument sets what `close` accepts and what the promise yields. The title also serves
  // as the dialog's label.
  return showDialog<Date>(
    store,
    (close) => (
      <DatePicker initial={initial} first={first} last={last} locale={locale} texts={texts} close={close} />
    ),
    { label: texts.title },
  );
}

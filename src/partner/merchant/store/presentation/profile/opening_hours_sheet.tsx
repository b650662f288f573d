import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showDialog } from '../../../../../core/routing/dialog_host.tsx';
import type { AppStore } from '../../../../../core/state/providers.ts';
import type { JsonObject } from '../../../../../core/utils/json_object.ts';
import { hapticsProvider } from '../../../../../platform/haptics.ts';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { MerchantSwitch } from '../../../../ui/kit/merchant_switch.tsx';
import { PrimaryButton } from '../../../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../../../ui/kit/secondary_button.tsx';
import {
  formatTimeOfDay,
  showTimePicker,
  timePickerTexts,
} from '../../../../../core/pickers/time_picker.tsx';
import {
  applyMondayToAll,
  dayLabel,
  isClosed,
  openingHoursStart,
  pickerStart,
  timeText,
} from '../../domain/opening_hours.ts';
import styles from './profile.module.css';

// This sheet's texts are shown as written, in Spanish, whatever the app's language.
const asWritten = (text: string) => text;

/**
 * The week's opening hours: per weekday open or closed, and from when to when. Answers the edited
 * list on "Guardar", nothing on "Cancelar" or a dismissal.
 */
export function OpeningHoursSheet({
  openingHours,
  onDone,
}: {
  readonly openingHours: readonly JsonObject[];
  /**
   * Called with the whole edited week on saving and with null on cancelling; the sheet does not
   * close itself, so the caller has to do that here.
   */
  readonly onDone: (result: JsonObject[] | null) => void;
}) {
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  // The initializer runs on the first render only, so a later change of the openingHours prop does
  // not overwrite edits in progress.
  const [_schedule, setSchedule] = useState(() => openingHoursStart(openingHours));

  const change = (index: number, patch: JsonObject) => {
    // The updater form matters because pickTime calls this after an await: the patch lands on the
    // rows as they are then, not as they were when the picker opened. The patch is spread last, so
    // its fields win and the others stay; { closed: true } keeps the day's open and close times.
    setSchedule((rows) => rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  };

  const pickTime = async (index: number, field: 'open' | 'close') => {
    haptics.feedback('selection');
    // This row only supplies the picker's starting time; the result is written by index through
    // change.
    const row = _schedule[index];
    if (row === undefined) return;
    const picked = await showTimePicker(store, pickerStart(timeText(row, field)), timePickerTexts(asWritten));
    // An undefined pick leaves the row as it was. Otherwise the computed key writes one field, so
    // picking for 'open' never touches 'close'.
    if (picked !== undefined) change(index, { [field]: formatTimeOfDay(picked) });
  };

  const applyAll = () => {
    haptics.feedback('selection');
    // The function itself is passed, so React calls it with the latest rows.
    setSchedule(applyMondayToAll);
    showMerchantSnack(store, 'Horario del lunes aplicado a toda la semana', {
      error: false,
      durationMs: 4000,
    });
  };

  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle} id="opening-hours-title">
          Horarios de atención
        </h2>
        <button type="button" className={styles.linkButton} onClick={applyAll}>
          <KitIcon icon="content_copy_rounded" size={16} />
          Aplicar a todos
        </button>
      </div>
      <ul className={styles.days}>
        {_schedule.map((row, index) => {
          const label = dayLabel(row);
          // A closed day hides its two time chips, but the times remain in the row and show again
          // when the day is reopened.
          const closed = isClosed(row);
          return (
            <li key={index} className={styles.dayRow} data-testid={`day-${String(row.day)}`}>
              <span className={styles.dayLabel}>{label}</span>
              {closed ? (
                <span className={styles.closed}>Cerrado</span>
              ) : (
                <span className={styles.times}>
                  <button
                    type="button"
                    className={styles.timeChip}
                    aria-label={`${label} abre ${timeText(row, 'open')}`}
                    onClick={() => void pickTime(index, 'open')}
                  >
                    {timeText(row, 'open')}
                  </button>
                  <span aria-hidden="true">–</span>
                  <button
                    type="button"
                    className={styles.timeChip}
                    aria-label={`${label} cierra ${timeText(row, 'close')}`}
                    onClick={() => void pickTime(index, 'close')}
                  >
                    {timeText(row, 'close')}
                  </button>
                </span>
              )}
              <MerchantSwitch
                value={!closed}
                semanticLabel={label}
                onChanged={(open) => {
                  haptics.feedback('selection');
                  // The switch shows "open" while the row stores the opposite: turning it on gives
                  // open = true and writes closed: false.
                  change(index, { closed: !open });
                }}
              />
            </li>
          );
        })}
      </ul>
      <div className={styles.sheetActions}>
        <SecondaryButton
          label="Cancelar"
          fullWidth
          onPressed={() => {
            onDone(null);
          }}
        />
        <PrimaryButton
          label="Guardar"
          fullWidth
          onPressed={() => {
            onDone(_schedule);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the page, at the bottom of the screen above a dimmed backdrop; gives the
 * edited week on "Guardar", undefined on "Cancelar", a tap beside it or Escape.
 */
export function showOpeningHoursSheet(
  store: AppStore,
  openingHours: readonly JsonObject[],
): Promise<JsonObject[] | undefined> {
  return showDialog<JsonObject[]>(
    store,
    (close) => (
      <div className={styles.sheetLayer}>
        <div
          className={styles.sheetScrim}
          aria-hidden="true"
          onClick={() => {
            close();
          }}
        />
        <OpeningHoursSheet
          openingHours={openingHours}
          onDone={(result) => {
            // Turns the sheet's null into the undefined that the promise promises; an empty list
            // is not nullish and would pass through unchanged.
            close(result ?? undefined);
          }}
        />
      </div>
    ),
    { label: 'Horarios de atención' },
  );
}

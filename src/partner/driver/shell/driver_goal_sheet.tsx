/*
 * Lets the driver step a daily earnings goal up and down in a modal sheet, then save or remove it.
 * The amount shown is a local choice laid over the stored goal, and stepping writes nothing: only
 * the save and remove buttons hand a value to the goal notifier, and both close the sheet. Amounts
 * are in cents, with step, minimum and starting value taken from the currency's scale.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { Money } from '../../../core/utils/money.ts';
import { DriverGoalScale, driverGoalProvider, driverGoalStateProvider } from '../state/driver_goal.ts';
import { DriverStepperButton } from '../ui/driver_components.tsx';
import {
  DriverModalSheet,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import styles from './driver_shell.module.css';

function GoalSheet({
  sheet,
  currency,
}: {
  readonly sheet: DriverSheetHandle<undefined>;
  readonly currency: string;
}) {
  const tr = useDynamicTr();
  // Built once when the sheet mounts, so step and minimum stay fixed while it is open.
  const [scale] = useState(() => DriverGoalScale.forCurrency(currency));
  const [chosen, setChosen] = useState<number | null>(null);
  const notifier = useAtomValue(driverGoalProvider);
  const stored = useAtomValue(driverGoalStateProvider)?.cents ?? null;
  // `chosen` stays null until the first step, so a stored goal that arrives after opening still
  // replaces the scale's start.
  const value = chosen ?? stored ?? scale.initial;
  const bump = (change: number) => () => {
    // With a minimum of 500 and a step of 200, going down from 600 would give 500, not 400. There
    // is no upper limit.
    setChosen(Math.max(scale.minimum, value + change));
  };
  // Null removes the goal; a number replaces it.
  const save = (cents: number | null) => () => {
    void notifier.set(cents); // shown at once; the stored copy follows
    sheet.close();
  };
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Meta del día')} />
      <DriverSheetText text={tr('Cuánto quieres ganar hoy. Solo lo ves tú.')} />
      <div className={styles.goalStepper}>
        <DriverStepperButton
          icon="remove_rounded"
          semanticLabel={tr('Menos')}
          onTap={value > scale.minimum ? bump(-scale.step) : null}
        />
        <span
          className={styles.goalAmount}
          style={DriverType.big(ink)}
          aria-live="polite"
          data-testid="driver-goal-amount"
          data-cents={value}
        >
          {Money.formatCurrency(value, currency)}
        </span>
        <DriverStepperButton icon="add_rounded" semanticLabel={tr('Más')} onTap={bump(scale.step)} />
      </div>
      <DriverPrimaryButton label={tr('Guardar meta')} tone="act" onPressed={save(value)} />
      {stored === null ? null : (
        <DriverPrimaryButton label={tr('Quitar meta')} tone="text" onPressed={save(null)} />
      )}
    </DriverModalSheet>
  );
}

/** Sets or removes today's goal; private to the driver. */
export function showDriverGoalSheet(store: AppStore, currency: string): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <GoalSheet sheet={sheet} currency={currency} />).then(
    () => undefined,
  );
}

/*
 * Builds the sheet that refuses logout, account deletion or a role switch while a job is open. One
 * of two Spanish texts is picked for the refused action, depending on whether the current phase is
 * a ride, and goes through the translator at render time. The content is a component of its own
 * that needs only a close callback, so it can sit in this modal sheet or inside another one.
 * Nothing here ends the job or runs the refused action; closing the sheet just settles the
 * promise.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { driverPhaseProvider } from '../state/driver_job_context.ts';
import {
  DriverModalSheet,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';

/** The action an open job refuses. */
export type DriverJobLock = 'logout' | 'deleteAccount' | 'switchRole';

/**
 * Position matters: the ride text comes first, the order text second. Both are plain strings, so a
 * swapped pair would still compile. The Record type forces a pair for each member added to
 * DriverJobLock.
 */
const LOCK_TEXTS: Readonly<Record<DriverJobLock, readonly [ride: string, order: string]>> = {
  logout: [
    'Mientras tengas un viaje en curso no puedes cerrar sesión. Si necesitas parar, usa Pausa o libera el viaje.',
    'Mientras tengas un pedido en curso no puedes cerrar sesión. Si necesitas parar, usa Pausa o libera el pedido.',
  ],
  deleteAccount: [
    'Mientras tengas un viaje en curso no puedes eliminar tu cuenta. Termínalo o libéralo primero.',
    'Mientras tengas un pedido en curso no puedes eliminar tu cuenta. Termínalo o libéralo primero.',
  ],
  switchRole: [
    'Mientras tengas un viaje en curso no puedes cambiar de rol. Termínalo o libéralo primero.',
    'Mientras tengas un pedido en curso no puedes cambiar de rol. Termínalo o libéralo primero.',
  ],
};

/** The title and text of the lock, in ride words while the current phase is a ride. */
export function driverJobLockTexts(lock: DriverJobLock, ride: boolean): readonly [string, string] {
  const [rideText, orderText] = LOCK_TEXTS[lock];
  return ride ? ['Primero termina tu viaje', rideText] : ['Primero termina tu entrega', orderText];
}

/** The lock's content: also what the sign-out sheet shows while a job opens. */
export function DriverJobLockContent({
  lock,
  onClose,
}: {
  readonly lock: DriverJobLock;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const phase = useAtomValue(driverPhaseProvider);
  // The phase is read through the atom, so an open sheet changes its wording when the phase
  // changes. The match is case-sensitive and on the prefix; any other kind falls back to the order
  // wording.
  const [title, text] = driverJobLockTexts(lock, phase.kind.startsWith('Ride'));
  return (
    <>
      <DriverSheetTitle text={tr(title)} />
      <DriverSheetText text={tr(text)} />
      <DriverPrimaryButton label={tr('Entendido')} tone="secondary" onPressed={onClose} />
    </>
  );
}

function JobLockSheet({
  lock,
  sheet,
}: {
  readonly lock: DriverJobLock;
  readonly sheet: DriverSheetHandle<undefined>;
}) {
  return (
    <DriverModalSheet>
      <DriverJobLockContent
        lock={lock}
        onClose={() => {
          sheet.close();
        }}
      />
    </DriverModalSheet>
  );
}

/** Tells the driver to finish the open job first; completes when the sheet closes. */
export function showDriverJobLockSheet(store: AppStore, lock: DriverJobLock): Promise<void> {
  // The sheet carries no result; then() only narrows the promise to void, and a rejection would
  // still reach the caller.
  return showDriverSheet<undefined>(store, (sheet) => <JobLockSheet lock={lock} sheet={sheet} />).then(
    () => undefined,
  );
}

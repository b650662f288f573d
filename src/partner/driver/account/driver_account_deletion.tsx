/*
 * Takes a driver from the wish to delete the account to the signed-out app.
 * driverDeleteAccountFlow opens the sheet and gives it the request as an action; the sheet runs
 * that action once the typed word matches and closes with the outcome when the account is gone or
 * the session has ended. A blocked or failed attempt stays inside the sheet as an error text, so
 * the flow signs out for the two final outcomes alone. The sign-out has to finish before the
 * closing message is posted.
 */
import { isAxiosError } from 'axios';
import { useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { DELETION_FAILED_TEXT, DELETION_WORD, deletionArmed } from '../../domain/account_deletion_confirm.ts';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import type { DriverRepository } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { DriverModalSheet, showDriverSheet, type DriverSheetHandle } from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { showDriverJobLockSheet } from './driver_job_lock_sheet.tsx';
import styles from './driver_account_deletion.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** How one deletion attempt ended. */
export type DriverAccountDeletion =
  | { readonly kind: 'deleted' }
  | { readonly kind: 'blocked'; readonly message: string }
  | { readonly kind: 'sessionEnded'; readonly message: string }
  | { readonly kind: 'failed' };

/**
 * Fallbacks for a 409 or 401 whose body holds no usable message. They are Spanish source texts,
 * translated where they are shown.
 */
const BLOCKED_TEXT = 'Tienes una entrega o un viaje en curso. Termínalo antes de eliminar tu cuenta.';
const SESSION_ENDED_TEXT = 'Inicia sesión de nuevo.';

/** The trimmed "message" of an error body, when it holds one. */
export function driverServerMessage(body: unknown): string | null {
  // A non-string message, such as the number 7, counts as none, so the caller's fallback text
  // applies.
  if (!isJsonObject(body) || typeof body.message !== 'string') return null;
  const message = body.message.trim();
  return message === '' ? null : message;
}

/** Asks the server to delete the driver's account; never fails, the outcome says what happened. */
export async function deleteDriverAccount(
  repository: Pick<DriverRepository, 'deleteMyAccount'>,
  token: string,
): Promise<DriverAccountDeletion> {
  try {
    await repository.deleteMyAccount(token);
    return { kind: 'deleted' };
  } catch (error) {
    // An error from outside HTTP, such as a TypeError, carries no response to read.
    if (!isAxiosError(error)) return { kind: 'failed' };
    // A request that got no answer has no response, so the status is undefined, matches neither
    // code below and ends as failed.
    const status = error.response?.status;
    const message = driverServerMessage(error.response?.data);
    // A 409 leaves the account and the session as they are; the sheet shows this message and stays
    // open.
    if (status === 409) return { kind: 'blocked', message: message ?? BLOCKED_TEXT };
    // A 401 is kept apart from failed because trying again with the same token cannot help: the
    // flow signs the driver out instead.
    if (status === 401) return { kind: 'sessionEnded', message: message ?? SESSION_ENDED_TEXT };
    return { kind: 'failed' };
  }
}

const DELETED_LINES = [
  'Tus datos personales y de contacto: nombre, foto de perfil, correo, teléfono, presentación e idiomas.',
  'Los datos de tu vehículo: modelo, placa, color y año.',
  'Tu última ubicación y los avisos en tus dispositivos.',
];
/**
 * Kept out of DELETED_LINES because it depends on the driver; driverDeletedLines puts it in before
 * the access line.
 */
const DEPARTURES_LINE = 'Tus salidas publicadas que sigan abiertas se cancelan.';
const ACCESS_LINE = 'Tu acceso: tus sesiones se cierran y no podrás volver a entrar con esta cuenta.';
const KEPT_LINES = [
  'El historial de tus entregas y viajes, sin tus datos personales, porque los negocios y clientes lo necesitan para sus pedidos.',
  'Tu cuenta con Quenzari: saldo, movimientos y cuotas, como exige la contabilidad.',
  'Las calificaciones que te dieron los clientes.',
  'Si te queda saldo, sigue registrado. Escribe a soporte para cobrarlo antes de eliminar tu cuenta.',
];

/** What goes with the account: the open departures are named only to drivers who carry passengers. */
export function driverDeletedLines(carriesPassengers: boolean): readonly string[] {
  // Three fixed lines plus the access line make four; a driver who carries passengers gets five,
  // with the access line still last.
  return [...DELETED_LINES, ...(carriesPassengers ? [DEPARTURES_LINE] : []), ACCESS_LINE];
}

/**
 * One titled list of the sheet, used for what is deleted and for what is kept. Title and lines
 * come in as source texts and are translated here.
 */
function Block({
  title,
  icon,
  tone,
  lines,
}: {
  readonly title: string;
  readonly icon: string;
  readonly tone: 'err' | 'dim';
  /**
   * The untranslated text is also the React key, so no line may occur twice within one block.
   */
  readonly lines: readonly string[];
}) {
  const tr = useDynamicTr();
  return (
    <section className={styles.block} data-tone={tone} aria-label={tr(title)}>
      <div className={styles.blockHead}>
        <QzSymbol icon={icon} size={18} color="currentColor" />
        <strong>{tr(title)}</strong>
      </div>
      <ul className={styles.lines}>
        {lines.map((line) => (
          <li key={line}>{tr(line)}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The confirmation sheet: it holds the typed word, the running state and the last error, and
 * reports a final outcome by closing with it.
 */
function DeleteSheet({
  carriesPassengers,
  action,
  sheet,
}: {
  readonly carriesPassengers: boolean;
  /**
   * Must resolve for failures too, as deleteDriverAccount does: the steps that unlock the sheet
   * come after its await.
   */
  readonly action: () => Promise<DriverAccountDeletion>;
  readonly sheet: DriverSheetHandle<DriverAccountDeletion>;
}) {
  const tr = useDynamicTr();
  const stillShown = useStillShown();
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The translated word serves as placeholder, in the instruction and in the check, so the driver
  // types what is shown in the app's language.
  const word = tr(DELETION_WORD);
  // Worked out anew on each render from the current text, so it needs no state of its own and
  // cannot lag behind the field.
  const armed = deletionArmed(typed, word);

  const _confirm = async () => {
    setBusy(true);
    // While the request runs the sheet must stay, because its outcome decides whether the driver
    // is signed out.
    sheet.setDismissible(false);
    setError(null);
    const outcome = await action();
    // The sheet can have gone during the await; then there is no state left to set and nothing to
    // close.
    if (!stillShown() || !sheet.shown()) return;
    // Both outcomes end the driver's session, so the sheet stays locked and passes the outcome on;
    // signing out is left to the flow.
    if (outcome.kind === 'deleted' || outcome.kind === 'sessionEnded') {
      sheet.close(outcome);
      return;
    }
    // A blocked or failed attempt can be repeated: the typed word is still in the field, so the
    // button is armed again as soon as busy is false.
    sheet.setDismissible(true);
    setBusy(false);
    // A blocked outcome has its own reason, from the server or the fallback; a failed one carries
    // no text and takes the general line.
    setError(outcome.kind === 'blocked' ? tr(outcome.message) : tr(DELETION_FAILED_TEXT));
  };

  return (
    <DriverModalSheet>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{tr('Eliminar mi cuenta')}</h2>
        <p className={styles.text}>{tr('Esta acción es definitiva y no se puede deshacer.')}</p>
        <Block
          title="Se elimina"
          icon="delete_outline_rounded"
          tone="err"
          lines={driverDeletedLines(carriesPassengers)}
        />
        <Block title="Se conserva" icon="account_balance_outlined" tone="dim" lines={KEPT_LINES} />
        <label className={styles.field}>
          <span>{fillText(tr('Escribe {palabra} para confirmar'), { palabra: word })}</span>
          <input
            value={typed}
            placeholder={word}
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={busy}
            onChange={(event) => {
              setTyped(event.target.value);
              // The error belongs to the previous attempt, so it goes as soon as the driver edits
              // the word.
              setError(null);
            }}
            onKeyDown={(event) => {
              // Enter skips the button, so it has to repeat the button's two conditions; without
              // the busy check a second request could start.
              if (event.key === 'Enter' && armed && !busy) void _confirm();
            }}
          />
        </label>
        {error === null ? null : (
          <div className={styles.error}>
            <QzSymbol icon="error_outline_rounded" size={18} color="currentColor" />
            <span role="alert">{error}</span>
          </div>
        )}
        <div data-testid="driver-delete-account-confirm">
          <DriverPrimaryButton
            label={busy ? tr('Eliminando…') : tr('Eliminar mi cuenta')}
            tone="danger"
            icon={<QzSymbol icon="delete_forever_rounded" size={20} color="currentColor" />}
            onPressed={armed && !busy ? () => void _confirm() : null}
          />
        </div>
        <DriverPrimaryButton
          label={tr('Cancelar')}
          tone="secondary"
          onPressed={
            busy
              ? null
              : () => {
                  // Closes without a value, so show resolves to undefined and the flow ends
                  // without signing out.
                  sheet.close();
                }
          }
        />
      </div>
    </DriverModalSheet>
  );
}

export const DriverDeleteAccountSheet = {
  /** The outcome the sheet closed with; none when it was closed without a deletion. */
  show(
    store: AppStore,
    carriesPassengers: boolean,
    action: () => Promise<DriverAccountDeletion>,
  ): Promise<DriverAccountDeletion | undefined> {
    return showDriverSheet<DriverAccountDeletion>(
      store,
      (sheet) => <DeleteSheet carriesPassengers={carriesPassengers} action={action} sheet={sheet} />,
      { draggable: false }, // it closes only by its buttons, back or a tap beside it
    );
  },
};

/**
 * The account tab's deletion flow: the job lock while a job is open, else the sheet; a deleted
 * account or an ended session signs the driver out before the message shows.
 */
export async function driverDeleteAccountFlow(store: AppStore, onJob: boolean): Promise<void> {
  // Checked before the session is read, so an open job leads to the lock sheet and no request.
  if (onJob) {
    await showDriverJobLockSheet(store, 'deleteAccount');
    return;
  }
  const session = store.get(driverSessionProvider);
  // Token and profile are read once, before the sheet opens; a second attempt from the same sheet
  // uses the same token.
  const { token, driver } = session.getState();
  // Without a token there is nobody to delete, so the flow ends before any sheet appears.
  if (token === null || token === '') return;
  const repository = store.get(driverRepositoryProvider);
  const deleted = DynamicTrX.tr('Tu cuenta fue eliminada.');
  // With no profile loaded the driver counts as not carrying passengers, and the departures line
  // is left out.
  const outcome = await DriverDeleteAccountSheet.show(store, driver?.carriesPassengers ?? false, () =>
    deleteDriverAccount(repository, token),
  );
  // Set for the two outcomes that sign out. Any other ending, such as a cancelled sheet, returns
  // here with the session untouched.
  let message: string;
  if (outcome?.kind === 'deleted') message = deleted;
  else if (outcome?.kind === 'sessionEnded') message = DynamicTrX.tr(outcome.message);
  else return;
  // Awaited so the message is posted after the sign-out is complete; if the sign-out rejects, no
  // message follows.
  await session.logout();
  // the driver home (and its snack host) is gone once signed out: the app's own host shows it
  showMerchantSnack(store, message, { error: false });
}

/*
 * Asks for a typed word before a partner account is deleted, runs the deletion it is given, and
 * either closes or shows the refusal. The typed text and the translated word decide on every
 * render whether confirming is possible. While the deletion runs, a state flag locks the controls
 * and a ref with the same meaning blocks dismissal of the modal. The answer becomes a step that
 * says whether to close or which error to show.
 */
import { useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import type { PartnerAccountDeletion } from '../../data/partner_auth_outcome.ts';
import { DELETION_WORD, deletionArmed, deletionStep } from '../../domain/account_deletion_confirm.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { useKeyboardInset } from '../../../core/hooks/use_keyboard_inset.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import styles from './delete_account_sheet.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

export type DeletionConfirm = () => Promise<PartnerAccountDeletion>;

/**
 * Shared by the heading's id and the modal's labelledBy, which is how the dialog gets its
 * accessible name.
 */
const SHEET_TITLE = 'delete-account-title';

/**
 * These texts are both the lookup keys for translation and the React keys of the list items, so
 * each must be unique within its list, and an edited text needs its translations to follow.
 */
const DELETED = [
  'Tus datos personales y de contacto: nombre, foto de perfil, correo, teléfono, WhatsApp, sitio web, redes sociales, dirección y fecha de nacimiento.',
  'Tu equipo y los avisos en tus dispositivos.',
  'Tu acceso: tus sesiones se cierran y no podrás volver a entrar con esta cuenta.',
];

const KEPT = [
  'Tu tienda y tu catálogo quedan ocultos y no reciben más pedidos.',
  'El nombre de tu negocio sigue en el historial de pedidos de tus clientes.',
  'El historial de pedidos, ventas, cobros y pagos, sin tus datos de contacto, como exige la contabilidad.',
  'Tu RNC y razón social para los registros fiscales, y los documentos de verificación que enviaste.',
  'El registro de seguridad de tu cuenta (alta e inicios de sesión), que incluye tu correo.',
  'Si te queda saldo, sigue registrado. Solicita tu retiro antes de eliminar la cuenta.',
];

function Block({
  title,
  icon,
  color,
  texts,
}: {
  readonly title: string;
  readonly icon: string;
  readonly color: string;
  readonly texts: readonly string[];
}) {
  // Title and texts arrive untranslated and are translated here, so callers pass the Spanish
  // source text. The colour travels as a CSS custom property for the stylesheet to pick up.
  const tr = useDynamicTr();
  return (
    <section className={styles.block} aria-label={tr(title)} style={{ ['--block' as string]: color }}>
      <div className={styles.blockHead}>
        <KitIcon icon={icon} size={18} />
        <strong>{tr(title)}</strong>
      </div>
      <ul className={styles.blockList}>
        {texts.map((text) => (
          <li key={text}>{tr(text)}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The permanent deletion of the partner account: what goes, what stays, a typed confirmation word,
 * and the server's refusal shown in place. Closes with true only once the account is gone.
 */
export function DeleteAccountSheet({
  confirm,
  onClose,
}: {
  readonly confirm: DeletionConfirm;
  /**
   * True reports a finished deletion, and false a cancel or dismissal, after which the account is
   * unchanged by this sheet.
   */
  readonly onClose: (deleted: boolean) => void;
}) {
  const tr = useDynamicTr();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The ref changes at once, whereas the busy state shows only after the next render; the modal's
  // close handler reads the ref and so sees a deletion that has just begun.
  const busyRef = useRef(false);
  // The same translated word feeds the label, the hint and the check, so what the user is told to
  // type is what gets compared.
  const word = tr(DELETION_WORD);
  const armed = deletionArmed(typed, word);

  const _confirm = async () => {
    // Locking comes before the await, so the sheet can't be dismissed while the answer is
    // outstanding. The old error is cleared too, so a retry doesn't run beneath the last refusal.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const step = deletionStep(await confirm());
    if (!mounted()) return; // the sheet went meanwhile: the answer is dropped
    // Released before onClose or an error is handled. On success the busy state is left set, so
    // the buttons stay disabled until the owner removes the sheet.
    busyRef.current = false;
    if (step.close) {
      onClose(true);
      return;
    }
    // On a refusal the controls unlock but the typed word is kept, so another try needs no
    // retyping.
    setBusy(false);
    setError(tr(step.error));
  };

  return (
    <QzModalSheet
      onClose={() => {
        // Dismissing the modal itself, for example with Escape, is ignored during a deletion;
        // otherwise it counts as a cancel.
        if (!busyRef.current) onClose(false);
      }}
      labelledBy={SHEET_TITLE}
      background="#ffffff"
      radius={24}
      maxHeight="92dvh"
    >
      <div className={styles.sheet} style={{ paddingBottom: 16 + keyboard }}>
        <h2 id={SHEET_TITLE} className={styles.heading}>
          {tr('Eliminar mi cuenta')}
        </h2>
        <p className={styles.hint}>{tr('Esta acción es definitiva y no se puede deshacer.')}</p>
        <Block title="Se elimina" icon="delete_outline_rounded" color="#D92D20" texts={DELETED} />
        <Block title="Se conserva" icon="account_balance_outlined" color="#667085" texts={KEPT} />
        <MerchantTextField
          value={typed}
          onChanged={(text) => {
            setTyped(text);
            // Any edit removes the last error, since it belonged to the previous attempt.
            setError(null);
          }}
          onSubmitted={() => {
            // Submitting from the keyboard bypasses the button, so it repeats the button's two
            // conditions; without them an unfinished word or a second submit could start a
            // deletion.
            if (armed && !busy) void _confirm();
          }}
          label={fillText(tr('Escribe {palabra} para confirmar'), { palabra: word })}
          hint={word}
          textInputAction="done"
          enabled={!busy}
        />
        {error === null ? null : (
          <div className={styles.error} role="alert">
            <KitIcon icon="error_outline_rounded" size={18} />
            <span>{error}</span>
          </div>
        )}
        <div data-key="delete-account-confirm">
          <SecondaryButton
            label={busy ? tr('Eliminando…') : tr('Eliminar mi cuenta')}
            icon="delete_forever_rounded"
            destructive
            fullWidth
            size="large"
            onPressed={armed && !busy ? () => void _confirm() : null}
          />
        </div>
        <SecondaryButton
          label={tr('Cancelar')}
          fullWidth
          size="large"
          onPressed={
            busy
              ? null
              : () => {
                  onClose(false);
                }
          }
        />
      </div>
    </QzModalSheet>
  );
}

/*
 * Draws the sheet for paying by bank transfer: the receiver's data on top, then the issuing bank,
 * the operation reference and the receipt photo. The sheet component holds the bank, reference,
 * photo and busy state itself, while the card and the picker just render what they are given.
 * Typed text passes through a filter before it is stored, and the confirm button follows from the
 * stored reference and photo. The sheet reports through onClose alone: null on dismissal, or the
 * bank and reference once the customer confirms.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId, useState, useSyncExternalStore } from 'react';
import type { BankTransferDetails } from '../../../core/config/app_config.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { Money } from '../../../core/utils/money.ts';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { copyText } from '../../../core/services/copy_text.tsx';
import { keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { useShown } from '../../balance/presentation/sheet_shell.tsx';
import { receiptPhotoPickerProvider } from '../data/receipt_photo_picker.ts';
import { lettersAndDigits, transferConcept, type BancanetReceipt } from '../domain/checkout_figures.ts';
import styles from './checkout.module.css';

/**
 * The first entry is the one selected at opening. The strings are shown without translation, serve
 * as React keys and go into the receipt word for word, so they must stay unique, and rewording one
 * changes what the caller receives.
 */
export const ISSUING_BANKS = [
  'Tu Banca (Banco Popular)',
  'BHD App',
  'Banreservas',
  'Scotiabank',
  'BDI',
  'Promerica',
  'Otra',
] as const;

const REFERENCE_MAX = 20;
const COPIED_MS = 1000;

/** The reference as the field keeps it: letters and digits only, at most 20. */
export const filterReference = (text: string) => lettersAndDigits(text, REFERENCE_MAX);

/** Whether the customer may confirm: a reference of at least 4 characters and a receipt photo. */
export const canSubmitTransfer = (reference: string, photo: string | null) =>
  reference.trim().length >= 4 && photo !== null;

/**
 * Reads the inset through useSyncExternalStore, so the sheet renders again when the current number
 * changes. The result is added to the sheet's bottom padding: an inset of 300 gives 24 + 300 =
 * 324.
 */
function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
  );
}

/**
 * One label and value line. The copy button copies exactly the value on display, so a caller must
 * pass text that is ready to paste.
 */
function ReceiverRow({
  label,
  value,
  highlight = false,
  copy = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly highlight?: boolean;
  readonly copy?: boolean;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  return (
    <div className={styles.kvRow}>
      <span className={styles.kvLabel}>{label}</span>
      <span className={highlight ? styles.kvHighlight : styles.kvValue}>{value}</span>
      {copy ? (
        <button
          type="button"
          className={styles.copyButton}
          aria-label={tr('Copiar')}
          onClick={() => {
            // The snack depends on the result: when copyText resolves to false, nothing is claimed
            // and nothing is shown.
            void copyText(store, value).then((copied) => {
              if (copied) showSnack(store, tr('Copiado al portapapeles'), { durationMs: COPIED_MS });
            });
          }}
        >
          <WebIcon name="copy" size={16} color="var(--qz-crimson)" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The receiver's data. The exact amount is in pesos whatever the app's currency: a transfer is
 * made in pesos only.
 */
export function ReceiverCard({
  amountCents,
  reference,
  details,
}: {
  readonly amountCents: number;
  /**
   * Feeds the concept line that the customer copies into the transfer. It is not the operation
   * reference typed further down in the sheet, which comes from the customer's bank.
   */
  readonly reference: string;
  readonly details: BankTransferDetails;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.receiverCard} data-testid="receiver-card">
      <ReceiverRow label={tr('Beneficiario')} value={details.beneficiary} />
      <ReceiverRow label={tr('Banco')} value={details.bank} />
      <ReceiverRow label={tr('Cuenta')} value={details.account} />
      <ReceiverRow label="RNC" value={details.rnc} />
      <div className={styles.kvDivider} />
      <ReceiverRow label={tr('Monto exacto')} value={Money.formatCurrency(amountCents, 'DOP')} highlight />
      <ReceiverRow label={tr('Concepto')} value={transferConcept(reference)} copy />
    </div>
  );
}

/**
 * Busy is checked before the photo, so picking again shows the spinner even when a photo is
 * already set. With a photo the button stays pressable, which lets the customer replace it. While
 * busy the click handler is removed, so a second pick cannot start from here.
 */
export function ReceiptPicker({
  photo,
  busy,
  onPick,
}: {
  readonly photo: string | null;
  readonly busy: boolean;
  readonly onPick: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={photo === null ? styles.receiptBox : `${styles.receiptBox} ${styles.receiptBoxSet}`}
      data-testid="receipt-picker"
      aria-busy={busy}
      onClick={busy ? undefined : onPick}
    >
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label={tr('Cargando')} />
      ) : photo === null ? (
        <>
          <WebIcon name="foto" size={28} color="var(--qz-text3)" />
          <span className={styles.receiptText}>{tr('Toca para subir comprobante')}</span>
        </>
      ) : (
        <>
          <WebIcon name="check" size={28} color="var(--qz-crimson)" />
          <span className={styles.receiptDone}>{tr('Comprobante listo')}</span>
        </>
      )}
    </button>
  );
}

/** Pays by bank transfer from the customer's own banking app; closes with the customer's claim. */
export function BancanetTransferSheet({
  amountCents,
  reference,
  details,
  onClose,
}: {
  readonly amountCents: number;
  readonly reference: string;
  readonly details: BankTransferDetails;
  /** The receipt on confirmation; none when dismissed. */
  readonly onClose: (receipt: BancanetReceipt | null) => void;
}) {
  const tr = useDynamicTr();
  const picker = useAtomValue(receiptPhotoPickerProvider);
  // Called as a function after the awaits below, because the sheet may have gone while the camera
  // or gallery was open.
  const shown = useShown();
  const inset = useKeyboardInset();
  const titleId = useId();
  const bankId = useId();
  const referenceId = useId();
  // Starts on a real bank and the select offers no blank option, which is why canSubmitTransfer
  // has no bank to check.
  const [bank, setBank] = useState<string>(ISSUING_BANKS[0]);
  // Holds the filtered text in the case it was typed; upper case is applied at confirmation.
  const [ref, setRef] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Tries the camera first and opens the gallery only when the camera throws. A camera that
  // returns null, without an error, ends the pick there and the gallery stays closed.
  const _pickReceipt = async () => {
    // Set before the first await, so the picker loses its click handler while the camera or
    // gallery is open.
    setBusy(true);
    try {
      let path: string | null = null;
      try {
        path = await picker.camera();
      } catch {
        // no camera or no permission: the gallery instead; its own failure leaves the box as it was
        try {
          path = await picker.gallery();
        } catch {
          path = null;
        }
      }
      // A null path is skipped rather than stored, so a pick that yields nothing keeps an earlier
      // photo and the confirm button stays enabled.
      if (path !== null && shown()) setPhoto(path);
    } finally {
      // Runs in finally so that success, a null path and a failure all release the picker;
      // otherwise it would keep its spinner and ignore clicks.
      if (shown()) setBusy(false);
    }
  };

  // Worked out on each render instead of being stored, so it cannot lag behind the fields. Typing
  // "AB-1" stores "AB1", three characters, and the button stays disabled even with a photo.
  const _canSubmit = canSubmitTransfer(ref, photo);

  return (
    <QzModalSheet
      onClose={() => {
        onClose(null);
      }}
      labelledBy={titleId}
      maxHeight="95dvh"
      background="transparent"
    >
      <div
        className={styles.transferSheet}
        style={{ paddingBottom: 24 + inset }}
        data-testid="transfer-sheet"
      >
        <span className={styles.grabber} aria-hidden="true" />
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('Pago por transferencia')}
        </h2>
        <p className={styles.sheetBody}>
          {tr(
            'Transfiere desde tu app bancaria y sube el comprobante. Quenzari confirma en menos de 2 minutos.',
          )}
        </p>
        <ReceiverCard amountCents={amountCents} reference={reference} details={details} />
        <label className={styles.smallLabel} htmlFor={bankId}>
          {tr('Banco emisor')}
        </label>
        <select
          id={bankId}
          className={styles.select}
          value={bank}
          onChange={(event) => {
            setBank(event.target.value);
          }}
        >
          {ISSUING_BANKS.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <div className={styles.fieldBlock}>
          <label className={styles.fieldLabel} htmlFor={referenceId}>
            {tr('Referencia / # de operación')}
          </label>
          <input
            id={referenceId}
            className={styles.input}
            value={ref}
            autoCapitalize="characters"
            autoComplete="off"
            onChange={(event) => {
              // Filtering before storing means that the controlled field never shows a dash or a
              // space: "ab-12 3" becomes "ab123" as it is typed or pasted.
              setRef(filterReference(event.target.value));
            }}
          />
          <span className={styles.hintLine}>{tr('Lo encuentras en el comprobante de tu banco.')}</span>
        </div>
        <ReceiptPicker photo={photo} busy={busy} onPick={() => void _pickReceipt()} />
        <button
          type="button"
          className={styles.confirmButton}
          disabled={!_canSubmit}
          onClick={() => {
            // Upper case makes the claim independent of how the reference was typed: a stored
            // "ab123" is handed over as "AB123".
            onClose({ bank, reference: ref.trim().toUpperCase() });
          }}
        >
          {tr('Confirmar transferencia')}
        </button>
      </div>
    </QzModalSheet>
  );
}

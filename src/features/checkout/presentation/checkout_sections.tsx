/*
 * Draws the delivery, pickup, prescription and payment parts of the checkout page. The components
 * keep no state of their own: values and figures come in as props, taps go out through callbacks,
 * and the parent's next render shows the result. PaymentSection builds its rows from PaymentTile
 * and decides which ones appear, FulfillmentChooser does the same with two options, and
 * _pickupAddress is a plain helper that shapes a business as an address.
 */
import type { ReactNode } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import type { Address } from '../../addresses/domain/address.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import {
  changeChips,
  type BancanetReceipt,
  type CheckoutFigures,
  type Fulfillment,
  type PaymentChoice,
} from '../domain/checkout_figures.ts';
import styles from './checkout.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Marks finished steps: the attached prescription and the tick on a confirmed transfer.
 */
const GREEN = 'var(--checkout-green)';

export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/** The record passed to the placement for a pickup; never stored. */
export function _pickupAddress(cart: Cart, tr: (text: string) => string): Address {
  // A missing name becomes an empty string, since city and line must be strings. With no pickup
  // address, a business named "Sol" gives line "Sol" and city "Sol"; with neither, both are empty.
  const name = cart.restaurantName ?? '';
  return {
    id: 'pickup',
    kind: 'other',
    label: tr('Recoger en tienda'),
    line: cart.pickupAddress ?? (name !== '' ? name : ''),
    city: name,
    isDefault: false,
  };
}

/**
 * One half of the chooser. The selected flag drives the border, the icon colour and aria-pressed
 * together, so sighted and screen reader users get the same state.
 */
function FulfillmentOption({
  icon,
  title,
  subtitle,
  selected,
  onTap,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.option} ${styles.selected}` : styles.option}
      aria-pressed={selected}
      onClick={onTap}
    >
      <WebIcon name={icon} size={22} color={selected ? 'var(--qz-crimson)' : 'var(--qz-text2)'} />
      <span className={styles.optionTitle}>{title}</span>
      <span className={styles.optionSubtitle}>{subtitle}</span>
    </button>
  );
}

/**
 * Shows the value it is given and reports taps without changing anything itself. A tap on the
 * option already selected is reported too, which leaves the parent's state as it was.
 */
export function FulfillmentChooser({
  value,
  onChange,
}: {
  readonly value: Fulfillment;
  readonly onChange: (value: Fulfillment) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.optionRow}>
      <FulfillmentOption
        icon="moto"
        title={tr('Entrega a domicilio')}
        subtitle={tr('A tu dirección')}
        selected={value === 'delivery'}
        onTap={() => {
          onChange('delivery');
        }}
      />
      <FulfillmentOption
        icon="bag"
        title={tr('Recoger en tienda')}
        subtitle={tr('Sin costo de envío')}
        selected={value === 'pickup'}
        onTap={() => {
          onChange('pickup');
        }}
      />
    </div>
  );
}

/**
 * Purely informative, with nothing to tap. A null and an empty address are treated alike: both
 * show the hint to collect the order at the counter.
 */
export function PickupCard({ venue, address }: { readonly venue: string; readonly address: string | null }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.card} data-testid="pickup-card">
      <span className={styles.iconTile}>
        <WebIcon name="bag" size={20} color="var(--qz-crimson)" />
      </span>
      <div className={styles.cardText}>
        <span className={styles.emphasis}>{venue}</span>
        <span className={styles.secondary}>
          {address != null && address !== '' ? address : tr('Recoge tu pedido en el mostrador.')}
        </span>
        <span className={styles.tertiary}>{tr('Te avisamos cuando esté listo para recoger.')}</span>
      </div>
    </div>
  );
}

/**
 * Acts as one radio button, so it belongs inside an element with the radiogroup role, which the
 * checkout page provides around its list. Exactly which tile is selected is the caller's decision.
 */
export function AddressTile({
  address,
  selected,
  onTap,
}: {
  readonly address: Address;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      data-testid={`address-${address.id}`}
      onClick={onTap}
    >
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden="true" />
      <span className={styles.cardText}>
        <span className={styles.emphasis}>{address.label}</span>
        <span className={styles.secondary}>{address.line}</span>
        <span className={styles.tertiary}>{address.city}</span>
      </span>
    </button>
  );
}

/**
 * Takes the place of the address list while it is empty. It only reports the tap; the parent opens
 * the address form.
 */
export function AddAddressCta({ onAction }: { readonly onAction: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.card} data-testid="add-address-cta">
      <span className={styles.iconTile}>
        <WebIcon name="pin" size={20} color="var(--qz-crimson)" />
      </span>
      <div className={styles.cardText}>
        <span className={styles.emphasis}>{tr('Aún no tienes direcciones')}</span>
        <span className={styles.secondary}>{tr('Agrega una para calcular el envío.')}</span>
        <button type="button" className={styles.textButton} onClick={onAction}>
          <WebIcon name="plus" size={16} color="var(--qz-crimson)" />
          {tr('Agregar dirección')}
        </button>
      </div>
    </div>
  );
}

/**
 * Has three looks: asking for a photo, uploading, and attached. An error can appear above the
 * button or the preview without changing which of them is drawn, so a failed upload leaves the
 * upload button ready for another try.
 */
export function PrescriptionUploadCard({
  url,
  uploading,
  error,
  onUpload,
  onRemove,
}: {
  /**
   * Null until an upload has succeeded; this alone decides between the upload button and the
   * preview.
   */
  readonly url: string | null;
  /**
   * Blocks both uploading and removing, so the photo cannot be changed while a request is running.
   */
  readonly uploading: boolean;
  readonly error: string | null;
  readonly onUpload: () => void;
  readonly onRemove: () => void;
}) {
  const tr = useDynamicTr();
  // Derived from the URL, not passed separately, so the tick cannot appear without an image to go
  // with it.
  const done = url !== null;
  return (
    <div
      className={done ? `${styles.stack} ${styles.doneBorder}` : styles.stack}
      data-testid="prescription-card"
    >
      <div className={styles.rowStart}>
        <WebIcon name={done ? 'check' : 'health'} size={22} color={done ? GREEN : 'var(--qz-crimson)'} />
        <div className={styles.cardText}>
          <span className={styles.bold}>
            {done ? tr('Receta adjuntada') : tr('Este pedido requiere receta médica')}
          </span>
          <span className={styles.secondary}>
            {done
              ? tr('La farmacia revisará tu receta antes de entregar.')
              : tr('Sube una foto de tu receta. La farmacia la revisará antes de entregar.')}
          </span>
        </div>
      </div>
      {error !== null ? (
        <span className={styles.errorText} role="alert">
          {error}
        </span>
      ) : null}
      {done ? (
        <div className={styles.rowStart}>
          <SafeNetworkImage
            url={url}
            fit="cover"
            borderRadius={12}
            fallback={<WebIcon name="foto" size={24} color="var(--qz-text3)" />}
            style={{ flex: 1, height: 120 }}
          />
          <button
            type="button"
            className={styles.iconButton}
            title={tr('Quitar')}
            aria-label={tr('Quitar')}
            disabled={uploading}
            onClick={onRemove}
          >
            <WebIcon name="trash" size={20} color="var(--qz-text2)" />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={uploading}
          aria-busy={uploading}
          onClick={uploading ? undefined : onUpload}
        >
          {uploading ? (
            <span className={styles.smallSpinner} aria-hidden="true" />
          ) : (
            <WebIcon name="doc" size={18} />
          )}
          {uploading ? tr('Subiendo…') : tr('Subir receta')}
        </button>
      )}
    </div>
  );
}

/**
 * A row that behaves as a radio button. It uses aria-disabled and drops the click handler instead
 * of setting the disabled attribute, so a blocked payment can still be focused and its subtitle,
 * which gives the reason, can be read out.
 */
export function PaymentTile({
  title,
  subtitle,
  icon,
  selected,
  recommended = false,
  disabled = false,
  done = false,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly recommended?: boolean;
  readonly disabled?: boolean;
  /**
   * Separate from selected: a transfer can be chosen while its receipt is still to be confirmed,
   * and then the tick is absent.
   */
  readonly done?: boolean;
  /**
   * May be left out for a row that cannot be chosen, such as the card; the row then has no handler
   * even if it is not marked disabled.
   */
  readonly onTap?: (() => void) | null;
  readonly testId: string;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      data-testid={testId}
      data-done={done}
      className={[styles.tile, selected ? styles.tileSelected : '', disabled ? styles.disabled : ''].join(
        ' ',
      )}
      onClick={disabled || onTap == null ? undefined : onTap}
    >
      <span className={selected ? `${styles.payIcon} ${styles.payIconOn}` : styles.payIcon}>
        <WebIcon name={icon} size={20} color={selected ? 'var(--qz-crimson)' : 'var(--qz-text2)'} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.titleLine}>
          <span className={styles.bold}>{title}</span>
          {recommended ? <span className={styles.badge}>{tr('Recomendado')}</span> : null}
          {done ? <WebIcon name="check" size={16} color={GREEN} semanticLabel={tr('Listo')} /> : null}
        </span>
        <span className={styles.subtitle2}>{subtitle}</span>
      </span>
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden="true" />
    </button>
  );
}

/** The payment cards: balance, cash with its change chips, bank transfer, and the card to come. */
export function PaymentSection({
  figures,
  choice,
  cashCents,
  receipt,
  onChoose,
  onCash,
  onTransfer,
}: {
  /**
   * Supplies the wallet, currency, payable amount and bank details; no price is worked out in this
   * section.
   */
  readonly figures: CheckoutFigures;
  readonly choice: PaymentChoice;
  /**
   * Null matches the chip without an amount, so that chip is the one marked until another is
   * tapped.
   */
  readonly cashCents: number | null;
  /**
   * Once present, it replaces the transfer row's subtitle with the bank and reference and turns on
   * its tick.
   */
  readonly receipt: BancanetReceipt | null;
  /**
   * Transfer is left out of this type on purpose of its separate path: choosing it goes through
   * onTransfer, which also opens a sheet.
   */
  readonly onChoose: (choice: 'Efectivo' | 'Balance') => void;
  readonly onCash: (cents: number | null) => void;
  readonly onTransfer: () => void;
}) {
  const tr = useDynamicTr();
  // Null hides the balance row entirely, whereas a frozen or insufficient wallet keeps its row,
  // disabled and with the reason.
  const wallet = figures.wallet;
  // Compared with what the customer pays, as the ready rule does: a wallet that covers the
  // payable may be chosen even when it would not cover the total before discounts.
  const short = wallet !== null && wallet.balanceCents < figures.payableCents;
  // Formatted in the wallet's own currency. The empty string for a missing wallet is not
  // displayed, because the row that would use it is absent.
  const available = wallet === null ? '' : Money.formatCurrency(wallet.balanceCents, wallet.currency);
  return (
    <div className={styles.stackList}>
      {wallet !== null ? (
        <PaymentTile
          testId="pay-balance"
          title={tr('Pagar con saldo Quenzari')}
          subtitle={
            wallet.frozen
              ? tr('Tu saldo está temporalmente congelado.')
              : short
                ? fillText(tr('Saldo insuficiente · Disponible {amount}'), { amount: available })
                : fillText(tr('Disponible: {amount}'), { amount: available })
          }
          icon="wallet"
          selected={choice === 'Balance'}
          disabled={wallet.frozen || short}
          onTap={() => {
            // Reached only with a wallet that is neither frozen nor short, since PaymentTile
            // removes the handler from a disabled row.
            onChoose('Balance');
          }}
        />
      ) : null}
      <PaymentTile
        testId="pay-cash"
        title={tr('Pagar al recibir (efectivo)')}
        subtitle={tr('Pagas al repartidor en la puerta. Sin comisión.')}
        icon="cash"
        selected={choice === 'Efectivo'}
        recommended
        onTap={() => {
          // Cash has no condition attached, so it stays selectable when the balance and transfer
          // rows are blocked or absent. Choosing it also brings up the amount chips below.
          onChoose('Efectivo');
        }}
      />
      {choice === 'Efectivo' ? (
        <div className={styles.chips}>
          <span className={styles.secondary}>{tr('Con cuánto pagas?')}</span>
          <div className={styles.chipRow} role="radiogroup" aria-label={tr('Con cuánto pagas?')}>
            {changeChips(figures.currency).map((chip) => (
              <button
                key={chip.label}
                type="button"
                role="radio"
                aria-checked={chip.cents === cashCents}
                className={chip.cents === cashCents ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => {
                  // Reports the chip's amount in cents, or null for the chip without one. Chips
                  // are compared by cents, so two with the same amount would both be marked. Only
                  // the null chip's label goes through tr; the others are printed as they come.
                  onCash(chip.cents);
                }}
              >
                {chip.cents === null ? tr(chip.label) : chip.label}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {figures.currency === 'DOP' && figures.bankTransfer !== null ? (
        <PaymentTile
          testId="pay-transfer"
          title={tr('Transferencia bancaria')}
          subtitle={
            receipt !== null
              ? `${receipt.bank} · Ref ${receipt.reference}`
              : tr('Tu Banca, BHD App, Banreservas… sube el comprobante.')
          }
          icon="bank"
          selected={choice === 'Transferencia'}
          done={receipt !== null}
          onTap={onTransfer}
        />
      ) : null}
      <PaymentTile
        testId="pay-card"
        title={tr('Agregar tarjeta bancaria')}
        subtitle={tr('Pago con tarjeta — disponible próximamente.')}
        icon="card"
        selected={false}
        disabled
      />
    </div>
  );
}

/*
 * Manages a store's discount codes: the screen lists them, each card switches or deletes its
 * coupon, and a sheet creates new ones. The sheet keeps its inputs as text; couponOfForm checks
 * them and builds the coupon, and only a valid one reaches the repository. Card actions and the
 * create sheet are both given the list's reload. Money amounts are held in cents and become text
 * only for display.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import {
  partnerCouponsRepoProvider,
  type NewCoupon,
  type PartnerCoupon,
  type PartnerCouponsApi,
} from '../../data/partner_coupons_repository.ts';
import { FormSheet } from '../../ui/kit/form_sheet.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import { TertiaryButton } from '../../ui/kit/tertiary_button.tsx';
import styles from './tool_screen.module.css';
import {
  ToolScreen,
  useCardAction,
  SwitchRow,
  useCreateSend,
  useCreateSheet,
  useToolValue,
} from './tool_screen.tsx';
import { wholeNumberOf } from './whole_number.ts';

/** The discount as the card shows it (not translated). */
export function discountText(coupon: PartnerCoupon): string {
  // The percentage wins if both values are set: 15 gives "15% OFF". A fixed amount is formatted
  // from cents, and a coupon with neither gets the general word.
  if (coupon.discountPct !== null) return `${String(coupon.discountPct)}% OFF`;
  if (coupon.discountCents !== null) return `${Money.format(coupon.discountCents)} OFF`;
  return 'Descuento';
}

/**
 * Decides how the one discount text is read: as a whole percentage or as an amount in pesos.
 */
export type DiscountMode = 'percent' | 'fixed';

/**
 * What the sheet holds while the user types. Numbers stay text so that an empty or half-typed
 * value can be kept; they are parsed only on submit.
 */
export interface CouponForm {
  readonly code: string;
  readonly mode: DiscountMode;
  readonly discount: string;
  readonly minimum: string;
  readonly maxUses: string;
  readonly perCustomer: string;
  readonly featured: boolean;
}

/** The form's checks in their order: the first failing message (a source text), or the coupon to create. */
export function couponOfForm(
  form: CouponForm,
): { readonly ok: true; readonly coupon: NewCoupon } | { readonly ok: false; readonly error: string } {
  // Case and outer spaces are forgiven: " verano10 " becomes "VERANO10", and that form is what
  // gets sent.
  const code = form.code.trim().toUpperCase();
  // Tested before the pattern, which would reject an empty code too, but with a message about
  // letters and numbers.
  if (code === '') return { ok: false, error: 'Ingresa un código' };
  // Only A to Z and digits pass, so "AÑO", "VER-10" and "VER 10" are rejected.
  if (!/^[A-Z0-9]+$/.test(code)) return { ok: false, error: 'El código solo puede llevar letras y números' };
  // Exactly one of these two is set when the checks succeed; the other stays null.
  let discountPct: number | null = null;
  let discountCents: number | null = null;
  if (form.mode === 'percent') {
    const pct = wholeNumberOf(form.discount);
    // Both ends are included: 1 and 99 pass, 0 and 100 do not. Text that gives no whole number
    // gets the same message.
    if (pct === null || pct < 1 || pct > 99) return { ok: false, error: 'Porcentaje entre 1 y 99' };
    discountPct = pct;
  } else {
    const cents = Money.parsePesos(form.discount.trim());
    // Zero is refused along with unreadable text, since a fixed discount of nothing would be no
    // discount.
    if (cents === null || cents === 0) return { ok: false, error: 'Ingresa un monto válido en RD$' };
    discountCents = cents;
  }
  // A blank minimum stays null and means that none was asked for. A typed one must parse, and "0"
  // is an error rather than another way to say none.
  let minSubtotalCents: number | null = null;
  if (form.minimum.trim() !== '') {
    const cents = Money.parsePesos(form.minimum.trim());
    if (cents === null || cents === 0) return { ok: false, error: 'Monto mínimo inválido' };
    minSubtotalCents = cents;
  }
  // The two usage limits are passed on as wholeNumberOf reads them.
  return {
    ok: true,
    coupon: {
      code,
      discountPct,
      discountCents,
      maxUses: wholeNumberOf(form.maxUses),
      maxPerCustomer: wholeNumberOf(form.perCustomer),
      minSubtotalCents,
      featured: form.featured,
    },
  };
}

/**
 * Shows one coupon and its two actions. Both go through the shared runner, and the card keeps no
 * copy of the active state.
 */
function CouponCard({
  coupon,
  act,
  repo,
}: {
  readonly coupon: PartnerCoupon;
  readonly act: (action: () => Promise<unknown>) => Promise<void>;
  readonly repo: PartnerCouponsApi;
}) {
  const tr = useDynamicTr();
  // Builds the line piece by piece and leaves out what does not apply. With maxUses at 100 and no
  // minimum, the use count is followed by " · máx 100" and nothing else.
  let usage = countText(coupon.uses, 'uso', 'usos', tr);
  if (coupon.maxUses !== null) usage += ` · ${tr('máx')} ${String(coupon.maxUses)}`;
  // On an existing coupon zero stands for no minimum, whereas the new coupon's form uses null for
  // that.
  if (coupon.minSubtotalCents > 0) usage += ` · ${tr('mín')} ${Money.format(coupon.minSubtotalCents)}`;
  return (
    <MerchantSurface inset={16} radius={16} semanticLabel={coupon.code}>
      <div className={styles.between} data-coupon={coupon.code}>
        <span className={styles.code}>{coupon.code}</span>
        <StatusPill
          label={tr(coupon.isActive ? 'Activo' : 'Inactivo')}
          tone={coupon.isActive ? 'ok' : 'neutral'}
        />
      </div>
      <p className={styles.headline}>{discountText(coupon)}</p>
      <p className={styles.muted}>{usage}</p>
      <div className={styles.between}>
        <TertiaryButton
          label={tr(coupon.isActive ? 'Desactivar' : 'Activar')}
          onPressed={() => void act(() => repo.setStatus(coupon.id, coupon.isActive ? 'paused' : 'active'))}
        />
        <button
          type="button"
          className={styles.deleteIcon}
          aria-label={tr('Eliminar')}
          onClick={() => void act(() => repo.delete(coupon.id))}
        >
          <KitIcon icon="delete_outline_rounded" size={22} />
        </button>
      </div>
    </MerchantSurface>
  );
}

/** The form of a new coupon; closes with true once the server made it. */
export function CreateCouponSheet({
  repo,
  close,
}: {
  readonly repo: PartnerCouponsApi;
  /**
   * Called without an argument on cancel, so a cancelled sheet does not report a created coupon.
   */
  readonly close: (created?: boolean) => void;
}) {
  const tr = useDynamicTr();
  // The hook owns the busy flag and the error text. Failed form checks write to that same error
  // through setError, so there is one message at a time.
  const { busy, error, setError, send } = useCreateSend('coupon.create', close, 'No pudimos crear el cupón:');
  // Starts as a percentage coupon with one use per customer; the other limits are empty.
  const [form, setForm] = useState<CouponForm>({
    code: '',
    mode: 'percent',
    discount: '',
    minimum: '',
    maxUses: '',
    perCustomer: '1',
    featured: false,
  });
  // Merges a partial change into the latest state, so a handler names only the values it alters.
  const set = (change: Partial<CouponForm>) => {
    setForm((now) => ({ ...now, ...change }));
  };

  // Form errors stop here without a request. A valid coupon goes to send along with the create
  // call, which receives its key from send.
  const _submit = async () => {
    const read = couponOfForm(form);
    if (!read.ok) {
      setError(tr(read.error));
      return;
    }
    await send(read.coupon, (key) => repo.create(read.coupon, key));
  };

  const percent = form.mode === 'percent';
  // Empties the discount because the same digits mean something else in the other mode: "50" would
  // turn from 50 percent into 50 pesos. The error goes too, as it may concern the old mode.
  // Tapping the chip that is already selected has the same effect.
  const chooseMode = (mode: DiscountMode) => {
    set({ mode, discount: '' });
    setError(null);
  };
  // The single error text is shown at the code field, whichever check produced it.
  return (
    <FormSheet
      title={tr('Nuevo cupón')}
      subtitle={tr(percent ? 'Descuento por porcentaje' : 'Descuento de monto fijo')}
      confirmLabel={tr('Crear')}
      cancelLabel={tr('Cancelar')}
      busy={busy}
      onConfirm={() => void _submit()}
      onCancel={() => {
        close();
      }}
    >
      <MerchantTextField
        label={tr('Código')}
        hint="BIENVENIDA10"
        value={form.code}
        onChanged={(code) => {
          // Kept as typed; capitals are applied only when the form is read.
          set({ code });
        }}
        error={error}
      />
      <SwitchRow
        title={tr('Mostrar en Ofertas')}
        subtitle={tr('Aparece en el hub de ofertas de los clientes')}
        value={form.featured}
        onChanged={(featured) => {
          set({ featured });
        }}
      />
      <p className={styles.caption}>{tr('Tipo de descuento')}</p>
      <div className={styles.pair}>
        <MerchantChoiceChip
          label={tr('Porcentaje (%)')}
          selected={percent}
          onTap={() => {
            chooseMode('percent');
          }}
        />
        <MerchantChoiceChip
          label={tr('Monto fijo (RD$)')}
          selected={!percent}
          onTap={() => {
            chooseMode('fixed');
          }}
        />
      </div>
      <MerchantTextField
        label={tr(percent ? 'Descuento (%)' : 'Descuento (RD$)')}
        hint={percent ? '10' : '150'}
        keyboardType="decimal"
        value={form.discount}
        onChanged={(discount) => {
          set({ discount });
        }}
      />
      <MerchantTextField
        label={tr('Pedido mínimo (RD$, opcional)')}
        hint={tr('Sin mínimo')}
        keyboardType="decimal"
        value={form.minimum}
        onChanged={(minimum) => {
          set({ minimum });
        }}
      />
      <MerchantTextField
        label={tr('Usos máximos en total (opcional)')}
        hint={tr('Sin límite')}
        keyboardType="number"
        value={form.maxUses}
        onChanged={(maxUses) => {
          set({ maxUses });
        }}
      />
      <MerchantTextField
        label={tr('Usos por cliente')}
        hint="1"
        keyboardType="number"
        value={form.perCustomer}
        onChanged={(perCustomer) => {
          set({ perCustomer });
        }}
      />
    </FormSheet>
  );
}

/** The merchant's discount codes: switch on or off, delete, and create new ones. */
export function CouponsScreen() {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerCouponsRepoProvider);
  const { value, reload } = useToolValue(() => repo.list());
  const act = useCardAction(reload);
  // Gives the sheet element to draw and the function that opens it. The empty state's button and
  // the floating button share that function, so both lead to the same sheet, and the layer must be
  // handed to ToolScreen to appear.
  const { layer, openCreate: _openCreate } = useCreateSheet(
    tr('Nuevo cupón'),
    (close) => <CreateCouponSheet repo={repo} close={close} />,
    reload,
  );
  return (
    <ToolScreen
      screen="CouponsScreen"
      title={tr('Cupones')}
      value={value}
      reload={reload}
      skeleton={{ count: 4, height: 96 }}
      failureTitle={tr('No pudimos cargar los cupones')}
      isEmpty={(coupons) => coupons.length === 0}
      empty={{
        icon: 'local_offer_outlined',
        title: tr('Sin cupones aún'),
        message: tr('Crea descuentos por código para premiar a tus clientes.'),
        actionLabel: tr('Crear cupón'),
        onAction: _openCreate,
      }}
      fab={{ label: tr('Nuevo cupón'), icon: 'add_rounded', onTap: _openCreate }}
      layer={layer}
    >
      {(coupons) => (
        <div className={styles.stack8}>
          {coupons.map((coupon, index) => (
            <CouponCard key={`${coupon.id}-${String(index)}`} coupon={coupon} act={act} repo={repo} />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}

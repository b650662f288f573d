/*
 * Collects a new promotion in a bottom sheet and turns it into a request for the store given by
 * pinId. The fields live in one PromotionForm, with the numbers kept as typed text until the
 * partner confirms. Then promotionOfForm checks and converts them against the current clock,
 * giving either the first error message or a finished NewPromotion. An error is shown in the sheet
 * and nothing is sent; a finished promotion goes through the send helper, which supplies the key
 * passed to the repository.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { partnerCurrencyProvider } from '../../data/partner_country.ts';
import {
  partnerPromotionsRepoProvider,
  type NewPromotion,
  type PromotionType,
} from '../../data/partner_promotions_repository.ts';
import { FormSheet } from '../../ui/kit/form_sheet.tsx';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { valueOrNone } from './settled.ts';
import styles from './tool_screen.module.css';
import { SwitchRow, useCreateSend } from './tool_screen.tsx';
import { wholeNumberOf } from './whole_number.ts';

/**
 * These names identify the chosen length in the form and also replace the end date when the send
 * key is worked out, so they must not depend on the time.
 */
export type PromoDuration = 'day1' | 'days3' | 'days7' | 'days14' | 'days30';

/**
 * 24 × 60 × 60 × 1000. Lengths are elapsed time, not calendar days, so across a clock change the
 * local end hour differs from the start hour.
 */
const DAY_MS = 86_400_000;

/** The lengths a promotion may run, in the order the sheet offers them. */
export const PROMO_DURATIONS: readonly {
  readonly value: PromoDuration;
  readonly label: string;
  readonly ms: number;
}[] = [
  { value: 'day1', label: '24 h', ms: DAY_MS },
  { value: 'days3', label: '3 días', ms: 3 * DAY_MS },
  { value: 'days7', label: '7 días', ms: 7 * DAY_MS },
  { value: 'days14', label: '14 días', ms: 14 * DAY_MS },
  { value: 'days30', label: '30 días', ms: 30 * DAY_MS },
];

/**
 * Array order is chip order, and the first entry is also the fallback for the explanation line.
 */
const TYPES: readonly { readonly type: PromotionType; readonly label: string; readonly explain: string }[] = [
  { type: 'discount', label: 'Descuento', explain: 'Aparece en el hub de Ofertas con tu % de descuento.' },
  { type: 'featured', label: 'Destacar', explain: 'Aparece destacada en el hub de Ofertas.' },
  { type: 'boost', label: 'Boost', explain: 'Más visibilidad dentro de la app, sin descuento.' },
];

/**
 * A budget in whole currency units as cents, read from its digits alone: every other character is
 * dropped, so "RD$ 500", "2 000", "1.500" and "500 pesos" all read as amounts. No digit at all, or
 * more digits than a safe amount holds, gives none.
 */
export function wholeUnitsToCents(text: string): number | null {
  // "RD$ 500" becomes "500" and then 50000 cents; "1.500" becomes "1500" and then 150000, since
  // the dot counts as grouping and not as a decimal point.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const cents = Number(digits) * 100;
  // Above 9007199254740991 a number can no longer hold every integer exactly. 90071992547409 units
  // still fit; one unit more gives 9007199254741000 cents and is turned down.
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The budget's currency sign for the partner's currency code. */
export const budgetSign = (currency: string | null): string =>
  currency === 'USD' ? 'US$' : currency === 'EUR' ? '€' : 'RD$';

/**
 * Numbers stay strings here so that half-typed input survives a render; promotionOfForm does the
 * reading.
 */
export interface PromotionForm {
  readonly type: PromotionType;
  readonly title: string;
  readonly description: string;
  readonly discount: string;
  readonly budget: string;
  readonly duration: PromoDuration;
  readonly flash: boolean;
}

/** The sheet's checks in their order: the first failing message (a source text), or the request. */
export function promotionOfForm(
  form: PromotionForm,
  pinId: string,
  now: Date,
): { readonly ok: true; readonly promo: NewPromotion } | { readonly ok: false; readonly error: string } {
  const title = form.title.trim();
  if (title === '') return { ok: false, error: 'Ponle un título a tu promoción' };
  // Stays null for the other types, so a percentage typed before switching away from 'discount' is
  // neither checked nor sent.
  let discountPct: number | null = null;
  if (form.type === 'discount') {
    const pct = wholeNumberOf(form.discount);
    // Both ends are allowed: 1 and 99 pass, while 0, 100 and text wholeNumberOf can't read are
    // refused.
    if (pct === null || pct < 1 || pct > 99) return { ok: false, error: 'Descuento entre 1 % y 99 %' };
    discountPct = pct;
  }
  // A blank budget is valid and stays null. Text without digits, such as "abc", is an error, and
  // "0" is sent as 0 cents, which is distinct from null.
  let budgetCents: number | null = null;
  if (form.budget.trim() !== '') {
    budgetCents = wholeUnitsToCents(form.budget);
    if (budgetCents === null) return { ok: false, error: 'Presupuesto inválido' };
  }
  // 'days3' gives 259200000 ms. The seven-day fallback satisfies the type of find; every
  // PromoDuration has an entry in the table.
  const length = PROMO_DURATIONS.find((d) => d.value === form.duration)?.ms ?? 7 * DAY_MS;
  const description = form.description.trim();
  // The end is counted from the same instant as the start: 1 March 10:00 UTC with 'days3' ends on
  // 4 March 10:00 UTC. A boost is never a flash sale here, whatever the form holds.
  return {
    ok: true,
    promo: {
      type: form.type,
      startsAt: now,
      endsAt: new Date(now.getTime() + length),
      title,
      description: description === '' ? null : description,
      discountPct,
      budgetCents,
      pinId,
      flashSale: form.type === 'boost' ? false : form.flash,
    },
  };
}

const shownCurrencyProvider = valueOrNone(partnerCurrencyProvider);

/** The request for a new promotion of the store; closes with true once the server took it. */
export function PromotionCreateSheet({
  pinId,
  close,
}: {
  readonly pinId: string;
  readonly close: (created?: boolean) => void;
}) {
  const tr = useDynamicTr();
  // The error slot is shared: _submit puts the messages of the local checks into it through
  // setError, and the sheet shows it at the title field, whichever field caused it.
  const { busy, error, setError, send } = useCreateSend(
    'promotion.create',
    close,
    'No pudimos crear la promoción:',
  );
  const repo = useAtomValue(partnerPromotionsRepoProvider);
  const clock = useAtomValue(clockProvider);
  // Affects the sign in the budget label and nothing else; the cents are the same for any
  // currency. Codes other than USD and EUR, and no code at all, show RD$.
  const currency = useAtomValue(shownCurrencyProvider);
  const [form, setForm] = useState<PromotionForm>({
    type: 'discount',
    title: '',
    description: '',
    discount: '',
    budget: '',
    duration: 'days7',
    flash: false,
  });
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const set = (change: Partial<PromotionForm>) => {
    setForm((now) => ({ ...now, ...change }));
  };

  const _submit = async () => {
    // The clock is read on confirming, not on opening, so time spent filling in the sheet doesn't
    // shorten the run.
    const read = promotionOfForm(form, pinId, new Date(clock.now()));
    if (!read.ok) {
      setError(tr(read.error));
      return;
    }
    // the key follows what is asked for, not the moment: sending the same form again reuses it
    const { promo } = read;
    // Confirming at 10:00 and again at 10:05 builds two promos with different dates, yet both are
    // described as startsAt null and endsAt 'days7'. The promo passed to create still carries the
    // real dates.
    await send({ ...promo, startsAt: null, endsAt: form.duration }, (key) => repo.create(promo, key));
  };

  const current = TYPES.find((t) => t.type === form.type) ?? TYPES[0];
  return (
    <FormSheet
      title={tr('Nueva promoción')}
      subtitle={tr('Entra en revisión antes de publicarse')}
      confirmLabel={tr('Crear')}
      cancelLabel={tr('Cancelar')}
      busy={busy}
      onConfirm={() => void _submit()}
      onCancel={() => {
        // Closing without a value tells the opener that nothing was created.
        close();
      }}
    >
      <p className={styles.caption}>{tr('Tipo de promoción')}</p>
      <div className={styles.triple}>
        {TYPES.map((t) => (
          <MerchantChoiceChip
            key={t.type}
            label={tr(t.label)}
            selected={form.type === t.type}
            onTap={() => {
              // The flash switch is hidden for a boost, so its value is reset along with the type;
              // otherwise going back to 'discount' would bring back a flash choice made earlier.
              set(t.type === 'boost' ? { type: t.type, flash: false } : { type: t.type });
              // A message such as the one about the percentage may not apply to the newly chosen
              // type.
              setError(null);
            }}
          />
        ))}
      </div>
      <p className={styles.muted}>{tr(current?.explain ?? '')}</p>
      <MerchantTextField
        label={tr('Título')}
        hint="2x1 en pizzas"
        maxLength={120}
        value={form.title}
        onChanged={(title) => {
          set({ title });
        }}
        error={error}
      />
      <MerchantTextField
        label={tr('Descripción (opcional)')}
        hint={tr('Cuéntale al cliente de qué se trata')}
        minLines={2}
        maxLines={3}
        maxLength={800}
        value={form.description}
        onChanged={(description) => {
          set({ description });
        }}
      />
      {form.type === 'discount' ? (
        <MerchantTextField
          label={tr('Descuento (%)')}
          hint="20"
          keyboardType="number"
          value={form.discount}
          onChanged={(discount) => {
            set({ discount });
          }}
        />
      ) : null}
      <p className={styles.caption}>{tr('Duración')}</p>
      <div className={styles.chips}>
        {PROMO_DURATIONS.map((d) => (
          <span key={d.value} style={{ width: 88 }}>
            <MerchantChoiceChip
              label={tr(d.label)}
              selected={form.duration === d.value}
              onTap={() => {
                set({ duration: d.value });
              }}
            />
          </span>
        ))}
      </div>
      {form.type === 'boost' ? null : (
        <SwitchRow
          title={tr('Oferta flash')}
          subtitle={tr('Muestra una cuenta regresiva en el hub de Ofertas')}
          value={form.flash}
          onChanged={(flash) => {
            set({ flash });
          }}
        />
      )}
      <MerchantTextField
        label={`${tr('Presupuesto')} (${budgetSign(currency)}, ${tr('opcional')})`}
        hint={tr('Sin presupuesto')}
        keyboardType="number"
        value={form.budget}
        onChanged={(budget) => {
          set({ budget });
        }}
      />
    </FormSheet>
  );
}

/*
 * Renders the scout programme's rules as four sections: the steps, the pay ladder with a worked
 * example, the businesses wanted and the requirements. The texts are constants in Spanish that are
 * translated first and filled with figures afterwards, so the amounts come from scout_rules and
 * not from the sentences. One tiers list feeds the ladder rows, their labels and the example,
 * which keeps the three in agreement when another ladder is passed in.
 */
import { Fragment } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import {
  SCOUT_THRESHOLD_CENTS_USD,
  scoutTiers,
  scoutUsdPerBusiness,
  wholeUsd,
  type ScoutTier,
} from '../../../core/domain/scout_rules.ts';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { SectionLabel } from '../../ui/kit/section_label.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { RowTone } from '../../ui/kit/row_tone.ts';
import { MerchantType } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import styles from './scout.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

type Tr = (text: string) => string;

/** The label of ladder step `index`: a range up to the next step, or open upwards for the last. */
export function _tierLabel(tr: Tr, index: number, tiers: readonly ScoutTier[] = scoutTiers): string {
  // Labels depend on the neighbour, so the list must be sorted by rising minBusinesses.
  const tier = tiers[index];
  // An index outside the ladder gives an empty label instead of an exception.
  if (tier === undefined) return '';
  const next = tiers[index + 1];
  // No following step means no upper bound: with the built-in ladder the last label reads "20
  // negocios o más que califican".
  if (next === undefined)
    return fillText(tr('{n} negocios o más que califican'), { n: String(tier.minBusinesses) });
  // The upper end is one less than where the next step starts. Steps starting at 5 and 10 give "5
  // a 9", so ranges neither overlap nor leave a gap.
  return fillText(tr('{a} a {b} negocios que califican'), {
    a: String(tier.minBusinesses),
    b: String(next.minBusinesses - 1),
  });
}

/** The programme's threshold in whole dollars with its thousands comma: 1,000. */
export function _fmt(): string {
  // Returns the number without a currency sign; ScoutRulesBlock puts "US$ " in front.
  return wholeUsd(SCOUT_THRESHOLD_CENTS_USD);
}

/** The worked example of six qualifying businesses, from the ladder. */
export function scoutExample(tr: Tr, tiers: readonly ScoutTier[] = scoutTiers): string {
  // The rate is looked up for six businesses and applies to all six, not step by step: the
  // built-in ladder gives 30 and a total of 180, and one paying 35 from six on gives 210. The 6 is
  // also written in the sentence below, so the lookup, the product and the text must change
  // together.
  const rate = scoutUsdPerBusiness(6, tiers);
  return fillText(
    tr(
      'Ejemplo: 6 negocios que califican en un mes = 6 × US$ {rate} = US$ {total}. Se paga en pesos a la tasa oficial del cierre.',
    ),
    { rate: String(rate), total: String(rate * 6) },
  );
}

/**
 * Each entry is icon, title, subtitle, in the order rowsOf unpacks them. The {threshold}
 * placeholder stays in the text until rowsOf fills it after translation.
 */
const HOW: readonly (readonly [string, string, string])[] = [
  [
    'share_rounded',
    '1. Comparte tu código',
    'Cada negocio que se registra con tu código queda ligado a ti. Para siempre.',
  ],
  [
    'storefront_rounded',
    '2. El negocio vende',
    'Cuenta cada mes en que el negocio entrega ventas por {threshold} o más en Quenzari.',
  ],
  [
    'payments_rounded',
    '3. Cobras cada mes',
    'Por cada negocio que califica recibes un pago fijo en tu cuenta Quenzari, en pesos, al cierre del mes.',
  ],
];

/**
 * Each label doubles as the React key of its pill, so a repeated entry would clash.
 */
const WANTED = [
  'Restaurantes',
  'Colmados',
  'Farmacias',
  'Talleres y servicios',
  'Tours y aventura',
  'Hoteles',
  'Tiendas',
  'Eventos',
];

/**
 * Same shape as HOW, so both lists share rowsOf; these subtitles have no placeholder, and filling
 * them changes nothing.
 */
const NEEDS: readonly (readonly [string, string, string])[] = [
  ['person_rounded', 'Mayor de 18 años con cédula vigente', 'La verificamos una vez, al registrarte.'],
  ['phone_rounded', 'Un teléfono dominicano', 'Por ahí te contactamos si un negocio tiene dudas.'],
  [
    'lock_rounded',
    'Cuenta Quenzari para cobrar',
    'Tus pagos llegan a tu saldo Quenzari; de ahí los retiras a tu banco.',
  ],
  [
    'verified_user_rounded',
    'Juego limpio',
    'No puedes registrar tu propio negocio ni negocios inventados. Un caso comprobado cierra la cuenta y anula los pagos pendientes.',
  ],
];

/**
 * Turns entries into list rows. The threshold arrives already formatted, which keeps this helper
 * free of money rules.
 */
function rowsOf(
  tr: Tr,
  entries: readonly (readonly [string, string, string])[],
  tone: RowTone,
  threshold: string,
) {
  // The untranslated title is the key, so a row keeps its identity when the language changes.
  // Subtitles are translated before they are filled, because the lookup needs the text with its
  // placeholder.
  return entries.map(([icon, title, subtitle]) => (
    <ListRow
      key={title}
      icon={icon}
      tone={tone}
      title={tr(title)}
      subtitle={fillText(tr(subtitle), { threshold })}
      subtitleWhole
      minHeight={60}
    />
  ));
}

/** The scout programme's rules: how it works, the ladder with an example, what is wanted, the requirements. */
export function ScoutRulesBlock({ tiers = scoutTiers }: { readonly tiers?: readonly ScoutTier[] }) {
  const tr = useDynamicTr();
  // Built once for both places that name it, the second step and the paragraph about wanted
  // businesses, so they cannot differ.
  const threshold = `US$ ${_fmt()}`;
  // The ladder draws a divider before each row but the first and one more after the last, which
  // sets the example apart from the rows.
  return (
    <div className={styles.rules} data-testid="scout-rules">
      <section className={styles.section}>
        <SectionLabel label={tr('Cómo funciona')} />
        <ListRowGroup rows={rowsOf(tr, HOW, 'action', threshold)} />
      </section>
      <section className={styles.section}>
        <SectionLabel label={tr('Cuánto ganas por negocio, cada mes')} />
        <MerchantSurface radius={20} inset={16}>
          <div data-testid="scout-ladder">
            {tiers.map((tier, index) => (
              <Fragment key={tier.minBusinesses}>
                {index > 0 ? <hr className={styles.divider} /> : null}
                <div className={styles.tierRow} data-testid="scout-ladder-row">
                  <span className={styles.tierLabel}>{_tierLabel(tr, index, tiers)}</span>
                  <span className={styles.tierAmount}>{`US$ ${String(tier.usdPerBusiness)}`}</span>
                  <span className={styles.tierEach}>{tr('cada uno')}</span>
                </div>
              </Fragment>
            ))}
            <hr className={styles.divider} />
          </div>
          <p style={{ ...MerchantType.hint(), margin: '10px 0 0' }}>{scoutExample(tr, tiers)}</p>
        </MerchantSurface>
      </section>
      <section className={styles.section}>
        <SectionLabel label={tr('Qué buscamos')} />
        <MerchantSurface radius={20} inset={16}>
          <div className={styles.pills}>
            {WANTED.map((label) => (
              <StatusPill key={label} label={tr(label)} tone="neutral" />
            ))}
          </div>
          <p style={{ ...MerchantType.hint(), margin: '12px 0 0' }}>
            {fillText(
              tr(
                'Negocios reales con local o servicio activo en República Dominicana, que hoy no estén en Quenzari. Cuentan más los que ya venden bien: la meta es que el negocio pase de {threshold} al mes en la app.',
              ),
              { threshold },
            )}
          </p>
        </MerchantSurface>
      </section>
      <section className={styles.section}>
        <SectionLabel label={tr('Requisitos')} />
        <ListRowGroup rows={rowsOf(tr, NEEDS, 'neutral', threshold)} />
      </section>
    </div>
  );
}

import { countText } from '../../../../../core/i18n/count_text.ts';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../../../core/network/create_keys.ts';
import { hapticsProvider } from '../../../../../platform/haptics.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { AppBarBackButton } from '../../../../ui/kit/app_bar_back_button.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../../../ui/kit/secondary_button.tsx';
import type { BulkImportResult } from '../../data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../../data/store_providers.ts';
import { _rowCount, csvImportPlan, errorsInTextRows, SAMPLE_CSV } from '../../domain/csv_import.ts';
import { failureText } from '../../ui/failure_text.ts';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import styles from './bulk_import.module.css';
import { fillText } from '../../../../../core/i18n/fill.ts';
import { plainQuestion, settleEarlierCreate } from '../../../../../core/widgets/settle_earlier_create.ts';

const HELP_LINES = [
  '• Primera fila = encabezados',
  '• Columnas obligatorias: "title" y "priceLabel" (o "price")',
  '• Opcionales: "subtitle", "emoji", "imageUrl", "category", "priceCents", "available"',
  '• Copia y pega desde Numbers o Excel — funciona igual',
];
const HELP = HELP_LINES.join('\n');

/** The first refused rows, then how many more there are. */
export const SHOWN_ERRORS = 8;

function ResultPanel({ result }: { readonly result: BulkImportResult }) {
  const tr = useDynamicTr();
  const clean = result.errors.length === 0;
  return (
    <div className={`${styles.result} ${clean ? styles.ok : styles.warn}`} role="status">
      <span>
        <KitIcon icon={clean ? 'check_circle_rounded' : 'warning_amber_rounded'} size={18} />{' '}
        {countText(result.created, 'producto creado', 'productos creados', tr)}
      </span>
      {clean ? null : (
        <>
          <span className={styles.warnText}>
            {String(result.errors.length)} {tr('filas con error:')}
          </span>
          {result.errors.slice(0, SHOWN_ERRORS).map((error, index) => (
            <span key={index}>
              • {tr('Fila')} {String(error.row)}: {error.reason}
            </span>
          ))}
          {result.errors.length > SHOWN_ERRORS ? (
            <span>{fillText(tr('• … y {n} más'), { n: String(result.errors.length - SHOWN_ERRORS) })}</span>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * The import being sent: one key per content while its answer is unknown, so a retry after a lost
 * answer is the same import and creates nothing twice. The answer (the result, or a final refusal)
 * ends the key: the same text sent again after it is a new import, as the kept text invites.
 */
const IMPORT_INTENT = 'store.items.import';

/** What the merchant reads when an import's answer was lost: it may be done, and where to look. */
export const IMPORT_MAYBE_DONE_TEXT =
  'La importación pudo haberse hecho, pero no recibimos la confirmación. Revisa tus productos: el mismo texto enviado otra vez no se importará dos veces.';

/**
 * The plain question before an import goes out while an earlier one's answer is unknown (another
 * text, or the same text past its key's lifetime): no list tells which products an import made.
 */
const EARLIER = {
  title: 'Tu importación anterior pudo haberse hecho',
  text: 'No pudimos comprobarlo. Revisa tus productos antes de importar: podrías tenerlos dos veces.',
  send: 'Importar de todos modos',
};

/** Items pasted or typed as comma-separated text, sent in one import. */
export function StoreBulkImportScreen() {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const haptics = useAtomValue(hapticsProvider);
  const keys = useAtomValue(createKeysProvider);
  const store = useStore();
  const navigation = useZelquoNavigation();
  const mounted = useMounted();
  const [text, setText] = useState(SAMPLE_CSV);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BulkImportResult | null>(null);
  // A second press can come before the busy state is drawn; the ref stops it at once.
  const sending = useRef(false);

  const back = () => {
    zelquoZurueck(navigation, { fallback: '/menu' });
  };

  const _submit = async () => {
    if (sending.current) return;
    const plan = csvImportPlan(text);
    if (plan.kind === 'error') {
      setError(fillText(tr(plan.message), { n: String(plan.row ?? '') }));
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    setResult(null);
    haptics.feedback('selection');
    try {
      // Another text while an earlier import's answer is unknown, or the same text past its key's
      // hour (its key is never sent again): the merchant decides first.
      const settled = await settleEarlierCreate(store, {
        intent: IMPORT_INTENT,
        content: plan.entries,
        unknown: plainQuestion(tr, EARLIER),
      });
      if (settled.kind !== 'send') return;
      // The same text sent again while an answer is unknown, also after leaving the screen, carries
      // the same key: a lost answer imports once.
      const key = await keys.keyFor(IMPORT_INTENT, plan.entries);
      try {
        const answer = await repo.bulkImportItems(plan.entries, { idempotencyKey: key });
        keys.answered(IMPORT_INTENT, key);
        if (!mounted()) return;
        setResult({ ...answer, errors: errorsInTextRows(plan, answer.errors) });
      } catch (failure) {
        await keys.recordFailureOf(IMPORT_INTENT, key, failure);
        if (!mounted()) return;
        setError(
          mayHaveGoneThrough(failure)
            ? tr(IMPORT_MAYBE_DONE_TEXT)
            : `${tr('No pudimos procesar la importación:')} ${failureText(failure)}`,
        );
      }
    } finally {
      sending.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <MerchantAppBar
        title={tr('Importar CSV')}
        subtitle={tr('Hasta 500 productos por carga')}
        leading={<AppBarBackButton onTap={back} />}
      />
      <div className={styles.body}>
        <MerchantSurface inset={16} radius={18}>
          <h2 className={styles.heading}>{tr('Cómo funciona')}</h2>
          <p className={styles.help}>{tr(HELP)}</p>
        </MerchantSurface>
        <MerchantSurface inset={16} radius={18}>
          <div className={styles.csvHead}>
            <span>CSV</span>
            <span>
              {String(_rowCount(text))} {tr('filas')}
            </span>
          </div>
          <textarea
            className={styles.input}
            aria-label="CSV"
            name="csv"
            rows={8}
            spellCheck={false}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
            }}
          />
        </MerchantSurface>
        {error !== null ? (
          <div className={styles.error} role="alert">
            <KitIcon icon="error_outline_rounded" size={18} />
            <span>{error}</span>
          </div>
        ) : null}
        {result !== null ? <ResultPanel result={result} /> : null}
        <PrimaryButton label={tr('Importar')} busy={busy} onPressed={busy ? null : () => void _submit()} />
        {result !== null && result.created > 0 ? (
          <SecondaryButton label={tr('Volver a productos')} size="regular" onPressed={back} />
        ) : null}
      </div>
    </div>
  );
}

export { ResultPanel as _ResultPanel };

/*
 * Shows the driver's week of earnings and turns the same statement into text that can be sent or
 * copied. The statement comes from a provider through a settled-state atom; the card draws its
 * loading, error and loaded states, and the loaded view can open a sheet with the formal
 * statement. Both views build their message from one common set of lines and hand it to the
 * sharing functions. Those try WhatsApp first and the clipboard second, and they report by return
 * value or exception so that the caller can pick the right snack.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { runStore, type AppStore } from '../../../core/state/providers.ts';
import { formatDatePattern, parseIsoDateTime } from '../../../core/utils/date_pattern.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import type { DriverStatement } from '../data/driver_figures.ts';
import {
  driverWeekStatementProvider,
  invalidateDriverWeekStatementProvider,
} from '../state/driver_figures_providers.ts';
import { driverEarningsHiddenStateProvider } from '../state/driver_goal.ts';
import { driverAmount } from '../ui/driver_amount.ts';
import {
  DriverModalSheet,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { DriverKeyValueCard } from '../ui/driver_sheet_widgets.tsx';
import { showDriverSnack, driverSnackHostOf, type DriverSnackMessenger } from '../ui/driver_snack.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import {
  DriverCard,
  DriverErrorCard,
  DriverRow,
  DriverRowAmount,
  DriverRows,
  DriverSectionLabel,
  DriverSkeletonBar,
} from './driver_tab_kit.tsx';
import { driverSettled } from './driver_settled.ts';
import { fillText } from '../../../core/i18n/fill.ts';

type Tr = (text: string) => string;

export const DRIVER_COPIED_TEXT = 'Texto copiado. Pégalo donde quieras.';
export const DRIVER_NOT_COPIED_TEXT = 'No pudimos copiar el texto.';
const DISCLAIMER = 'Resumen de ingresos según los registros de Quenzari. No es una certificación fiscal.';

/** The browser refused the clipboard: nothing was copied, so the driver must not be told it was. */
export class DriverClipboardRefused extends Error {
  /**
   * The catch blocks below don't look at the error's type, so what matters is that something is
   * thrown and the success path stops there.
   */
  constructor() {
    super('clipboard refused');
  }
}

/** Copies a text; a refusal (the text then shows to copy by hand) is an error the caller reports. */
export async function driverCopyText(store: AppStore, text: string): Promise<void> {
  // A refusal arrives as a falsy result, easy to overlook at a call. As an exception it makes the
  // caller skip what follows its await, such as the success snack in driverCopyWithSnack.
  if (!(await copyText(store, text))) throw new DriverClipboardRefused();
}

/** WhatsApp when it opens (true); otherwise the text goes to the clipboard (false), or the refusal is thrown. */
export async function driverShareByWhatsApp(text: string): Promise<boolean> {
  // The order matters: the clipboard is written only after WhatsApp failed to open, so a
  // successful share leaves whatever the driver had copied before untouched.
  if (await ExternalLinks.openWhatsApp('', { message: text })) return true;
  // The function receives the text alone, to fit teilen, so the store has to come from runStore()
  // and not from the calling component.
  await driverCopyText(runStore(), text);
  return false;
}

/**
 * The function sits inside an object because a bare function written to such a jotai atom would be
 * run as an updater instead of being stored.
 */
export interface DriverResumenTeilen {
  /**
   * Three outcomes, which driverShare relies on: true means shared, false means the text is on the
   * clipboard instead, and a rejection means it reached neither. A replacement has to keep to
   * them.
   */
  teilen(text: string): Promise<boolean>;
}

/** How a summary is shared; a test or another platform puts its own function here. */
export const driverResumenTeilenProvider = atomWithDefault<DriverResumenTeilen>(() => ({
  teilen: driverShareByWhatsApp,
}));

/** Shares a text; anything but a confirmed share tells where the text went (or that it could not be copied). */
export async function driverShare(
  store: AppStore,
  tr: Tr,
  text: string,
  snack: string = DRIVER_COPIED_TEXT,
): Promise<void> {
  // Looked up before the await, so the outcome goes to the host found at the moment of the tap,
  // however long the share takes.
  const host: DriverSnackMessenger | null = driverSnackHostOf(store);
  let shared: boolean;
  try {
    // Reading the provider is inside the try too, so a replacement that throws at once ends in the
    // same snack as one that rejects later.
    shared = await store.get(driverResumenTeilenProvider).teilen(text);
  } catch {
    showDriverSnack(host, tr(DRIVER_NOT_COPIED_TEXT));
    return;
  }
  // A confirmed share stays silent. The snack text is translated here, so callers pass the
  // untranslated source text.
  if (!shared) showDriverSnack(host, tr(snack));
}

/** Copies a text and says whether it worked. */
export async function driverCopyWithSnack(store: AppStore, tr: Tr, text: string): Promise<void> {
  const host = driverSnackHostOf(store);
  try {
    await driverCopyText(store, text);
    showDriverSnack(host, tr(DRIVER_COPIED_TEXT));
  } catch {
    showDriverSnack(host, tr(DRIVER_NOT_COPIED_TEXT));
  }
}

/**
 * The fixed false switches masking off: texts and the statement sheet show real figures even while
 * the driver hides amounts on the card.
 */
const amount = (statement: DriverStatement, cents: number) => driverAmount(cents, statement.currency, false);

/** The week as plain lines for a message; amounts are never masked here. */
export function driverWeekShareText(tr: Tr, s: DriverStatement): string {
  // The dates go in as the statement carries them, without the formatting of driverPeriodLabel.
  // The minus before the fee belongs to the template, not to the value, so feeCents is written as
  // a deduction whatever the formatter does.
  const lines = [
    `${tr('Mi resumen semanal en Quenzari')} (${s.from} \u2013 ${s.to})`,
    `${tr('Ingreso bruto')}: ${amount(s, s.grossCents)}`,
    `${tr('Tarifa de Quenzari')}: -${amount(s, s.feeCents)}`,
    `${tr('Neto de tarifa')}: ${amount(s, s.netCents)}`,
    `${tr('Propinas (aparte)')}: ${amount(s, s.totalCents)}`,
    `${tr('Viajes y entregas')}: ${String(s.tripCount)}`,
  ];
  // Best day and best hour are independent of each other: a null one drops its line, leaving no
  // blank line behind in the message.
  if (s.bestDay !== null)
    lines.push(`${tr('Mejor día')}: ${s.bestDay.label} (${amount(s, s.bestDay.grossCents)})`);
  if (s.bestHour !== null)
    lines.push(`${tr('Mejor hora')}: ${s.bestHour.label} (${amount(s, s.bestHour.grossCents)})`);
  return lines.join('\n');
}

/** The week's lines with the document's number, its code and what the text is (and is not). */
export function driverStatementShareText(tr: Tr, s: DriverStatement): string {
  // Starts from the weekly text, so a line added there also appears in the statement that is
  // shared or copied.
  return [
    driverWeekShareText(tr, s),
    `${tr('Documento')}: ${s.documentId}`,
    `${tr('Código de verificación')}: ${s.verificationCode}`,
    tr(DISCLAIMER),
  ].join('\n');
}

/** "{desde} a {hasta}" in "d MMM" of the language, or none when a date does not parse. */
export function driverPeriodLabel(tr: Tr, from: string, to: string, languageCode: string): string | null {
  // One unreadable date is enough to give up the label; the card then shows its heading without a
  // period rather than with half of one.
  const a = parseIsoDateTime(from);
  const b = parseIsoDateTime(to);
  if (a === null || b === null) return null;
  // The pattern is translated before the dates are filled in, so a language can reorder the words
  // as long as it keeps both placeholders.
  return fillText(tr('{desde} a {hasta}'), {
    desde: formatDatePattern(a, 'd MMM', languageCode),
    hasta: formatDatePattern(b, 'd MMM', languageCode),
  });
}

/**
 * Both values must be zero: no trips but a totalCents of 500 still counts as a week with movements
 * and gets its rows.
 */
const isEmptyWeek = (s: DriverStatement) => s.tripCount === 0 && s.totalCents === 0;

/**
 * Created once for the module because jotai tells atoms apart by identity; building it during
 * render would give the component a new atom each time.
 */
const statementLoad = driverSettled(driverWeekStatementProvider);

/**
 * Picks the view from the load state. A successful load without a statement draws nothing at all,
 * unlike an empty week, which keeps its heading and buttons. An error offers a retry that
 * invalidates the provider, and whatever state remains falls through to the skeleton.
 */
export function DriverWeeklySummaryCard() {
  const tr = useDynamicTr();
  const load = useAtomValue(statementLoad);
  const retry = useSetAtom(invalidateDriverWeekStatementProvider);
  if (load.state === 'hasData') return load.data === null ? null : <Loaded statement={load.data} />;
  if (load.state === 'hasError')
    return <DriverErrorCard message={tr('No pudimos cargar tu resumen')} onRetry={retry} />;
  return (
    <DriverCard>
      <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="semana-cargando">
        <DriverSkeletonBar width={140} height={14} />
        <div style={{ height: 12 }} />
        <DriverSkeletonBar height={18} />
        <div style={{ height: 8 }} />
        <DriverSkeletonBar height={18} />
      </div>
    </DriverCard>
  );
}

function Loaded({ statement: s }: { readonly statement: DriverStatement }) {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  // The card's counterpart of amount: it follows the driver's hide setting. Masked, the fee row of
  // a USD week reads "-US$ •••", while the trip count and the day and hour labels stay visible.
  const shown = (cents: number) => driverAmount(cents, s.currency, hidden);
  const period = driverPeriodLabel(tr, s.from, s.to, languageCode);
  const empty = isEmptyWeek(s);
  // The key does two jobs: it identifies the row for React and selects its tone. Renaming 'net' or
  // 'tips' would silently turn that row neutral.
  const row = (key: string, label: string, icon: string, value: string, subtitle?: string) => (
    <DriverRow
      key={key}
      label={label}
      icon={icon}
      tone={key === 'net' ? 'act' : key === 'tips' ? 'ok' : 'neutral'}
      subtitle={subtitle}
      trailing={<DriverRowAmount amount={value} />}
    />
  );
  // An empty week swaps the rows for a short notice and disables sharing through a null onPressed,
  // but the statement sheet can still be opened.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <DriverSectionLabel
        text={period === null ? tr('Resumen de la semana') : `${tr('Resumen de la semana')} · ${period}`}
      />
      {empty ? (
        <DriverCard key="semana-vacia">
          <span style={DriverType.meta(ink)} data-testid="semana-vacia">
            {tr('Sin movimientos esta semana')}
          </span>
        </DriverCard>
      ) : (
        <DriverRows
          rows={[
            row('gross', tr('Ingreso bruto'), 'payments_rounded', shown(s.grossCents)),
            row('fee', tr('Tarifa de Quenzari'), 'percent_rounded', `-${shown(s.feeCents)}`),
            row('net', tr('Neto de tarifa'), 'account_balance_wallet_rounded', shown(s.netCents)),
            row(
              'tips',
              tr('Propinas (aparte)'),
              'volunteer_activism_rounded',
              shown(s.totalCents),
              tr('Las propinas las declaran los clientes y se pagan en efectivo; no pasan por Quenzari.'),
            ),
            row('trips', tr('Viajes y entregas'), 'local_taxi_rounded', String(s.tripCount)),
            s.bestDay === null
              ? null
              : row(
                  'bestDay',
                  tr('Mejor día'),
                  'event_available_rounded',
                  shown(s.bestDay.grossCents),
                  s.bestDay.label,
                ),
            s.bestHour === null
              ? null
              : row(
                  'bestHour',
                  tr('Mejor hora'),
                  'schedule_rounded',
                  shown(s.bestHour.grossCents),
                  s.bestHour.label,
                ),
          ]}
        />
      )}
      <div style={{ marginTop: 2, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <DriverPrimaryButton
          key="semana-compartir"
          label={tr('Compartir resumen')}
          tone="secondary"
          compact
          icon={<QzSymbol icon="share_rounded" size={18} color="currentColor" />}
          onPressed={empty ? null : () => void driverShare(store, tr, driverWeekShareText(tr, s))}
        />
        <DriverPrimaryButton
          key="semana-constancia"
          label={tr('Constancia de ingresos')}
          tone="secondary"
          compact
          icon={<QzSymbol icon="description_rounded" size={18} color="currentColor" />}
          onPressed={() => void showDriverSheet(store, () => <StatementSheet statement={s} />)}
        />
      </div>
    </div>
  );
}

/**
 * Works on the statement held by the card when the button was pressed, so a later reload doesn't
 * alter an open sheet. Best day and best hour aren't among its rows, yet they do go into the text
 * it shares.
 */
function StatementSheet({ statement: s }: { readonly statement: DriverStatement }) {
  const tr = useDynamicTr();
  const store = useStore();
  // A function, so the text is put together at the tap and sharing and copying send identical
  // words.
  const text = () => driverStatementShareText(tr, s);
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Constancia de ingresos')} />
      <DriverKeyValueCard
        rows={[
          [tr('Período'), `${s.from} \u2013 ${s.to}`],
          [tr('Ingreso bruto'), amount(s, s.grossCents)],
          [tr('Tarifa de Quenzari'), `-${amount(s, s.feeCents)}`],
          [tr('Neto de tarifa'), amount(s, s.netCents)],
          [tr('Propinas (aparte)'), amount(s, s.totalCents)],
          [tr('Viajes y entregas'), String(s.tripCount)],
        ]}
      />
      <DriverSheetText text={tr(DISCLAIMER)} />
      <p style={{ ...DriverType.meta(ink), whiteSpace: 'pre-line' }}>
        {`${tr('Documento')}: ${s.documentId}\n${tr('Código de verificación')}: ${s.verificationCode}`}
      </p>
      <DriverPrimaryButton
        label={tr('Compartir resumen')}
        tone="act"
        icon={<QzSymbol icon="share_rounded" size={18} color="currentColor" />}
        onPressed={() => void driverShare(store, tr, text())}
      />
      <DriverPrimaryButton
        label={tr('Copiar')}
        tone="text"
        onPressed={() => void driverCopyWithSnack(store, tr, text())}
      />
    </DriverModalSheet>
  );
}

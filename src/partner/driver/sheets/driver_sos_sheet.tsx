/*
 * Runs the driver's emergency sheet: holding the red bar sends an alert with a position and the
 * job's id, and the answer may bring a link to share. The sheet goes from idle to busy and then
 * either to a received alarm, which ends the sending, or back to idle with an error so that the
 * driver can hold again. The alert and the written message to support both start from the last
 * known fix, but without a usable one the alert asks for a new reading while the message leaves
 * the place out. Calling 911 and writing to support do not wait for the alert.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import {
  SOS_FEHLER_STANDARD,
  SosAlarm,
  SosFehler,
  SosHalten,
  SosOrt,
  sosOrtLeserProvider,
  sosRumpf,
  sosTeilenProvider,
  sosTeilenText,
} from '../../../core/sos/sos.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverNowProvider } from '../state/driver_job_context.ts';
import { driverLastFixStateProvider, driverSosFix } from '../state/driver_phase.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import {
  DriverModalSheet,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import type { DriverTr } from '../ui/driver_sheet_parts.ts';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { driverCall, driverSupportText, driverWriteSupport } from './driver_support.ts';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * In milliseconds. The sheet's text promises "1 segundo", so the two have to change together.
 */
const HOLD_MS = 1000;

/** The press-and-hold face: a red bar filling with the hold, its words following the state. */
function DriverSosHaltKnopf({ busy, onAlert }: { readonly busy: boolean; readonly onAlert: () => void }) {
  const tr = useDynamicTr();
  // Progress is clamped before it becomes a width: 0.35 gives 35%, and a value of 1.2 would still
  // give 100%. While the alert is being sent the hold is inactive, and the busy wording wins over
  // the holding one.
  return (
    <SosHalten
      onAusgeloest={onAlert}
      label={tr('Alertar a Quenzari')}
      dauer={HOLD_MS}
      aktiv={!busy}
      builder={(progress, haelt) => (
        <span className={styles.hold} data-busy={busy ? 'true' : undefined} data-testid="driver_sos_hold">
          <span
            className={styles.holdFill}
            style={{ width: `${String(Math.min(1, Math.max(0, progress)) * 100)}%` }}
          />
          <span className={styles.holdFace}>
            <QzSymbol icon="shield_rounded" size={22} color="#ffffff" />
            <span>
              {busy
                ? tr('Enviando alerta…')
                : haelt
                  ? tr('Sigue pulsando…')
                  : tr('Mantén para alertar a Quenzari')}
            </span>
          </span>
        </span>
      )}
    />
  );
}

/** The emergency message to support: the job, and where the driver was last seen when known. */
export function driverSosSupportMessage(
  store: AppStore,
  tr: DriverTr,
  isRide: boolean,
  jobId: string | null,
): string {
  // Fix and clock are read from the store at the call, so the message carries the position known
  // when the driver taps, not the one from when the sheet was drawn.
  const fix = store.get(driverLastFixStateProvider);
  const now = store.get(driverNowProvider)().getTime();
  const seen = driverSosFix(fix, now, `https://${ContactSettings.mapSearchHost}/`);
  let text = `${tr('Emergencia').toUpperCase()}. ${driverSupportText(store, tr, isRide, jobId)}`;
  if (seen !== null) {
    // The age is named from 2 minutes on: a fix 5 minutes old reads "hace 5 min", while one of 1
    // minute is simply given as the current location.
    const where =
      seen.ageMinutes >= 2
        ? fillText(tr('Mi última ubicación (hace {min} min):'), { min: String(seen.ageMinutes) })
        : tr('Mi ubicación:');
    text += `${where} ${seen.link}`;
  }
  return text;
}

/** The alert's body: the best position known, and the job it concerns. */
export async function driverSosBody(
  store: AppStore,
  isRide: boolean,
  jobId: string | null,
): Promise<Readonly<Record<string, unknown>>> {
  const fix = store.get(driverLastFixStateProvider);
  const now = store.get(driverNowProvider)().getTime();
  // This can end up null in two ways: there is no fix at all, or SosOrt.aus yields nothing for the
  // fix's time and place. Both lead to the reading below, which is skipped when a position was
  // found.
  let ort = fix === null ? null : SosOrt.aus(fix.timeMs, now, fix.latitude, fix.longitude);
  ort ??= await store.get(sosOrtLeserProvider).lesen();
  // The job's id fills just one of two slots. Ride "r-1" goes in as the ride with a null orderId;
  // for an order the ride slot is null and orderId holds the id. Without a job both are null.
  return sosRumpf(ort, isRide ? jobId : null, { orderId: isRide ? null : jobId });
}

function SosSheet({
  sheet,
  isRide,
  jobId,
}: {
  readonly sheet: DriverSheetHandle<undefined>;
  readonly isRide: boolean;
  readonly jobId: string | null;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const [alarm, setAlarm] = useState<SosAlarm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const token = useAtomValue(driverTokenProvider);
  // Null both before an alarm and after an alarm that came without a link, so the drawing below
  // has to test `alarm` to tell these apart.
  const link = alarm?.link ?? null;

  const share = async (shared: string) => {
    const host = driverSnackHostOf(store);
    const text = sosTeilenText(tr, shared);
    // Only the 'kopiert' result needs a word to the driver, since the text then sits on the
    // clipboard and still has to be pasted somewhere.
    if ((await store.get(sosTeilenProvider).teilen(text)) === 'kopiert') {
      showDriverSnack(host, tr('Enlace copiado. Pégalo donde quieras compartirlo.'));
    }
  };

  const alert = async () => {
    // One alarm per opened sheet: once an answer is stored, no further alert goes out. A failure
    // leaves `alarm` null, so holding again sends a new one. Without a token nothing is sent.
    if (busy || alarm !== null || token === null) return;
    setBusy(true);
    setError(null);
    try {
      const body = await driverSosBody(store, isRide, jobId);
      const answer = await store.get(driverRepositoryProvider).sos(token, body);
      // The driver may close the sheet while the request runs. The alert has gone out by then, but
      // the state is left alone and no share step opens over whatever is now on screen.
      if (!sheet.shown()) return;
      setBusy(false);
      setAlarm(answer);
      // The alarm is stored before sharing starts, so the share and copy buttons remain for
      // another go if the driver backs out of this first one.
      if (answer.link !== null) await share(answer.link);
    } catch (failure) {
      if (!sheet.shown()) return;
      setBusy(false);
      // The text is stored untranslated and goes through tr when drawn. Failures other than
      // SosFehler get the standard wording, so their raw message never reaches the driver.
      setError(failure instanceof SosFehler ? failure.message : SOS_FEHLER_STANDARD);
    }
  };

  const copy = async () => {
    if (link === null) return;
    const host = driverSnackHostOf(store);
    // Copies the same wording that sharing uses, and confirms it only when copyText reports
    // success.
    if (await copyText(store, sosTeilenText(tr, link))) showDriverSnack(host, tr('Enlace copiado'));
  };

  const tellSupport = () => {
    const message = driverSosSupportMessage(store, tr, isRide, jobId);
    sheet.close();
    void driverWriteSupport(store, tr, message);
  };

  // With no alarm the hold bar is shown; an alarm without a link leaves just the receipt text; one
  // with a link adds the share and copy buttons. The 911, support and close buttons stay in all
  // three cases.
  return (
    <DriverModalSheet>
      <div className={styles.stack}>
        <DriverSheetTitle text={tr('Emergencia')} />
        <DriverSheetText
          text={
            alarm === null
              ? tr(
                  'Mantén pulsado 1 segundo para avisar a Quenzari. Después compartes un enlace con tu ubicación aproximada.',
                )
              : link === null
                ? tr('Quenzari recibió tu alerta.')
                : tr('Quenzari recibió tu alerta. Comparte el enlace con alguien de confianza; dura 2 horas.')
          }
        />
        {error === null ? null : (
          <p className={styles.errLine} role="alert">
            {tr(error)}
          </p>
        )}
        {alarm === null ? <DriverSosHaltKnopf busy={busy} onAlert={() => void alert()} /> : null}
        {link === null ? null : (
          <>
            <DriverPrimaryButton
              label={tr('Compartir enlace')}
              tone="act"
              icon={<QzSymbol icon="share_rounded" size={21} color="currentColor" />}
              onPressed={() => void share(link)}
            />
            <DriverPrimaryButton
              label={tr('Copiar enlace')}
              tone="secondary"
              icon={<QzSymbol icon="content_copy_rounded" size={21} color="currentColor" />}
              onPressed={() => void copy()}
            />
          </>
        )}
        <DriverPrimaryButton
          label={tr('Llamar al 911')}
          tone="danger"
          icon={<QzSymbol icon="phone_rounded" size={21} color="currentColor" />}
          onPressed={() => void driverCall(store, tr, '911')}
        />
        <DriverPrimaryButton
          label={tr('Avisar a soporte')}
          tone="secondary"
          icon={<QzSymbol icon="shield_rounded" size={21} color="currentColor" />}
          onPressed={tellSupport}
        />
        <DriverPrimaryButton
          label={tr('Cerrar')}
          tone="text"
          onPressed={() => {
            sheet.close();
          }}
        />
      </div>
    </DriverModalSheet>
  );
}

/** The driver's emergency sheet for a ride or an order (or no job). */
export function showDriverSosSheet(store: AppStore, isRide: boolean, jobId: string | null): Promise<void> {
  // The sheet carries no result, so the trailing then only narrows the promise to void; callers
  // can still await it.
  return showDriverSheet<undefined>(store, (sheet) => (
    <SosSheet sheet={sheet} isRide={isRide} jobId={jobId} />
  )).then(() => undefined);
}

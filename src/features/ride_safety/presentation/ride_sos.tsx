/*
 * Raises an SOS from a ride screen: holding the button for a second mounts a sheet, and mounting
 * it sends the alarm. Sending reads the location, posts it with the ride id and then shares the
 * received link, while one state object decides which title, text and buttons appear. A mounted
 * flag and a generation counter guard the steps after each request, so a late answer cannot change
 * a closed or restarted sheet. Retrying runs the same path from the start.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { copyText } from '../../../core/services/copy_text.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import {
  SosFehler,
  SosHalten,
  sosOrtLeserProvider,
  sosRumpf,
  sosTeilenProvider,
  sosTeilenText,
  type SosAlarm,
} from '../../../core/sos/sos.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { sosRepositoryProvider } from '../data/sos_repository.ts';
import { SOS_RED } from './sos_sheet.tsx';

/** The small SOS of the ride screens: a one-second hold opens the sheet, which alarms on its own. */
export function RideSosKnopf({ rideId }: { readonly rideId: string }) {
  // While held, a ring grows around the button. Its dash length is the circumference times the
  // progress: with radius 26 that is about 163.4, so half way draws about 81.7. The gap is a full
  // circumference, which keeps a second dash from showing, and the rotation by -90 degrees starts
  // the ring at the top.
  const tr = useDynamicTr();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SosHalten
        label={tr('SOS: alertar a Quenzari')}
        dauer={1000}
        aktiv
        onAusgeloest={() => {
          // Opening is already the alarm, since the sheet sends on mount. The hold is the only
          // confirmation asked for.
          setOpen(true);
        }}
        builder={(progress, haelt) => (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
            {haelt ? (
              <span
                style={{
                  background: SOS_RED,
                  color: '#fff',
                  fontSize: 12,
                  fontWeight: 800,
                  padding: '4px 8px',
                  borderRadius: 10,
                }}
              >
                {tr('Mantén presionado…')}
              </span>
            ) : null}
            <span
              data-testid="ride-sos-knopf"
              style={{
                position: 'relative',
                width: 52,
                height: 52,
                borderRadius: '50%',
                background: SOS_RED,
                color: '#fff',
                fontSize: 14,
                fontWeight: 900,
                display: 'grid',
                placeItems: 'center',
                boxShadow: '0 2px 6px rgba(0,0,0,.3)',
              }}
            >
              {haelt ? (
                <svg
                  width={56}
                  height={56}
                  viewBox="0 0 56 56"
                  style={{ position: 'absolute', left: -2, top: -2, transform: 'rotate(-90deg)' }}
                >
                  <circle cx={28} cy={28} r={26} fill="none" stroke="rgba(255,255,255,.35)" strokeWidth={3} />
                  <circle
                    cx={28}
                    cy={28}
                    r={26}
                    fill="none"
                    stroke={SOS_RED}
                    strokeWidth={3}
                    strokeDasharray={`${String(2 * Math.PI * 26 * progress)} ${String(2 * Math.PI * 26)}`}
                  />
                </svg>
              ) : null}
              SOS
            </span>
          </span>
        )}
      />
      {open ? (
        <RideSosBlatt
          rideId={rideId}
          onClose={() => {
            // Unmounts the sheet, so the next hold starts a new one with fresh refs and sends a
            // new alarm. A request already on its way is not cancelled; its answer is just
            // ignored.
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Holds one of three situations: sending; received, with an alarm; or failed, with neither. A null
 * alarm alone does not mean failure, because it is null during sending too.
 */
interface BlattStand {
  readonly sending: boolean;
  readonly alarm: SosAlarm | null;
  readonly error: string | null;
}

/** Alarms as it opens and hands a received link to WhatsApp at once; closing drops what is still on the way. */
export function RideSosBlatt({ rideId, onClose }: { readonly rideId: string; readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const teilenFn = useAtomValue(sosTeilenProvider);
  const [stand, setStand] = useState<BlattStand>({ sending: true, alarm: null, error: null });
  // Starts false and is set by the mount effect; until then senden and teilen return without doing
  // anything.
  const mounted = useRef(false);
  // Number of attempts started. An attempt whose number is no longer the current one has been
  // overtaken and must not touch the state.
  const generation = useRef(0);
  // Reading the ref through a call keeps TypeScript from carrying the narrowing of the first check
  // in senden past the awaits, where the value may have changed.
  const isMounted = () => mounted.current;

  const teilen = async (alarm: SosAlarm | null) => {
    // The loose comparison covers a missing alarm and a missing link alike. An alarm without a
    // link still counts as received; there is just nothing to share.
    if (alarm?.link == null || !mounted.current) return;
    // Only the clipboard fallback needs a message, because the rider sees WhatsApp open but would
    // not notice a copy.
    if ((await teilenFn.teilen(sosTeilenText(tr, alarm.link))) === 'kopiert') {
      showSnack(store, tr('Enlace copiado. Pégalo donde quieras compartirlo.'));
    }
  };

  const senden = async () => {
    if (!mounted.current) return;
    // Taken before the first await, so the number is fixed before another attempt can start.
    const mine = ++generation.current;
    setStand({ sending: true, alarm: null, error: null });
    try {
      // Read anew on every attempt, so a retry sends the current position. If the reading fails,
      // the catch below handles it like a failed request and no alarm goes out.
      const ort = await store.get(sosOrtLeserProvider).lesen();
      const alarm = await store.get(sosRepositoryProvider).ausloesen(sosRumpf(ort, rideId));
      // The sheet may have closed or a newer attempt begun during the two awaits. Returning here
      // also prevents the share, so WhatsApp does not open after the rider closed the sheet.
      if (!isMounted() || mine !== generation.current) return;
      // Shown before the share is awaited, so the link buttons are there even while the share is
      // still under way.
      setStand({ sending: false, alarm, error: null });
      await teilen(alarm);
    } catch (error) {
      if (!isMounted() || mine !== generation.current) return;
      // Only a SosFehler has its message put on the sheet; the text of any other error is not
      // shown to the rider.
      setStand({ sending: false, alarm: null, error: error instanceof SosFehler ? error.message : '' });
    }
  };

  const kopieren = async () => {
    if (stand.alarm?.link == null) return;
    // The message appears only when copyText reports success, so a refused clipboard is not
    // announced as copied.
    if (await copyText(store, sosTeilenText(tr, stand.alarm.link))) showSnack(store, tr('Enlace copiado'));
  };

  // Lets the mount effect call senden without listing it as a dependency; listing it would run
  // that effect after each render, as senden is a new function every time.
  const sendenRef = useRef(senden);
  useEffect(() => {
    sendenRef.current = senden;
  });
  useEffect(() => {
    // Must precede the call below, because senden gives up at once while the flag is false.
    mounted.current = true;
    // A remount (StrictMode) finds the first run already counted and sends nothing more.
    if (generation.current === 0) void sendenRef.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Turns an undefined link into null, so the strict comparisons below cover both.
  const link = stand.alarm?.link ?? null;
  // The order of the cases matters: sending is tested first, as its null alarm would otherwise
  // read as a failure.
  const [title, line] = stand.sending
    ? [tr('Avisando a Quenzari…'), tr('Enviamos tu alerta con tu ubicación aproximada.')]
    : stand.alarm === null
      ? [tr('No pudimos avisar a Quenzari'), stand.error === null ? '' : tr(stand.error)]
      : link !== null
        ? [tr('Quenzari recibió tu alerta'), tr('Comparte el enlace con alguien de confianza; dura 2 horas.')]
        : [tr('Quenzari recibió tu alerta'), tr('Si estás en peligro, llama al 911.')];
  const failed = !stand.sending && stand.alarm === null;

  const full = { width: '100%', minHeight: 48, borderRadius: 24, fontWeight: 700, marginTop: 8 } as const;
  // The link buttons depend on a link and the retry on a failure, but the 911 button stands
  // outside both conditions and stays reachable in every state.
  return (
    <QzModalSheet onClose={onClose} labelledBy="ride-sos-title" maxHeight="90dvh" radius={32}>
      <div style={{ padding: '8px 20px 24px' }}>
        <div
          aria-hidden="true"
          style={{ width: 40, height: 4, borderRadius: 2, background: '#ccc', margin: '4px auto 12px' }}
        />
        <h2 id="ride-sos-title" style={{ margin: 0 }}>
          {title}
        </h2>
        <p role={failed ? 'alert' : undefined} style={{ color: failed ? SOS_RED : undefined }}>
          {line}
        </p>
        {link !== null ? (
          <>
            <button
              type="button"
              style={{ ...full, background: SOS_RED, color: '#fff', border: 0 }}
              onClick={() => void teilen(stand.alarm)}
            >
              {tr('Compartir enlace')}
            </button>
            <button
              type="button"
              style={{ ...full, background: 'transparent', border: '1px solid #ccc' }}
              onClick={() => void kopieren()}
            >
              {tr('Copiar enlace')}
            </button>
          </>
        ) : null}
        {failed ? (
          <button
            type="button"
            style={{ ...full, background: SOS_RED, color: '#fff', border: 0 }}
            onClick={() => void senden()}
          >
            {tr('Reintentar')}
          </button>
        ) : null}
        <button
          type="button"
          style={{ ...full, background: 'transparent', border: '1px solid #ccc', color: SOS_RED }}
          onClick={() => void ExternalLinks.call('911')}
        >
          {tr('Llamar al 911')}
        </button>
      </div>
    </QzModalSheet>
  );
}

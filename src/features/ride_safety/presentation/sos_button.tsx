/*
 * Draws the SOS button over the ride chat and turns a completed hold into an open emergency sheet
 * with an alarm already on its way. A press starts two timers and a frame loop kept together in
 * one ref, and an early release, cancel or blur stops them and resets the ring. When the hold
 * completes, the ride, the stored contact and the first alarm are gathered once into the sheet
 * state. That state blocks further holds until the sheet closes, which resets the button.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { sosOrtLeserProvider, sosRumpf, type SosAlarm } from '../../../core/sos/sos.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { activeRideProvider } from '../../rides/domain/active_ride.ts';
import { sosRepositoryProvider } from '../data/sos_repository.ts';
import { SOS_RED, SosSheet, type SosSheetProps } from './sos_sheet.tsx';

export const SOS_HOLD_MS = 5000;
export const EMERGENCY_CONTACT_PHONE_KEY = 'emergency_contact_phone';
export const EMERGENCY_CONTACT_NAME_KEY = 'emergency_contact_name';

/**
 * What the sheet shows is fixed at the moment of opening, so a later change of the driver props
 * does not reach an open sheet.
 */
type OpenSheet = Omit<SosSheetProps, 'onClose'>;

/**
 * The ride chat's emergency button: only a 5-second hold opens the sheet, so a pocket touch or a
 * brush against the screen sends nothing. Timing runs on the run's clock; the ring on frames.
 */
export function SosButton({
  driverPhone = null,
  driverName = null,
}: {
  readonly driverPhone?: string | null;
  readonly driverName?: string | null;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const [holding, setHolding] = useState(false);
  const [progress, setProgress] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Holds the cancels of the current hold: half-time timer, full timer, then the latest frame at
  // index 2. Empty means no hold is running, and startHold relies on that.
  const run = useRef<Cancel[]>([]);
  // Set once the hold has run its full time, so that the release that follows does not undo it. It
  // is a ref because the handlers must see the new value before any render.
  const completed = useRef(false);

  const stopRun = () => {
    for (const cancel of run.current) cancel();
    // Emptying the list is what allows the next hold. The frame must be cancelled first: a late
    // one would write index 2 of the empty array, giving it length 3, and startHold would then
    // refuse.
    run.current = [];
  };
  // Unmounting in the middle of a hold must not send an alarm. The first render's stopRun is good
  // enough here, since it touches only the ref.
  useEffect(() => stopRun, []);

  const openSheet = () => {
    const rideId = store.get(activeRideProvider).trackedRideId;
    const leser = store.get(sosOrtLeserProvider);
    const repository = store.get(sosRepositoryProvider);
    // Each call reads the location again, so a retry sends a fresh reading, but the ride id stays
    // the one tracked at opening.
    const alarmSenden = async (): Promise<SosAlarm> =>
      repository.ausloesen(sosRumpf(await leser.lesen(), rideId));
    const prefs = store.get(prefsServiceProvider)?.store;
    const contactPhone = prefs?.getString(EMERGENCY_CONTACT_PHONE_KEY) ?? '';
    const storedName = prefs?.getString(EMERGENCY_CONTACT_NAME_KEY) ?? '';
    // Started here, once per opening, rather than in an effect that a remount would run twice.
    const firstAlarm = alarmSenden();
    // Marks a rejection as handled in case it comes before the sheet listens. The promise in
    // firstAlarm still rejects for the sheet.
    firstAlarm.catch(() => undefined);
    setSheet({
      driverPhone,
      driverName,
      contactPhone,
      contactName: storedName !== '' ? storedName : tr('tu contacto'),
      alarmSenden,
      firstAlarm,
    });
  };

  const startHold = () => {
    // A second finger or key during a hold, or a press while the sheet is open, starts nothing.
    if (run.current.length > 0 || sheet !== null) return;
    haptics.feedback('light');
    completed.current = false;
    setHolding(true);
    const begin = clock.now();
    const frame = () => {
      // After 1250 ms this gives 1250 / 5000 = 0.25, a quarter of the ring; the cap keeps a late
      // frame from passing 1.
      setProgress(Math.min(1, (clock.now() - begin) / SOS_HOLD_MS));
      run.current[2] = clock.nextFrame(frame);
    };
    run.current = [
      clock.timeout(SOS_HOLD_MS / 2, () => {
        haptics.feedback('medium');
      }),
      clock.timeout(SOS_HOLD_MS, () => {
        // Ends the frame loop before the ring is set to full and the sheet opens.
        stopRun();
        completed.current = true;
        setProgress(1);
        haptics.feedback('heavy');
        openSheet();
      }),
      clock.nextFrame(frame),
    ];
  };

  const cancelHold = () => {
    // After completion the release leaves the ring full behind the sheet; closeSheet does the
    // reset instead.
    if (completed.current) return;
    stopRun();
    setProgress(0);
    setHolding(false);
  };

  const closeSheet = () => {
    setSheet(null);
    completed.current = false;
    setProgress(0);
    setHolding(false);
  };

  const scale = holding ? 1.08 : 1;
  return (
    <div
      style={{
        position: 'absolute',
        right: 16,
        bottom: 124,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 6,
        zIndex: 5,
      }}
    >
      <span
        aria-hidden={!holding}
        style={{
          background: SOS_RED,
          color: '#fff',
          fontSize: 11,
          fontWeight: 800,
          padding: '4px 8px',
          borderRadius: 10,
          opacity: holding ? 1 : 0,
          transition: 'opacity 200ms',
          pointerEvents: 'none',
        }}
      >
        {tr('Mantén presionado…')}
      </span>
      <button
        type="button"
        aria-label="SOS"
        data-testid="sos-button"
        onPointerDown={(event) => {
          // Held on the button: the release arrives here even when the finger slides off it.
          if (typeof event.currentTarget.setPointerCapture === 'function')
            event.currentTarget.setPointerCapture(event.pointerId);
          startHold();
        }}
        onPointerUp={cancelHold}
        onPointerCancel={cancelHold}
        onKeyDown={(event) => {
          // A keyboard or switch holds it with Space or Enter, as long as the key stays down.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          // Key repeat sends further keydowns while the key stays down, and only the first press
          // may begin a hold.
          if (!event.repeat) startHold();
        }}
        onKeyUp={(event) => {
          if (event.key === 'Enter' || event.key === ' ') cancelHold();
        }}
        onBlur={cancelHold}
        onContextMenu={(event) => {
          // A long touch would otherwise raise the context menu in the middle of the hold.
          event.preventDefault();
        }}
        style={{
          position: 'relative',
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 0,
          background: SOS_RED,
          color: '#fff',
          fontSize: 14,
          fontWeight: 900,
          boxShadow: '0 3px 8px rgba(0,0,0,.3)',
          transform: `scale(${String(scale)})`,
          animation: holding ? 'none' : 'qz-sos-pulse 1400ms ease-in-out infinite alternate',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {holding ? (
          <svg
            aria-hidden="true"
            width={64}
            height={64}
            viewBox="0 0 64 64"
            style={{ position: 'absolute', left: -4, top: -4, transform: 'rotate(-90deg)' }}
          >
            <circle cx={32} cy={32} r={29} fill="none" stroke="rgba(255,255,255,.35)" strokeWidth={3} />
            <circle
              data-testid="sos-ring"
              cx={32}
              cy={32}
              r={29}
              fill="none"
              stroke="#fff"
              strokeWidth={3}
              strokeDasharray={`${String(2 * Math.PI * 29 * progress)} ${String(2 * Math.PI * 29)}`}
            />
          </svg>
        ) : null}
        SOS
      </button>
      <style>{'@keyframes qz-sos-pulse { from { scale: 1 } to { scale: 1.06 } }'}</style>
      {sheet !== null ? <SosSheet {...sheet} onClose={closeSheet} /> : null}
    </div>
  );
}

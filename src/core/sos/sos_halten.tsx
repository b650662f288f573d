import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockProvider, type Cancel } from '../../platform/clock.ts';
import { hapticsProvider } from '../animation/haptics.ts';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';

export interface SosHaltenProps {
  readonly onAusgeloest: () => void;
  /** The look, from the progress (0 to 1) and whether the finger is down. */
  readonly builder: (progress: number, haelt: boolean) => ReactNode;
  readonly label: string;
  /** The hold time in milliseconds. */
  readonly dauer: number;
  readonly aktiv: boolean;
}

/**
 * Fires only after the finger has stayed down for the whole hold time, so a brush against the
 * button in a moving car sends nothing. The firing comes from a timer, the progress from frames.
 */
export function SosHalten({ onAusgeloest, builder, label, dauer, aktiv }: SosHaltenProps) {
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const tr = useDynamicTr();
  const [haelt, setHaelt] = useState(false);
  const [progress, setProgress] = useState(0);
  const cancels = useRef<Cancel[]>([]);
  const fire = useRef(onAusgeloest);
  useEffect(() => {
    fire.current = onAusgeloest;
  }, [onAusgeloest]);

  const stopRun = () => {
    for (const cancel of cancels.current) cancel();
    cancels.current = [];
  };
  const abbrechen = () => {
    if (cancels.current.length === 0) return;
    stopRun();
    setProgress(0);
    setHaelt(false);
  };

  const start = () => {
    if (!aktiv || cancels.current.length > 0) return;
    haptics.feedback('light');
    setHaelt(true);
    const begin = clock.now();
    const frame = () => {
      setProgress(Math.min(1, (clock.now() - begin) / dauer));
      cancels.current[1] = clock.nextFrame(frame);
    };
    cancels.current = [
      clock.timeout(dauer, () => {
        stopRun();
        setHaelt(false);
        setProgress(0);
        haptics.feedback('heavy');
        fire.current();
      }),
      clock.nextFrame(frame),
    ];
  };

  // Switched off during a hold: the hold ends as if the finger had lifted.
  const [wasAktiv, setWasAktiv] = useState(aktiv);
  if (wasAktiv !== aktiv) {
    setWasAktiv(aktiv);
    if (!aktiv && haelt) {
      setHaelt(false);
      setProgress(0);
    }
  }
  useEffect(() => {
    if (!aktiv) stopRun();
  }, [aktiv]);
  useEffect(() => stopRun, []);

  return (
    <button
      type="button"
      aria-label={label}
      aria-description={tr('Mantén pulsado 1 segundo')}
      disabled={!aktiv}
      style={{ all: 'unset', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={start}
      onPointerUp={abbrechen}
      onPointerCancel={abbrechen}
      onPointerLeave={abbrechen}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onKeyDown={(event) => {
        // Keyboards and switch access have no hold: a deliberate activation sends at once.
        if ((event.key === 'Enter' || event.key === ' ') && aktiv) {
          event.preventDefault();
          onAusgeloest();
        }
      }}
    >
      <span aria-hidden="true">{builder(progress, haelt)}</span>
    </button>
  );
}

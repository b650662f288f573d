import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppOverlay, type AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { showOnOverlay } from './overlay_entry.tsx';
import { _BestaetigenBlatt } from './ride_chat_pieces.tsx';
import styles from './ride_cancel_button.module.css';

/** Opens the cancel confirmation on the overlay layer; none when dismissed or without a layer. */
export function askToCancel(overlay: AppOverlay | null): Promise<boolean | null> {
  return showOnOverlay<boolean | null>(overlay, null, (close) => <_BestaetigenBlatt onClose={close} />);
}

function reportToPage(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * The customer's cancel block once a driver has the ride. One tap opens one confirmation; the
 * action runs only on "Sí, cancelar", and the button stays busy until it ends. A failing action
 * leaves the button usable again and its failure goes on to the caller.
 */
export function RideCancelButton({
  onCancel,
  onError = reportToPage,
}: {
  readonly onCancel: () => Promise<void>;
  /** Where a failing action's error goes; the page's error report unless given. */
  readonly onError?: (error: unknown) => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const overlay = useAppOverlay();
  const [confirming, setConfirming] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Read at once by a second tap, before the first tap's flag is drawn.
  const live = useRef({ confirming: false, mounted: false });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const clear = () => {
    live.current.confirming = false;
    if (!live.current.mounted) return;
    setConfirming(false);
    setCancelling(false);
  };

  const _handleTap = async () => {
    if (live.current.confirming) return;
    live.current.confirming = true;
    setConfirming(true);
    haptics.feedback('light');
    const answer = await askToCancel(overlay);
    if (answer !== true || !live.current.mounted) {
      clear();
      return;
    }
    setCancelling(true);
    try {
      await onCancel();
    } finally {
      clear();
    }
  };

  return (
    <div className={styles.block} data-testid="fahrt-chat-absagen">
      <div className={styles.title}>{tr('¿Cambiaste de planes?')}</div>
      <div className={styles.caption}>
        {tr('Cancelar no tiene costo mientras no hayas subido al vehículo.')}
      </div>
      <QzKnopf
        label={tr('Cancelar viaje')}
        art="zweit"
        busy={cancelling}
        onPressed={confirming ? null : () => void _handleTap().catch(onError)}
      />
    </div>
  );
}

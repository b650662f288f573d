import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import styles from './live_link_notice.module.css';

/** How long "back" stays after a live channel came back. */
export const LINK_BACK_NOTICE_MS = 3_000;

/** Said when the server ended a live channel for good: nothing retries until the screen reloads. */
export const LIVE_UPDATES_STOPPED = 'Las actualizaciones en vivo se detuvieron.';

/**
 * The line a live screen shows while its channel is down ("Sin conexión · reintentando"), and for a
 * moment after it is back; nothing while all is well. A channel the server stopped (`stopped`) says
 * so instead, with a button that reloads. The text is announced politely.
 */
export function LiveLinkNotice({
  down,
  stopped = null,
}: {
  readonly down: boolean;
  readonly stopped?: { readonly onReload: () => void } | null;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  // "Back" follows a change of `down` seen while rendering, then clears itself after a moment.
  const [seenDown, setSeenDown] = useState(down);
  const [back, setBack] = useState(false);
  if (down !== seenDown) {
    setSeenDown(down);
    setBack(!down && stopped === null); // a channel the server stopped is not back
  }
  useEffect(() => {
    if (!back) return;
    return clock.timeout(LINK_BACK_NOTICE_MS, () => {
      setBack(false);
    });
  }, [back, clock]);

  const text = down ? tr('Sin conexión · reintentando') : back ? tr('Conexión restablecida') : null;
  return (
    <div role="status" aria-live="polite" className={styles.slot}>
      {stopped !== null ? (
        <p className={styles.down}>
          <QzSymbol icon="wifi_off_rounded" size={16} color="currentColor" />
          <span className={styles.grow}>{tr(LIVE_UPDATES_STOPPED)}</span>
          <button type="button" className={styles.action} onClick={stopped.onReload}>
            {tr('Actualizar')}
          </button>
        </p>
      ) : text === null ? null : (
        <p className={down ? styles.down : styles.back}>
          <QzSymbol icon={down ? 'wifi_off_rounded' : 'wifi_rounded'} size={16} color="currentColor" />
          <span>{text}</span>
        </p>
      )}
    </div>
  );
}

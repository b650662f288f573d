import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import styles from './live_link_notice.module.css';

/** How long "back" stays after a live channel came back. */
export const LINK_BACK_NOTICE_MS = 3_000;

/**
 * The line a live screen shows while its channel is down ("Sin conexión · reintentando"), and for a
 * moment after it is back; nothing while all is well. The text is announced politely.
 */
export function LiveLinkNotice({ down }: { readonly down: boolean }) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  // "Back" follows a change of `down` seen while rendering, then clears itself after a moment.
  const [seenDown, setSeenDown] = useState(down);
  const [back, setBack] = useState(false);
  if (down !== seenDown) {
    setSeenDown(down);
    setBack(!down);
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
      {text === null ? null : (
        <p className={down ? styles.down : styles.back}>
          <WebIcon name={down ? 'wifi_off_rounded' : 'wifi_rounded'} size={16} />
          <span>{text}</span>
        </p>
      )}
    </div>
  );
}

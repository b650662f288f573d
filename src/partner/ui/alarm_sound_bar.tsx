import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { orderAlertServiceProvider } from '../../core/services/order_alert_service.ts';
import { KitIcon } from '../../core/merchant_kit/kit_icon.tsx';
import styles from './alarm_sound_bar.module.css';

/**
 * While an alarm wants to sound and the browser refuses it until the page is touched: a bar that
 * says so, and whose tap (a touch like any other) turns the sound on. Vibration and the screen's
 * own alert go on meanwhile.
 */
export function AlarmSoundBar() {
  const tr = useDynamicTr();
  const alerts = useAtomValue(orderAlertServiceProvider);
  const locked = useSyncExternalStore(alerts.subscribeSound, () => alerts.soundLocked);
  if (!locked) return null;
  return (
    <button
      type="button"
      className={styles.bar}
      data-testid="alarm-sound-bar"
      onClick={() => {
        alerts.resumeSound();
      }}
    >
      <KitIcon icon="volume_off_rounded" size={18} />
      <span className={styles.text}>{tr('Toca para activar el sonido de los pedidos')}</span>
    </button>
  );
}

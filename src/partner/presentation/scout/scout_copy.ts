import { useAtomValue, useStore } from 'jotai';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { copyText } from '../../../core/services/copy_text.tsx';
import { hapticsProvider, type HapticKind } from '../../../platform/haptics.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';

export const COPY_REFUSED = 'No pudimos copiar el texto.';

/**
 * Puts a text on the clipboard from inside the tap (a browser only allows a write the person just
 * asked for), then confirms it while the card is still shown. A refused write is never confirmed:
 * the person would paste nothing; the text shows to copy by hand.
 */
export function useScoutCopy({
  haptic,
  green,
}: {
  readonly haptic: HapticKind;
  /** The confirmation on the success green instead of the ink. */
  readonly green: boolean;
}): (text: string, confirmation: string) => void {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const haptics = useAtomValue(hapticsProvider);
  return (text, confirmation) => {
    const written = copyText(store, text);
    void written.then((ok) => {
      if (!mounted()) return;
      if (!ok) {
        showMerchantSnack(store, tr(COPY_REFUSED));
        return;
      }
      haptics.feedback(haptic);
      if (green) {
        showSnack(store, confirmation, { colors: { background: 'var(--mk-ok)', ink: 'var(--mk-white)' } });
      } else {
        showMerchantSnack(store, confirmation, { error: false });
      }
    });
  };
}

import { showSnack, type Snack, type SnackAction } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';

/**
 * A partner snack on the app's one snack host: the text as given (callers translate), on red for
 * an error, else on ink, in the theme's snack shape and text colour.
 */
export function showMerchantSnack(
  store: AppStore,
  text: string,
  {
    error = true,
    durationMs,
    action,
  }: { readonly error?: boolean; readonly durationMs?: number; readonly action?: SnackAction } = {},
): Snack {
  return showSnack(store, text, {
    // white on both, as the theme's snack writes: the dark theme's page colour would not read on ink
    colors: { background: error ? 'var(--mk-error)' : 'var(--mk-ink)', ink: 'var(--mk-white)' },
    ...(durationMs === undefined ? {} : { durationMs }),
    ...(action === undefined ? {} : { action }),
  });
}

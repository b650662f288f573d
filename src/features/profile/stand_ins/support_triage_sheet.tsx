/**
 * Stand-in for the support triage sheet, which the help feature builds: it only tells the customer
 * where help is, so the menu entry does something until then.
 */
import { showSnack } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';

export const SupportTriageSheet = {
  show(store: AppStore): Promise<void> {
    showSnack(store, DynamicTrX.tr('Escríbenos por WhatsApp o correo desde Ayuda & Soporte.'));
    return Promise.resolve();
  },
};

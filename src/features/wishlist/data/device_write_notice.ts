import { atom } from 'jotai';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { runStore } from '../../../core/state/providers.ts';

export const DEVICE_WRITE_REFUSED = 'No pudimos guardar en este dispositivo.';

/**
 * Tells the customer, once per run, that the device refused to keep what the app holds only on it
 * (storage full or switched off): without a word the saved list would be gone at the next start.
 */
export class DeviceWriteNotice {
  private said = false;

  constructor(private readonly say: (text: string) => void) {}

  get hasSaid(): boolean {
    return this.said;
  }

  refused(): void {
    if (this.said) return;
    this.said = true;
    this.say(DynamicTrX.tr(DEVICE_WRITE_REFUSED));
  }
}

export const deviceWriteNoticeProvider = atom(
  () =>
    new DeviceWriteNotice((text) => {
      showSnack(runStore(), text);
    }),
);

import { atom } from 'jotai';
import { PrefsService, prefsHolderProvider, type PrefsHolder } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import { deviceWriteNoticeProvider, type DeviceWriteNotice } from './device_write_notice.ts';

/**
 * The customer's saved businesses: a set of pin ids in the order they were saved, kept on this
 * device only. The stored list is read once; every toggle publishes the new set at once and writes
 * it without waiting.
 */
export class WishlistNotifier extends Controller<ReadonlySet<string>> {
  private changed = false;

  constructor(
    private readonly holder: PrefsHolder,
    private readonly notice: DeviceWriteNotice,
  ) {
    const service = holder.getState();
    super(Object.freeze(new Set(service?.getWishlist() ?? [])));
    // Start-up opens the preferences before any screen shows; should they come later, the stored
    // list still arrives unless the customer has already changed the set.
    if (service === null) {
      void holder.whenOpen().then((prefs) => {
        if (this.changed || this.disposed) return;
        this.emit(Object.freeze(new Set(PrefsService.over(prefs).getWishlist())));
      });
    }
  }

  toggle(id: string): void {
    const next = new Set(this.getState());
    if (!next.delete(id)) next.add(id);
    this._commit(next);
  }

  _commit(ids: ReadonlySet<string>): void {
    this.changed = true;
    const published = Object.freeze(new Set(ids));
    this.emit(published);
    void this.write(published);
  }

  private async write(ids: ReadonlySet<string>): Promise<void> {
    let written: boolean;
    try {
      const prefs = await this.holder.whenOpen();
      written = await PrefsService.over(prefs).setWishlist(ids);
    } catch {
      written = false;
    }
    if (!written) this.notice.refused();
  }
}

export const wishlistProvider = atom(
  (get) => new WishlistNotifier(get(prefsHolderProvider), get(deviceWriteNoticeProvider)),
);

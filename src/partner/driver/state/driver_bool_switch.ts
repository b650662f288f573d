import { Controller } from '../../../core/state/controller.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';

/**
 * A driver's on/off switch kept in the preferences: null while loading, then the stored value, on
 * when nothing is stored or the store cannot be read. A change shows at once and is then stored;
 * a failed write is ignored.
 */
export class DriverBoolSwitch extends Controller<boolean | null> {
  private loading: Promise<boolean> | null = null;

  constructor(
    private readonly prefs: PreferencesOpener,
    private readonly key: string,
  ) {
    super(null);
  }

  /** The loaded value, loading it on first use. */
  read(): Promise<boolean> {
    const state = this.getState();
    if (state !== null) return Promise.resolve(state);
    this.loading ??= (async () => {
      let value = true;
      try {
        value = (await this.prefs.open()).getBool(this.key) ?? true;
      } catch {
        // the switch's default
      }
      const now = this.getState();
      if (now !== null) return now; // a change came first
      this.emit(value);
      return value;
    })();
    return this.loading;
  }

  protected override onFirstListener(): void {
    void this.read();
  }

  async set(on: boolean): Promise<void> {
    this.emit(on);
    try {
      await (await this.prefs.open()).set(this.key, on);
    } catch {
      // shown already; kept for this run
    }
  }
}

import { Controller } from '../../../core/state/controller.ts';
import {
  readStoredList,
  storedListText,
  UnreadableCopy,
  unreadableKeyOf,
} from '../../../core/state/stored_list.ts';
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../../platform/preferences.ts';
import { TripRecord } from '../domain/trip_record.ts';

export const TRIPS_KEY = 'rides.trips.v1';
/** Where a stored list that did not fully read is kept before a save replaces it. */
export const TRIPS_UNREADABLE_KEY = unreadableKeyOf(TRIPS_KEY);

/**
 * The customer's finished trips on the device, newest first. Saves wait for the first restore, so
 * a save never writes a list that lacks the stored trips.
 */
export class TripHistoryNotifier extends Controller<readonly TripRecord[]> {
  private readonly _ready: Promise<void>;
  private prefs: Preferences | null = null;
  /** The stored text, while some of it could not be read; kept aside before the first save. */
  private readonly unreadable = new UnreadableCopy(TRIPS_KEY);

  constructor(private readonly opener: PreferencesOpener) {
    super([]);
    this._ready = this._restore();
  }

  /** Never rejects: whatever fails, the saves that wait for it go ahead. */
  private async _restore(): Promise<void> {
    try {
      const prefs = await this.opener.open();
      this.prefs = prefs;
      if (this.disposed) return;
      const stored = storedListText(prefs, TRIPS_KEY);
      if (stored === undefined || stored === '') return;
      // Every record that reads is kept; one that does not is skipped, and the text kept for later.
      const { items: records, damaged } = readStoredList(stored, (entry) => TripRecord.fromJson(entry));
      if (damaged) this.unreadable.note(stored);
      records.sort((a, b) => b.completedAt.getTime() - a.completedAt.getTime());
      this.emit(records); // a disposed notifier publishes nothing
    } catch {
      // unreadable preferences: the history starts empty
    }
  }

  async save(record: TripRecord): Promise<void> {
    await this._ready;
    if (this.disposed || this.getState().some((r) => r.id === record.id)) return;
    this.emit([record, ...this.getState()]);
    await this._writeThrough();
  }

  private async _writeThrough(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    try {
      // While the damaged text could not be kept aside, nothing is written over the only copy.
      if (!(await this.unreadable.keepAside(prefs))) return;
      await prefs.set(TRIPS_KEY, JSON.stringify(this.getState().map((r) => TripRecord.toJson(r))));
    } catch {
      // the list in memory keeps the new trip; the next save writes it again
    }
  }
}

const tripHistoryFamily = autoDisposeFamily<'trips', TripHistoryNotifier>(
  (get) => new TripHistoryNotifier(get(preferencesOpenerProvider)),
);

export const tripHistoryProvider = tripHistoryFamily('trips');

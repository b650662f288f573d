import { Controller } from '../../../core/state/controller.ts';
import { unreadableKeyOf } from '../../../core/state/stored_list.ts';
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
  /** The stored text as found, while some of it could not be read and nothing has kept it yet. */
  private unreadable: string | null = null;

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
      const stored = prefs.getString(TRIPS_KEY);
      if (stored === undefined || stored === '') return;
      const records = this.read(stored);
      records.sort((a, b) => b.completedAt.getTime() - a.completedAt.getTime());
      this.emit(records); // a disposed notifier publishes nothing
    } catch {
      // unreadable preferences: the history starts empty
    }
  }

  /** Every record that reads; one that does not is skipped, and the text is kept aside for later. */
  private read(stored: string): TripRecord[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      this.unreadable = stored;
      return [];
    }
    if (!Array.isArray(decoded)) {
      this.unreadable = stored;
      return [];
    }
    const records: TripRecord[] = [];
    for (const element of decoded as readonly unknown[]) {
      try {
        records.push(TripRecord.fromJson(element));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        this.unreadable = stored;
      }
    }
    return records;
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
      if (this.unreadable !== null) {
        await prefs.set(TRIPS_UNREADABLE_KEY, this.unreadable);
        this.unreadable = null;
      }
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

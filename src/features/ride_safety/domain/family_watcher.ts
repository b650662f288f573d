import {
  readStoredList,
  storedListText,
  UnreadableCopy,
  unreadableKeyOf,
} from '../../../core/state/stored_list.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import type { RideRequest } from '../../rides/domain/ride_quote.ts';

export const FAMILY_WATCHERS_KEY = 'safety.family_watchers.v1';
/** Where a stored text that did not fully read is kept, so a later save cannot destroy the only copy. */
export const FAMILY_WATCHERS_UNREADABLE_KEY = unreadableKeyOf(FAMILY_WATCHERS_KEY);
export const FAMILY_WATCHERS_MAX = 3;

export const FAMILY_RELATIONS = ['mama', 'papa', 'pareja', 'hermano', 'amigo', 'otro'] as const;
export type FamilyRelation = (typeof FAMILY_RELATIONS)[number];

export const FamilyRelation = {
  label: {
    mama: 'Mamá',
    papa: 'Papá',
    pareja: 'Pareja',
    hermano: 'Hermano/a',
    amigo: 'Amigo/a',
    otro: 'Otro',
  } satisfies Record<FamilyRelation, string>,
  emoji: {
    mama: '👩',
    papa: '👨',
    pareja: '💚',
    hermano: '🫂',
    amigo: '🤝',
    otro: '👤',
  } satisfies Record<FamilyRelation, string>,
  /** Stored by member name; anything else reads as `otro`. */
  fromWire(value: unknown): FamilyRelation {
    return FAMILY_RELATIONS.find((relation) => relation === value) ?? 'otro';
  },
} as const;

export interface FamilyWatcher {
  readonly id: string;
  readonly name: string;
  /** As typed (trimmed); WhatsApp takes the digits when it opens. */
  readonly phone: string;
  readonly relation: FamilyRelation;
}

export const FamilyWatcher = {
  /** Throws when id, name or phone is not a text. */
  fromJson(json: unknown): FamilyWatcher {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('watcher: not an object');
    }
    const record = json as Record<string, unknown>;
    const { id, name, phone } = record;
    if (typeof id !== 'string' || typeof name !== 'string' || typeof phone !== 'string') {
      throw new TypeError('watcher: id, name and phone must be texts');
    }
    return { id, name, phone, relation: FamilyRelation.fromWire(record.relation) };
  },
  toJson(watcher: FamilyWatcher): Record<string, string> {
    return { id: watcher.id, name: watcher.name, phone: watcher.phone, relation: watcher.relation };
  },
  /** "fw_" and the microseconds since the epoch. */
  newId(nowMs: number): string {
    return `fw_${String(Math.round(nowMs * 1000))}`;
  },
} as const;

/** A change to the watchers: the list as it now stands, and whether the device kept it. */
export interface FamilyWatchersChange {
  readonly watchers: FamilyWatcher[];
  /** False when nothing was written (a damaged list could not be kept aside) or the write was refused. */
  readonly saved: boolean;
}

interface WatchersRead {
  readonly watchers: FamilyWatcher[];
  /** False while a stored text that did not fully read could not be kept aside: nothing may be written. */
  readonly writable: boolean;
}

/**
 * One entry that cannot be read is skipped and the others kept; what did not read is kept aside
 * under "….unreadable" before anything is written over it, and while that copy cannot be kept the
 * stored text stays as it is.
 */
async function readWatchers(prefs: Preferences): Promise<WatchersRead> {
  const stored = storedListText(prefs, FAMILY_WATCHERS_KEY);
  const { items, damaged } = readStoredList(stored, (entry) => FamilyWatcher.fromJson(entry));
  if (!damaged || stored === undefined) return { watchers: items, writable: true };
  const copy = new UnreadableCopy(FAMILY_WATCHERS_KEY);
  copy.note(stored);
  return { watchers: items, writable: await copy.keepAside(prefs) };
}

/** The watchers live only in the preferences; every operation reads them afresh. */
export const FamilyWatchersStore = {
  /** The watchers that read; a damaged stored text is kept aside at once. */
  async load(prefs: Preferences): Promise<FamilyWatcher[]> {
    return (await readWatchers(prefs)).watchers;
  },

  /** True once the device kept the list. */
  async save(prefs: Preferences, watchers: readonly FamilyWatcher[]): Promise<boolean> {
    const text = JSON.stringify(watchers.map((watcher) => FamilyWatcher.toJson(watcher)));
    return prefs.set(FAMILY_WATCHERS_KEY, text).catch(() => false);
  },

  /** A fourth watcher is refused: the list comes back unchanged and nothing is written. */
  async add(prefs: Preferences, watcher: FamilyWatcher): Promise<FamilyWatchersChange> {
    return changeWatchers(prefs, (watchers) =>
      watchers.length >= FAMILY_WATCHERS_MAX ? null : [...watchers, watcher],
    );
  },

  async remove(prefs: Preferences, id: string): Promise<FamilyWatchersChange> {
    return changeWatchers(prefs, (watchers) => watchers.filter((watcher) => watcher.id !== id));
  },
} as const;

/** Applies a change to the stored list (null: nothing to write); never writes over a text it could not keep. */
async function changeWatchers(
  prefs: Preferences,
  apply: (watchers: FamilyWatcher[]) => FamilyWatcher[] | null,
): Promise<FamilyWatchersChange> {
  const { watchers, writable } = await readWatchers(prefs);
  const next = apply(watchers);
  if (next === null) return { watchers, saved: true };
  if (!writable) return { watchers, saved: false };
  return { watchers: next, saved: await FamilyWatchersStore.save(prefs, next) };
}

/** A number in its shortest exact decimal form; a whole number keeps ".0". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The WhatsApp text to one watcher; kept in Spanish, as the family reads it. */
export function _composeMessage(watcher: FamilyWatcher, request: RideRequest): string {
  const salutation =
    watcher.relation === 'mama' ? 'Mami' : watcher.relation === 'papa' ? 'Papi' : watcher.name;
  const pickup = request.pickup;
  const pickupLabel = pickup !== null && pickup.label !== '' ? pickup.label : 'mi ubicación';
  const dropoffLabel =
    request.dropoff !== null && request.dropoff.label !== '' ? request.dropoff.label : 'mi destino';
  const lines = [
    `${FamilyRelation.emoji[watcher.relation]} Hola ${salutation},`,
    '',
    'Estoy en un viaje Quenzari ahora mismo.',
    `🚗 Conductor: ${request.driver.name ?? 'mi conductor'}`,
    `📍 Salgo de: ${pickupLabel}`,
    `🎯 Voy a: ${dropoffLabel}`,
  ];
  if (pickup !== null) {
    lines.push(
      `🗺️ Mi ubicación: https://${ContactSettings.mapSearchHost}/?q=${decimal(pickup.latitude)},${decimal(pickup.longitude)}`,
    );
  }
  lines.push('', 'Te aviso cuando llegue ✓', '', `— Enviado desde Quenzari · ${productWebAddress()}`);
  return lines.join('\n');
}

/**
 * What keeps a number from reaching WhatsApp: a local number of 7 digits has no area code, and
 * this country has three (809, 829, 849), so none can be put in front of it; null once it has 10
 * digits (the area code and the number) or more (with the country's code).
 */
export function _numberProblem(number: string): string | null {
  const digits = number.replace(/\D/g, '').length;
  return digits > 0 && digits < 10 ? 'Escribe el número con su código de área (809, 829 o 849).' : null;
}

/** A name, and a number WhatsApp can reach. */
export function _canSave(name: string, number: string): boolean {
  return name.trim() !== '' && number.replace(/\D/g, '').length >= 10;
}

import { readStoredList, unreadableKeyOf } from '../../../core/state/stored_list.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import type { RideRequest } from '../../rides/domain/ride_quote.ts';

export const FAMILY_WATCHERS_KEY = 'safety.family_watchers.v1';
/** Where a stored text that is no list is kept, so a later save cannot destroy the only copy. */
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

/** The watchers live only in the preferences; every operation reads them afresh. */
export const FamilyWatchersStore = {
  /**
   * One entry that cannot be read is skipped and the others kept, so a later save does not wipe the
   * whole family for one damaged record. A text that is no list is set aside before it reads as empty.
   */
  async load(prefs: Preferences): Promise<FamilyWatcher[]> {
    let stored: string | undefined;
    try {
      stored = prefs.getString(FAMILY_WATCHERS_KEY);
    } catch {
      return [];
    }
    if (stored === undefined || stored === '') return [];
    const { items, damaged } = readStoredList(stored, (entry) => FamilyWatcher.fromJson(entry));
    // What did not read is kept aside now, before any save writes the readable rest over it.
    if (damaged) await prefs.set(FAMILY_WATCHERS_UNREADABLE_KEY, stored).catch(() => false);
    return items;
  },

  async save(prefs: Preferences, watchers: readonly FamilyWatcher[]): Promise<void> {
    await prefs.set(
      FAMILY_WATCHERS_KEY,
      JSON.stringify(watchers.map((watcher) => FamilyWatcher.toJson(watcher))),
    );
  },

  /** A fourth watcher is refused: the list comes back unchanged and nothing is written. */
  async add(prefs: Preferences, watcher: FamilyWatcher): Promise<FamilyWatcher[]> {
    const watchers = await FamilyWatchersStore.load(prefs);
    if (watchers.length >= FAMILY_WATCHERS_MAX) return watchers;
    const next = [...watchers, watcher];
    await FamilyWatchersStore.save(prefs, next);
    return next;
  },

  async remove(prefs: Preferences, id: string): Promise<FamilyWatcher[]> {
    const next = (await FamilyWatchersStore.load(prefs)).filter((watcher) => watcher.id !== id);
    await FamilyWatchersStore.save(prefs, next);
    return next;
  },
} as const;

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

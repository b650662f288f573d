import type { JsonObject } from '../utils/json_object.ts';
import { anyAsText } from '../utils/json_readers.ts';

function coordinate(json: JsonObject, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
}

function textOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

/** The services a station lists: a text holding a JSON array, each element in its text form. */
export function servicesOf(value: unknown): readonly string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return (decoded as unknown[]).map((item) => anyAsText({ item }, 'item', 'null'));
}

/** A fuel station near the customer. */
export class GasStation {
  private constructor(
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly brand: string | null,
    readonly address: string | null,
    readonly distanceKm: number | null,
    readonly services: readonly string[],
  ) {}

  /** Throws a `TypeError` for coordinates that are no numbers or a brand, address or phone that is no text. */
  static fromJson(json: JsonObject): GasStation {
    const brand = textOrNone(json, 'brand')?.trim() ?? '';
    textOrNone(json, 'phone'); // not kept, but a wrong kind spoils the answer
    return new GasStation(
      anyAsText(json, 'name', ''),
      coordinate(json, 'latitude'),
      coordinate(json, 'longitude'),
      brand === '' ? null : brand,
      textOrNone(json, 'address'),
      typeof json.distanceKm === 'number' ? json.distanceKm : null,
      servicesOf(json.servicesJson),
    );
  }

  /** The public web directions to the station. */
  get directionsUrl(): string {
    return `https://www.google.com/maps/dir/?api=1&destination=${String(this.latitude)},${String(this.longitude)}`;
  }
}

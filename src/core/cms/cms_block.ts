import type { JsonObject } from '../utils/json_object.ts';

/** A value of any JSON kind as text: a number 7 is "7"; absent or null is empty. */
function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One piece of operator content placed in a slot of the customer app. */
export class CmsBlock {
  private constructor(
    readonly id: string,
    readonly headline: string,
    readonly body: string,
    readonly ctaLabel: string,
    readonly imageUrl: string,
    /** Kept as sent; nothing in the app opens it. */
    readonly linkUrl: string,
    readonly ctaAction: string,
    readonly colorHex: string,
    readonly badge: string,
  ) {}

  /** "type" and "slot" may come along; they are not kept. */
  static fromJson(json: JsonObject): CmsBlock {
    return new CmsBlock(
      textOf(json, 'id'),
      textOf(json, 'headline'),
      textOf(json, 'body'),
      textOf(json, 'ctaLabel'),
      textOf(json, 'imageUrl'),
      textOf(json, 'linkUrl'),
      textOf(json, 'ctaAction'),
      textOf(json, 'colorHex'),
      textOf(json, 'badge'),
    );
  }
}

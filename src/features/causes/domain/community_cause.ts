import type { Argb } from '../../../core/theme/colors.ts';
import { strictText, truncatedNumber } from '../../../core/utils/json_readers.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';

/** The accent of a cause that sends none. */
export const DEFAULT_CAUSE_ACCENT = 0xeda729;

/** Only the low 24 bits count; a cause's colour is always opaque. */
export function opaqueAccent(value: number): Argb {
  return ((Math.trunc(value) & 0xffffff) | 0xff000000) >>> 0;
}

/** One charitable cause the customers can give to; amounts are whole US dollars. */
export interface CommunityCause {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** A short label, usually starting with an emoji. */
  readonly tag: string;
  readonly goalUsd: number;
  readonly raisedUsd: number;
  readonly donors: number;
  readonly daysLeft: number;
  readonly imageUrl: string;
  readonly accent: Argb;
  readonly summary: string;
}

export const CommunityCause = {
  /**
   * Strict: a text field that is not a text, or a number field that is not a number, makes the
   * whole cause unreadable (it throws a `TypeError`); null counts as absent; reals are truncated.
   */
  fromJson(json: JsonObject): CommunityCause {
    const slug = strictText(json, 'slug', '');
    const id = strictText(json, 'id', '');
    return {
      id: json.slug == null ? id : slug,
      title: strictText(json, 'title', ''),
      subtitle: strictText(json, 'subtitle', ''),
      tag: strictText(json, 'tag', ''),
      goalUsd: truncatedNumber(json, 'goalUsd', 0),
      raisedUsd: truncatedNumber(json, 'raisedUsd', 0),
      donors: truncatedNumber(json, 'donors', 0),
      daysLeft: truncatedNumber(json, 'daysLeft', 0),
      imageUrl: strictText(json, 'imageUrl', ''),
      accent: opaqueAccent(truncatedNumber(json, 'accentArgb', DEFAULT_CAUSE_ACCENT)),
      summary: strictText(json, 'summary', ''),
    };
  },

  /** The reader for one entry of a list: a cause that cannot be read is none. */
  tryFromJson(json: JsonObject): CommunityCause | null {
    try {
      return CommunityCause.fromJson(json);
    } catch (error) {
      if (error instanceof TypeError) return null;
      throw error;
    }
  },
};

import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import type { Argb } from '../../../core/theme/colors.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';

/** The four kinds of post, in the order the filter bar and the editor show them. */
export type CommunityType = 'lostFound' | 'help' | 'recommendation' | 'general';

interface TypeFacts {
  readonly wire: string;
  /** Spanish source text, translated where it is shown. */
  readonly label: string;
  readonly icon: MaterialGlyph;
  readonly color: Argb;
}

const FACTS: Readonly<Record<CommunityType, TypeFacts>> = {
  lostFound: { wire: 'lost_found', label: 'Perdido y encontrado', icon: 'search_rounded', color: 0xff634eca },
  help: { wire: 'help', label: 'Ayuda', icon: 'volunteer_activism_rounded', color: 0xffd6325c },
  recommendation: {
    wire: 'recommendation',
    label: 'Recomendación',
    icon: 'thumb_up_rounded',
    color: 0xff1d818c,
  },
  general: { wire: 'general', label: 'General', icon: 'forum_rounded', color: 0xff1d818c },
};

export const CommunityType = {
  values: ['lostFound', 'help', 'recommendation', 'general'] as const satisfies readonly CommunityType[],

  wire(type: CommunityType): string {
    return FACTS[type].wire;
  },

  /** A wire name exactly as sent; anything else, a missing value included, is a general post. */
  fromWire(value: unknown): CommunityType {
    for (const type of CommunityType.values) {
      if (type !== 'general' && FACTS[type].wire === value) return type;
    }
    return 'general';
  },

  icon(type: CommunityType): MaterialGlyph {
    return FACTS[type].icon;
  },

  color(type: CommunityType): Argb {
    return FACTS[type].color;
  },
};

/** The label of a kind in the reader's language. */
export const CommunityTypeX = {
  label(type: CommunityType, tr: (text: string) => string): string {
    return tr(FACTS[type].label);
  },
};

function presentText(json: JsonObject, key: string): string | null {
  const text = anyAsText<null>(json, key, null);
  return text === null || text === '' ? null : text;
}

/** One post of the neighbourhood board, as the server sends it. */
export interface CommunityPost {
  readonly id: string;
  readonly type: CommunityType;
  readonly title: string;
  readonly body: string;
  readonly authorName: string | null;
  readonly imageUrl: string | null;
  readonly createdAt: Date | null;
  /** Written by the caller, as the server decides; only a JSON true counts. */
  readonly mine: boolean;
}

export const CommunityPost = {
  fromJson(json: JsonObject): CommunityPost {
    const created = json.createdAt;
    return {
      id: anyAsText(json, 'id', ''),
      type: CommunityType.fromWire(json.type),
      title: anyAsText(json, 'title', ''),
      body: anyAsText(json, 'body', ''),
      authorName: presentText(json, 'authorName'),
      imageUrl: presentText(json, 'imageUrl'),
      createdAt: typeof created === 'string' ? parseServerDateTime(created) : null,
      mine: json.mine === true,
    };
  },
};

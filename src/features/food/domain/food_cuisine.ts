import type { Argb } from '../../../core/theme/colors.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import rows from './food_cuisines.json';

/** A cuisine food venues are sorted into, with the keywords that recognise it. */
export interface FoodCuisine {
  readonly id: string;
  /** Spanish source text. */
  readonly label: string;
  readonly emoji: string;
  readonly color: Argb;
  readonly gradient: readonly [Argb, Argb];
  /** Lower-case; tried in this order. */
  readonly keywords: readonly string[];
}

const argb = (hex: string): Argb => Number.parseInt(hex, 16);

/** The cuisines in match order: the first keyword found decides. */
export const FOOD_CUISINES: readonly FoodCuisine[] = Object.freeze(
  rows.map((row) =>
    Object.freeze({
      id: row.id,
      label: row.label,
      emoji: row.emoji,
      color: argb(row.color),
      gradient: [argb(row.gradient[0] ?? row.color), argb(row.gradient[1] ?? row.color)] as const,
      keywords: Object.freeze([...row.keywords]),
    }),
  ),
);

type CuisinePin = Pick<HomePin, 'title' | 'subtitle'> & {
  readonly items: readonly { readonly title: string; readonly subtitle: string | null }[];
};

/**
 * The cuisine of a venue by plain substring over its title, subtitle and its items' titles and
 * subtitles; none when no keyword occurs. Short keywords match inside longer words on purpose
 * ("res" sorts "Restaurante …" as criolla), so the table order matters.
 */
export function cuisineIdOf(pin: CuisinePin): string | null {
  const parts = [pin.title.toLowerCase(), (pin.subtitle ?? '').toLowerCase()];
  for (const item of pin.items) parts.push(item.title.toLowerCase(), (item.subtitle ?? '').toLowerCase());
  const text = parts.join(' ');
  for (const cuisine of FOOD_CUISINES) {
    if (cuisine.keywords.some((keyword) => text.includes(keyword))) return cuisine.id;
  }
  return null;
}

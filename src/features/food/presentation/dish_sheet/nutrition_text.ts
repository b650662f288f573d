import { roundHalfAway } from '../../../../core/domain/business_rules.ts';
import type { NutrientRange } from '../../domain/dish_nutrition.ts';

const plain = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** Calories to the nearest 10, whole. */
export function kcalText(value: number): string {
  return String(roundHalfAway(value / 10) * 10);
}

/** Grams: to the nearest half below 10, whole from 10 on; one decimal only when not whole. */
export function gramsText(value: number): string {
  return plain(Math.abs(value) < 10 ? roundHalfAway(value * 2) / 2 : roundHalfAway(value));
}

/** Both ends rounded on their own, joined by an en dash. */
export function rangeText(range: NutrientRange, unit: 'kcal' | 'g'): string {
  const end = unit === 'kcal' ? kcalText : gramsText;
  return `${end(range.low)}–${end(range.high)}`;
}

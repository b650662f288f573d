import type { ShopItem } from '../../home/domain/home_pin.ts';
import rows from './demo_nutrition.json';

/** An approximate amount: from low to high. */
export interface NutrientRange {
  readonly low: number;
  readonly high: number;
}

/** Per portion: calories in kcal, the rest in grams. */
export interface DishNutrition {
  readonly calories: NutrientRange;
  readonly fat: NutrientRange;
  readonly saturatedFat: NutrientRange;
  readonly carbohydrates: NutrientRange;
  readonly sugars: NutrientRange;
  readonly protein: NutrientRange;
  readonly salt: NutrientRange;
}

interface NutritionCategory {
  readonly category: string;
  readonly keywords: readonly string[];
  /** calories, fat, saturated fat, carbohydrates, sugars, protein, salt */
  readonly base: readonly number[];
}

/** The categories in match order. */
export const DEMO_NUTRITION_CATEGORIES: readonly NutritionCategory[] = rows;

/** Used when no category's keyword occurs. */
export const GENERIC_NUTRITION: NutritionCategory = {
  category: 'generic',
  keywords: [],
  base: [560, 22, 7, 62, 9, 25, 2.4],
};

/** The category of an item: keywords over its title, subtitle and diet keys, first match wins. */
export function demoNutritionCategoryOf(
  item: Pick<ShopItem, 'title' | 'subtitle' | 'diet'>,
): NutritionCategory {
  const text = `${item.title} ${item.subtitle ?? ''} ${item.diet.join(' ')}`.toLowerCase();
  return (
    DEMO_NUTRITION_CATEGORIES.find((entry) => entry.keywords.some((keyword) => text.includes(keyword))) ??
    GENERIC_NUTRITION
  );
}

/** A rough estimate for the showcase venues only: the category's values −20 % to +20 %. */
export function demoNutritionFor(item: Pick<ShopItem, 'title' | 'subtitle' | 'diet'>): DishNutrition {
  const range = (index: number): NutrientRange => {
    const value = demoNutritionCategoryOf(item).base[index] ?? 0;
    return { low: value * 0.8, high: value * 1.2 };
  };
  return {
    calories: range(0),
    fat: range(1),
    saturatedFat: range(2),
    carbohydrates: range(3),
    sugars: range(4),
    protein: range(5),
    salt: range(6),
  };
}

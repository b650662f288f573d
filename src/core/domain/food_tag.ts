/** A tag of a dish: the key items store, its Spanish label and its emoji. */
export interface FoodTag {
  readonly key: string;
  readonly label: string;
  readonly emoji: string;
}

const tag = (key: string, label: string, emoji: string): FoodTag => Object.freeze({ key, label, emoji });

export const FOOD_ALLERGENS: readonly FoodTag[] = Object.freeze([
  tag('gluten', 'Gluten', '🌾'),
  tag('lacteos', 'Lácteos', '🥛'),
  tag('huevo', 'Huevo', '🥚'),
  tag('mani', 'Maní', '🥜'),
  tag('nueces', 'Nueces', '🌰'),
  tag('soya', 'Soya', '🫘'),
  tag('pescado', 'Pescado', '🐟'),
  tag('mariscos', 'Mariscos', '🦐'),
  tag('ajonjoli', 'Ajonjolí', '\u25E6'),
  tag('mostaza', 'Mostaza', '🟡'),
]);

export const FOOD_DIET: readonly FoodTag[] = Object.freeze([
  tag('vegano', 'Vegano', '🌱'),
  tag('vegetariano', 'Vegetariano', '🥗'),
  tag('sin_gluten', 'Sin gluten', '🚫🌾'),
  tag('picante', 'Picante', '🌶\uFE0F'),
]);

/** Keys compare exactly: case and accents count. */
export function allergenByKey(key: string): FoodTag | null {
  return FOOD_ALLERGENS.find((entry) => entry.key === key) ?? null;
}

export function dietByKey(key: string): FoodTag | null {
  return FOOD_DIET.find((entry) => entry.key === key) ?? null;
}

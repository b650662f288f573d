// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { rangeText } from '../presentation/dish_sheet/nutrition_text.ts';
import { demoNutritionCategoryOf, demoNutritionFor } from './dish_nutrition.ts';
import { cuisineIdOf, FOOD_CUISINES } from './food_cuisine.ts';

describe('cuisineIdOf', () => {
  it.each<[string, Parameters<typeof pin>[0], string | null]>([
    ['"pizzer" in the title', { title: 'Pizzería Napoli' }, 'pizza'],
    ['pizza before sushi in table order', { title: 'Sushi & Pizza' }, 'pizza'],
    ['"res" inside "restaurante"', { title: 'Restaurante Central' }, 'criolla'],
    ['nothing that matches', { title: 'La Casita' }, null],
    ['the subtitle counts', { title: 'Don Pepe', subtitle: 'Mariscos frescos' }, 'mariscos'],
    ['an item title counts', { title: 'Don Pepe', items: [item({ title: 'Ramen de cerdo' })] }, 'sushi'],
    [
      'an item subtitle counts',
      { title: 'Don Pepe', items: [item({ title: 'Plato', subtitle: 'Flan casero' })] },
      'dulce',
    ],
    ['case does not matter', { title: 'BURGER KINGDOM' }, 'burger'],
  ])('%s', (_name, change, expected) => {
    // The empty item list replaces whatever the fixture holds, so no stray item text can match a
    // keyword. A row that names its own items overrides it, because `change` is spread last.
    expect(cuisineIdOf(pin({ items: [], ...change }))).toBe(expected);
  });

  it('keeps the table of eleven cuisines in match order with their colours', () => {
    // The order is behaviour, since the first matching cuisine wins. With criolla last, its short
    // "res" decides only when nothing earlier matched: "Restaurante Pizzería" is still pizza.
    expect(FOOD_CUISINES.map((c) => c.id)).toEqual([
      'pizza',
      'burger',
      'sushi',
      'china',
      'mariscos',
      'pollo',
      'fritura',
      'dulce',
      'cafe',
      'salud',
      'criolla',
    ]);
    // The hex texts are parsed into plain positive numbers with the alpha byte in front, so the
    // expected values are written as eight digits.
    expect(FOOD_CUISINES[0]?.color).toBe(0xffd62828);
    expect(FOOD_CUISINES[10]?.gradient).toEqual([0xffe0203a, 0xffff6b3e]);
  });
});

describe('demoNutritionFor', () => {
  it.each([
    ['Jugo de chinola', 'bebida'],
    ['Té frío', 'bebida'],
    ['Mofongo', 'generic'],
    ['Bowl de pollo frito', 'pollo'],
    ['Pizza cuatro quesos', 'pizza'],
  ])('%s is %s', (title, category) => {
    // "Mofongo" contains no keyword and falls back to the generic values.
    expect(demoNutritionCategoryOf(item({ title })).category).toBe(category);
  });

  it('reads the diet keys too', () => {
    // "Plato" stands for a title that says nothing about the category, leaving the diet key to
    // decide.
    expect(demoNutritionCategoryOf(item({ title: 'Plato', diet: ['vegano'] })).category).toBe('salud');
  });

  it('spans the base values from −20 % to +20 %', () => {
    const juice = demoNutritionFor(item({ title: 'Jugo de chinola' }));
    // Both ends come from one base value of 170: 170 × 0.8 = 136 and 170 × 1.2 = 204. They are
    // floating-point products, hence the comparison by closeness.
    expect(juice.calories.low).toBeCloseTo(136);
    expect(juice.calories.high).toBeCloseTo(204);
  });

  it('prints the pizza ranges rounded per end', () => {
    const n = demoNutritionFor(item({ title: 'Pizza margarita' }));
    // Each end is rounded by its own size, which is why "9.5–14" mixes a half step with a whole
    // number.
    expect([
      rangeText(n.calories, 'kcal'),
      rangeText(n.fat, 'g'),
      rangeText(n.saturatedFat, 'g'),
      rangeText(n.carbohydrates, 'g'),
      rangeText(n.sugars, 'g'),
      rangeText(n.protein, 'g'),
      rangeText(n.salt, 'g'),
    ]).toEqual(['560–840', '22–34', '9.5–14', '64–96', '6.5–9.5', '22–34', '2.5–4']);
  });

  // The rows show three step sizes: tens for kcal, halves for grams below 10 and whole grams
  // above. Ties go up, so 135 gives 140, 0.25 gives 0.5 and 10.5 gives 11, while 12.49 falls to
  // 12.
  it.each<[number, number, 'kcal' | 'g', string]>([
    [135, 205, 'kcal', '140–210'],
    [0.25, 9.75, 'g', '0.5–10'],
    [10.5, 12.49, 'g', '11–12'],
  ])('rounds halves away from zero: %d–%d %s', (low, high, unit, text) => {
    expect(rangeText({ low, high }, unit)).toBe(text);
  });
});

/*
 * Pins the pure text and rounding helpers behind the rating and quality cards, without rendering a
 * component. The tables concentrate on the edges: exact halves, values outside the star range, a
 * count of zero, and failures with and without an HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { DriverRatingSummary } from '../data/driver_figures.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import {
  driverFilledStars,
  driverFixed,
  driverNewRatingText,
  driverQualityProblemText,
} from './driver_standing_cards.tsx';

/**
 * Returns the key itself, so the expected strings are the Spanish source texts with their
 * placeholders filled.
 */
const tr = (text: string) => text;

describe('standing cards', () => {
  it.each([
    [92.5, 0, '93'],
    [4.25, 1, '4.3'],
    [4.49, 1, '4.5'],
    [4.44, 1, '4.4'],
    [0, 1, '0.0'],
  ])('%d with %d decimals reads %s', (value, decimals, text) => {
    expect(driverFixed(value, decimals)).toBe(text);
  });

  it.each([
    [4.49, 4],
    [4.5, 5],
    [7, 5],
    [-1, 0],
  ])('an average of %d fills %d stars', (average, stars) => {
    // 4.49 fills 4 stars although it prints as 4.5, because the stars round the raw average and
    // not the printed figure.
    expect(driverFilledStars(average)).toBe(stars);
  });

  it('a new driver is told how many ratings are still needed', () => {
    const none = DriverRatingSummary.fromJson({ ratingCount: 0, mindestBewertungen: 5 });
    const some = DriverRatingSummary.fromJson({ ratingCount: 2, mindestBewertungen: 5 });
    expect(driverNewRatingText(tr, none)).toBe('Tu promedio aparece con 5 valoraciones.');
    expect(driverNewRatingText(tr, some)).toBe('Llevas 2 de 5 valoraciones; tu promedio aparece con 5.');
  });

  it.each([
    [true, null, 'Sin conexión. No pudimos cargar tu calidad.'],
    [false, new DriverNetworkError(null), 'Sin conexión. No pudimos cargar tu calidad.'],
    [false, new DriverNetworkError(500), 'No pudimos cargar tu calidad.'],
    [false, new Error('x'), 'No pudimos cargar tu calidad.'],
  ])('offline %s with %s: %s', (offline, error, text) => {
    expect(driverQualityProblemText(tr, offline, error)).toBe(text);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sameFields, sameValue, ValueRecord } from './value_record.ts';

/**
 * Having an `equals` method is what lets `sameValue` compare two points by their fields; without
 * it they would be equal only by identity.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: Point): boolean {
    return sameFields(this, other);
  }
}

/**
 * The three fields lead equality through its different paths: a primitive, a list of models, and a
 * map that may be null.
 */
interface RouteFields {
  readonly name: string;
  readonly stops: readonly Point[];
  readonly labels: ReadonlyMap<string, Point> | null;
}

/**
 * The getter lives on the prototype, not on the instance, so neither equality nor `copyWith`
 * treats it as a field.
 */
class Route extends ValueRecord<RouteFields>() {
  get length(): number {
    return this.stops.length;
  }
}

describe('sameValue', () => {
  // The null rows matter because typeof null is "object": without the explicit null test, the
  // comparison would go on to look for `equals` on null and throw.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['different primitives', 1, '1', false],
    ['null and null', null, null, true],
    ['null and a model', null, new Point(1, 2), false],
    ['a model and null', new Point(1, 2), null, false],
    ['models with equal fields', new Point(1, 2), new Point(1, 2), true],
    ['models with one field apart', new Point(1, 2), new Point(1, 3), false],
    ['lists element by element', [new Point(1, 2), 3], [new Point(1, 2), 3], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a longer list', [1], [1, 1], false],
    ['a list and an object', [1], { 0: 1 }, false],
    ['maps entry by entry', new Map([['a', new Point(0, 0)]]), new Map([['a', new Point(0, 0)]]), true],
    ['maps under other keys', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['maps of other sizes', new Map([['a', 1]]), new Map(), false],
    ['plain objects only by identity', { a: 1 }, { a: 1 }, false],
  ])('%s → %s', (_, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});

describe('ValueRecord', () => {
  const fields: RouteFields = { name: 'A', stops: [new Point(0, 0), new Point(1, 1)], labels: null };

  it('holds exactly the fields it was given, as own properties, with the model’s getters', () => {
    const route = new Route(fields);
    expect(Object.keys(route)).toEqual(['name', 'stops', 'labels']);
    expect(route).toMatchObject(fields);
    expect(route.length).toBe(2);
  });

  // The copy is one level deep: the array is new and frozen, but the points in it are the same
  // objects the caller holds.
  it('keeps a frozen copy of each list, so the caller’s list can change without it', () => {
    const stops = [new Point(0, 0)];
    const route = new Route({ ...fields, stops });
    stops.push(new Point(5, 5));
    expect(route.stops).toHaveLength(1);
    expect(Object.isFrozen(route.stops)).toBe(true);
  });

  // Each constructor call copies the lists again, so even an empty change yields a different
  // `stops` array, and equality has to go through its elements. Comparing in both directions
  // matters for the labels row, where null is once on the left and once on the right.
  it.each<[string, Partial<RouteFields>, boolean]>([
    ['the same fields', {}, true],
    ['equal lists of other instances', { stops: [new Point(0, 0), new Point(1, 1)] }, true],
    ['another name', { name: 'B' }, false],
    ['a stop apart', { stops: [new Point(0, 0), new Point(1, 2)] }, false],
    ['labels against none', { labels: new Map([['x', new Point(0, 0)]]) }, false],
  ])('compares a copy with %s as %s', (_, change, equal) => {
    const route = new Route(fields);
    const copy = route.copyWith(change);
    // `copyWith` builds through `this.constructor`, so the copy is a Route with its getters and
    // not just the base record.
    expect(copy).toBeInstanceOf(Route);
    expect(route.equals(copy)).toBe(equal);
    expect(copy.equals(route)).toBe(equal);
    expect(route.equals(new Route({ ...fields, ...change }))).toBe(equal);
  });

  it('leaves the original as it was when copying', () => {
    const route = new Route(fields);
    route.copyWith({ name: 'B', stops: [] });
    // The length of 2 is read through the getter, which shows that the original still has both its
    // stops.
    expect(route).toMatchObject({ name: 'A', length: 2 });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { PartnerStore } from './partner_store.ts';
import {
  _addCategory,
  _fmtEventDateTime,
  _hydrate,
  emptyProfileForm,
  locationCardCase,
  removeCategory,
  saveArgs,
  saveRefusal,
  type ProfileForm,
} from './store_profile_form.ts';

/**
 * Gives the form of a store that was read, as opposed to emptyProfileForm. The JSON is spread
 * last, so a case can replace the id, title or module set here.
 */
const read = (json: JsonObject) =>
  _hydrate(PartnerStore.fromJson({ id: 's', title: 'Tienda', module: 'food', ...json }));

describe('saveArgs', () => {
  it('sends a read store with trimmed texts, its lists and the clear set of emptied fields', () => {
    // The fields after the spread stand for what the merchant typed over the stored values: a
    // blank subtitle counts as emptied, and the spaces around name and phone must go.
    const form: ProfileForm = {
      ...read({ subtitle: 'Sub', phone: '809', categories: ['A'], openingHours: [] }),
      name: '  Mi tienda ',
      subtitle: '  ',
      phone: ' 809-555-0123 ',
    };
    const args = saveArgs(form);
    // The point is expected as null although the store's reader fills in a default latitude and
    // longitude: nothing was picked in this visit. The empty openingHours stays a list because the
    // store was read.
    expect(args).toMatchObject({
      title: 'Mi tienda',
      subtitle: null,
      phone: '809-555-0123',
      openingHours: [],
      categories: ['A'],
      category: 'A',
      latitude: null,
      longitude: null,
      eventStartAt: null,
      tourUrl: null,
    });
    // toEqual fixes the order as well as the members. phone is absent because it has text, and
    // category because 'A' serves as the main one; the other names were either blanked or had no
    // value to begin with.
    expect(args.clear).toEqual(['subtitle', 'description', 'address', 'whatsapp', 'website', 'hours']);
  });

  it('sends no clear set and leaves out empty lists for a store that was not read', () => {
    // The counterpart of the read store above: with no stored values there is nothing to clear,
    // and an empty list goes out as null and not as [].
    const args = saveArgs({ ...emptyProfileForm, name: 'Nueva' });
    expect(args.clear).toEqual([]);
    expect(args.openingHours).toBeNull();
    expect(args.categories).toBeNull();
    expect(args.category).toBeNull();
  });

  // The columns are the stored JSON, the edits made to the form, the expected arguments and the
  // whole clear list. 'category' is in each list because no case gives a category. A blank tourUrl
  // is cleared for the hotel, but for food it is sent as null and stays out of the clear list,
  // since that module has no tour. Month 2 in the dates is March.
  it.each<[string, JsonObject, Partial<ProfileForm>, object, string[]]>([
    [
      'events',
      { module: 'events', eventCategory: 'music' },
      { eventStart: new Date(2027, 2, 5, 19, 30), freeEvent: true },
      {
        eventStartAt: new Date(2027, 2, 5, 19, 30),
        eventEndAt: null,
        eventCategory: 'music',
        isFreeEvent: true,
      },
      ['category'],
    ],
    [
      'a tour',
      { module: 'hotel', tourUrl: 'https://t' },
      { tourUrl: ' ' },
      { tourUrl: null },
      ['category', 'tourUrl'],
    ],
    [
      'real estate',
      { module: 'realEstate' },
      { tourUrl: ' https://t ' },
      { tourUrl: 'https://t' },
      ['category'],
    ],
    [
      'no extras',
      { module: 'food', tourUrl: 'https://t' },
      { tourUrl: 'x' },
      { tourUrl: null, isFreeEvent: null },
      ['category'],
    ],
  ])('for %s sends the extras of its module only', (_, json, change, expected, clear) => {
    // The stored texts are all filled in, so that only category and the module's extras can turn
    // up in the clear list. The JSON changes what was stored, while the change is laid over the
    // finished form, like typing.
    const args = saveArgs({
      ...read({
        subtitle: 'a',
        description: 'b',
        address: 'c',
        phone: 'd',
        whatsapp: 'e',
        website: 'f',
        hours: 'g',
        ...json,
      }),
      ...change,
    });
    expect(args).toMatchObject(expected);
    expect(args.clear).toEqual(clear);
  });

  // The edit runs on the read form before saving. The main category follows the list: with 'A'
  // removed from A and B, 'B' takes over; with none stored, the first entry 'A' is the main one. '
  // A ' is trimmed before it is compared, so it adds no second 'A'.
  it.each<[string, JsonObject, (f: ProfileForm) => ProfileForm, string[], string | null]>([
    [
      'a main category the list lacks goes first',
      { category: ' Top ', categories: ['B'] },
      (f) => f,
      ['Top', 'B'],
      'Top',
    ],
    [
      'deleting the main one makes the first the main',
      { category: 'A', categories: ['A', 'B'] },
      (f) => removeCategory(f, 'A'),
      ['B'],
      'B',
    ],
    [
      'typed text is added once',
      { categories: ['A'] },
      (f) => _addCategory({ ...f, newCategory: ' A ' }),
      ['A'],
      'A',
    ],
    [
      'a new one is appended',
      { categories: ['A'] },
      (f) => _addCategory({ ...f, newCategory: ' B ' }),
      ['A', 'B'],
      'A',
    ],
  ])('%s', (_, json, edit, categories, category) => {
    const args = saveArgs(edit(read(json)));
    expect(args.categories).toEqual(categories);
    expect(args.category).toBe(category);
  });

  it('sends the point only after a pick in this visit', () => {
    const form = read({ latitude: 18.5, longitude: -69.9 });
    // The form holds the stored point, yet null is sent: having coordinates is not enough,
    // locationPickedNow must be set too.
    expect(saveArgs(form)).toMatchObject({ latitude: null, longitude: null });
    expect(saveArgs({ ...form, latitude: 18.47, longitude: -69.93, locationPickedNow: true })).toMatchObject({
      latitude: 18.47,
      longitude: -69.93,
    });
  });

  it('keeps a stored city id and sends a removed cover as none', () => {
    // The null after the spread replaces the cover that was read, as removing the picture would.
    const form = { ...read({ cityId: 'lrm', coverUrl: 'http://c' }), coverUrl: null };
    expect(saveArgs(form)).toMatchObject({ cityId: 'lrm', coverUrl: null });
  });
});

describe('saveRefusal', () => {
  // Friday 5 March 2027, 19:30 local time, as months count from 0. An end equal to this start is
  // refused just like the earlier one at 18:00.
  const start = new Date(2027, 2, 5, 19, 30);
  // A missing end is accepted, and the food case carries the same equal dates as the refused event
  // but passes, so the dates matter only under the events module.
  it.each<[Partial<ProfileForm>, string | null]>([
    [{ name: '   ' }, 'Escribe el nombre de tu negocio.'],
    [
      { module: 'events', eventStart: start, eventEnd: start },
      'El evento no puede terminar antes de empezar.',
    ],
    [
      { module: 'events', eventStart: start, eventEnd: new Date(2027, 2, 5, 18) },
      'El evento no puede terminar antes de empezar.',
    ],
    [{ module: 'events', eventStart: start }, null],
    [{ module: 'food', eventStart: start, eventEnd: start }, null],
  ])('%j is refused with %j', (change, refusal) => {
    // The name 'T' comes before the change, so the blank name of the first case replaces it and
    // the other cases are not refused for want of a name.
    expect(saveRefusal({ ...emptyProfileForm, name: 'T', ...change })).toBe(refusal);
  });
});

describe('location card', () => {
  // Each row adds to the one before, which shows the precedence: a point alone is approximate, a
  // confirmation makes it exact, and a pick in this visit wins over both.
  it.each<[Partial<ProfileForm>, string]>([
    [{}, 'none'],
    [{ latitude: 18.5, longitude: -69.9 }, 'approximate'],
    [{ latitude: 18.5, longitude: -69.9, locationConfirmed: true }, 'exact'],
    [{ latitude: 18.5, longitude: -69.9, locationConfirmed: true, locationPickedNow: true }, 'pickedNow'],
  ])('%j reads as %s', (change, kind) => {
    expect(locationCardCase({ ...emptyProfileForm, ...change })).toBe(kind);
  });

  it('reads a confirmed store as exact', () => {
    // Here the state comes from the store: the confirmation date alone is enough for "exact", with
    // no coordinates in the JSON.
    expect(locationCardCase(read({ locationConfirmedAt: '2026-01-01T00:00:00Z' }))).toBe('exact');
  });
});

// The shown clock is four hours behind UTC, so 13:07Z reads 09:07. In the second case 01:30Z on
// the 6th is 21:30 on the 5th, so the day has to be taken after the shift and not from the UTC
// date.
it.each<[string, string]>([
  ['2026-03-05T13:07:00Z', '05/03/2026 09:07'],
  ['2026-03-06T01:30:00Z', '05/03/2026 21:30'],
])('writes an event time at %s as day/month/year hour:minute on the country’s clock: %s', (at, shown) => {
  expect(_fmtEventDateTime(new Date(at))).toBe(shown);
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldsOf, readJsonObject } from './body.ts';
import { Refusal } from './refusal.ts';

/**
 * Runs the work and hands back the Refusal it threw, so a test can check status and body together.
 * null means that the work ended without throwing.
 */
function refusalOf(work: () => unknown): Refusal | null {
  try {
    work();
  } catch (error) {
    if (error instanceof Refusal) return error;
    // Any other error goes on up, so a TypeError inside a reader fails the test instead of passing
    // for a refusal.
    throw error;
  }
  return null;
}

describe('body readers', () => {
  it.each([undefined, null, 'token=1', [{ token: '1' }], 7])(
    'read a body that is not a JSON object (%j) as one without fields, or refuse it when it must be one',
    (body) => {
      // fieldsOf puts an empty record in place of such a body, so reading a field gives '' and
      // does not throw, even for null.
      expect(fieldsOf(body).string('token')).toBe('');
      expect(refusalOf(() => readJsonObject(body))).toMatchObject({
        status: 400,
        body: { message: 'Se esperaba un objeto JSON.' },
      });
    },
  );

  it('read fields of the expected type and nothing else', () => {
    // NaN cannot come out of parsed JSON, so it is set here by hand: its typeof is 'number', and
    // only the finite check in number() turns it away.
    const body = readJsonObject({ name: 'Ana', count: 3, nan: Number.NaN, text: '3', on: false });
    expect([body.string('name'), body.string('count'), body.string('missing')]).toEqual(['Ana', '', '']);
    expect([body.number('count'), body.number('text'), body.number('nan')]).toEqual([
      3,
      undefined,
      undefined,
    ]);
    // A false that was sent must stay false; undefined is kept for a field that is absent or of
    // another type.
    expect([body.boolean('on'), body.boolean('name')]).toEqual([false, undefined]);
    expect(body.value('text')).toBe('3');
  });

  // The last column is the status expected, null meaning that the text is accepted. Empty,
  // non-text and missing fields end alike because requiredString reads through string(), which
  // gives '' for all three.
  it.each<[string, unknown, number | null]>([
    ['a text', { token: 'abc' }, null],
    ['an empty text', { token: '' }, 400],
    ['a number', { token: 5 }, 400],
    ['nothing', {}, 400],
  ])('answer a required text given %s', (_, body, status) => {
    const refusal = refusalOf(() => fieldsOf(body).requiredString('token', 'token requerido'));
    if (status === null) expect(refusal).toBeNull();
    else expect(refusal).toMatchObject({ status, body: { message: 'token requerido' } });
  });

  it('answer a required number with the status asked for', () => {
    expect(fieldsOf({ km: 2.5 }).requiredNumber('km', 'km requerido')).toBe(2.5);
    // The text '2.5' is not converted to a number, so it is refused, here with 422 in place of the
    // default 400.
    expect(refusalOf(() => fieldsOf({ km: '2.5' }).requiredNumber('km', 'km requerido', 422))).toMatchObject({
      status: 422,
      body: { message: 'km requerido' },
    });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommunityCause, opaqueAccent } from './community_cause.ts';

describe('CommunityCause.fromJson', () => {
  // Each row names just the fields it checks. For the accents, 1234.9 truncates to 1234, which is
  // 0x0004d2, and gains the opaque top byte; 0x800ea5e9 loses its 0x80 top byte to the mask and
  // gets 0xff instead.
  it.each<[string, Record<string, unknown>, Partial<CommunityCause>]>([
    ['the slug as id', { slug: 'escuela', id: 'x1' }, { id: 'escuela' }],
    ['the id when the slug is null', { slug: null, id: 'x1' }, { id: 'x1' }],
    ['the id when the slug is missing', { id: 'x1' }, { id: 'x1' }],
    ['no id at all as empty', { title: 'T' }, { id: '' }],
    ['a missing accent as the default, opaque', {}, { accent: 0xffeda729 }],
    ['a real accent truncated', { accentArgb: 1234.9 }, { accent: 0xff0004d2 }],
    ['only the low 24 bits of the accent', { accentArgb: 0x800ea5e9 }, { accent: 0xff0ea5e9 }],
    [
      'reals truncated',
      { goalUsd: 1000.9, raisedUsd: 10.2, donors: 3.7, daysLeft: 1.5 },
      {
        goalUsd: 1000,
        raisedUsd: 10,
        donors: 3,
        daysLeft: 1,
      },
    ],
    ['missing numbers as 0', {}, { goalUsd: 0, raisedUsd: 0, donors: 0, daysLeft: 0 }],
    ['missing texts as empty', {}, { title: '', subtitle: '', tag: '', imageUrl: '', summary: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(CommunityCause.fromJson(json)).toMatchObject(expected);
  });

  // The valid `id` in these rows does not rescue them. A numeric slug fails as well, because the
  // slug is read strictly before the choice between slug and id is made.
  it.each<[string, Record<string, unknown>]>([
    ['a title given as a number', { id: 'a', title: 5 }],
    ['a numeric slug', { slug: 42, id: 'a' }],
    ['a goal sent as text', { id: 'a', goalUsd: '1000' }],
    ['an accent sent as text', { id: 'a', accentArgb: '#ff0000' }],
  ])('cannot read a cause with %s', (_, json) => {
    // Both readers are checked on the same input: `fromJson` throws, and `tryFromJson` turns a
    // `TypeError` into null. Any other kind of error would still pass through it.
    expect(() => CommunityCause.fromJson(json)).toThrow(TypeError);
    expect(CommunityCause.tryFromJson(json)).toBeNull();
  });

  it('makes 0x0EA5E9 and 0x800EA5E9 the same opaque colour', () => {
    expect(opaqueAccent(0x0ea5e9)).toBe(opaqueAccent(0x800ea5e9));
  });
});

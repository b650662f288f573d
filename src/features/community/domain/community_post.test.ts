// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommunityPost, CommunityType } from './community_post.ts';

describe('CommunityPost.fromJson', () => {
  // Rows may list only the fields they are about, because `toMatchObject` ignores the rest. The
  // numeric time is the same moment as in the full post, 15:00 UTC on 1 May 2024, yet gives null:
  // only texts are parsed as times. Kinds match exactly, so `Help` falls back to general.
  it.each<[string, Record<string, unknown>, Partial<CommunityPost>]>([
    [
      'a full post',
      {
        id: 'p1',
        type: 'lost_found',
        title: 'Perro',
        body: 'Visto en Naco',
        authorName: 'Ana',
        imageUrl: 'https://img.test/p.jpg',
        createdAt: '2024-05-01T15:00:00Z',
        mine: true,
      },
      {
        id: 'p1',
        type: 'lostFound',
        title: 'Perro',
        body: 'Visto en Naco',
        authorName: 'Ana',
        imageUrl: 'https://img.test/p.jpg',
        createdAt: new Date(Date.UTC(2024, 4, 1, 15)),
        mine: true,
      },
    ],
    [
      'nothing at all',
      {},
      {
        id: '',
        type: 'general',
        title: '',
        body: '',
        authorName: null,
        imageUrl: null,
        createdAt: null,
        mine: false,
      },
    ],
    ['numbers as texts', { id: 42, title: 7, body: false }, { id: '42', title: '7', body: 'false' }],
    [
      'empty author and picture as none',
      { authorName: '', imageUrl: '' },
      { authorName: null, imageUrl: null },
    ],
    ['"mine" as the text "true"', { mine: 'true' }, { mine: false }],
    ['an unparsable time', { createdAt: 'ayer' }, { createdAt: null }],
    ['a time that is no text', { createdAt: 1714575600000 }, { createdAt: null }],
    ['a capitalised kind', { type: 'Help' }, { type: 'general' }],
    ['an unknown kind', { type: 'evento' }, { type: 'general' }],
    ['"help"', { type: 'help' }, { type: 'help' }],
    ['"recommendation"', { type: 'recommendation' }, { type: 'recommendation' }],
  ])('reads %s', (_, json, expected) => {
    expect(CommunityPost.fromJson(json)).toMatchObject(expected);
  });

  // The model neither strips nor escapes markup, so whoever renders a post has to treat its body
  // as plain text.
  it('keeps markup in the texts exactly as sent', () => {
    const post = CommunityPost.fromJson({ body: '<img src=x onerror=alert(1)>' });
    expect(post.body).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('CommunityType', () => {
  it('writes each kind by its wire name and reads it back', () => {
    // The literal list pins both the wire names and the order of `values`.
    expect(CommunityType.values.map((t) => CommunityType.wire(t))).toEqual([
      'lost_found',
      'help',
      'recommendation',
      'general',
    ]);
    // `general` also survives the round trip, though `fromWire` skips it in its loop and returns
    // it as the fallback.
    for (const type of CommunityType.values)
      expect(CommunityType.fromWire(CommunityType.wire(type))).toBe(type);
  });

  // The colours follow the order of `values`, so the two equal entries at the end are
  // recommendation and general.
  it('colours recommendations and general posts alike', () => {
    expect(CommunityType.values.map((t) => CommunityType.color(t))).toEqual([
      0xff634eca, 0xffd6325c, 0xff1d818c, 0xff1d818c,
    ]);
  });
});

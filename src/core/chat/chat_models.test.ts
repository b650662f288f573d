// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ChatAnhang,
  ChatNachricht,
  ChatSignal,
  ChatUnterhaltung,
  ChatZeit,
  istChatKennung,
} from './chat_models.ts';

/**
 * The smallest value that still reads as a message. Rows spread it and change one field, so a null
 * or a throw can come only from that field.
 */
const base = { id: 'm1', createdAt: '2026-03-01T10:00:00.000Z' };

describe('ChatNachricht.fromJson', () => {
  it.each([
    ['not an object', 'x'],
    ['a list', [base]],
    ['no id', { createdAt: base.createdAt }],
    ['an empty id', { ...base, id: '' }],
    ['a numeric id', { ...base, id: 7 }],
    ['no createdAt', { id: 'm1' }],
    ['a createdAt that does not parse', { ...base, createdAt: 'ayer' }],
    ['a numeric createdAt', { ...base, createdAt: 1_700_000_000_000 }],
  ])('is no message with %s', (_case, json) => {
    // Only a string reaches `ChatZeit.parse`, so a numeric time is refused even though it would be
    // a valid epoch; "ayer" gets that far but parses to NaN.
    expect(ChatNachricht.fromJson(json)).toBeNull();
  });

  it.each([
    ['attachmentId', 5],
    ['attachmentKind', true],
    ['systemKind', {}],
  ])('fails the read when %s has the wrong kind', (key, value) => {
    // These fields may be absent or null, but any other non-text value throws instead of being
    // dropped. The id and time are checked first, so a value lacking those gives null before a
    // throw is possible.
    expect(() => ChatNachricht.fromJson({ ...base, [key]: value })).toThrow(TypeError);
  });

  it('reads every field, with text forms and defaults', () => {
    const m = ChatNachricht.fromJson({
      ...base,
      senderType: 'partner',
      senderId: 42,
      body: null,
      attachmentId: 'a1',
      attachmentKind: 'audio',
      attachmentDurationMs: 1499.5,
      systemKind: null,
      readAt: '2026-03-01T10:01:00Z',
    });
    expect(m).not.toBeNull();
    expect(m?.senderType).toBe('partner');
    expect(m?.senderId).toBe('42');
    expect(m?.body).toBe('');
    // The duration is rounded here, 1499.5 to 1500, unlike the recorder's own length, which is
    // floored.
    expect(m?.attachmentDurationMs).toBe(1500);
    expect(m?.readAt?.toIsoUtc()).toBe('2026-03-01T10:01:00.000Z');
    expect(m?.istAudio).toBe(true);
    expect(m?.istBild).toBe(false);
  });

  it.each([
    [{ attachmentDurationMs: '900' }, null],
    [{ readAt: 'nunca' }, null],
    [{ readAt: 12 }, null],
  ])('gives none for an unusable optional field %o', (extra, expected) => {
    const m = ChatNachricht.fromJson({ ...base, ...extra });
    // One expression serves all rows: the field a row does not set is null anyway, so null here
    // means that the given one was unusable. The text '900' is not converted to a number.
    expect(m?.attachmentDurationMs ?? m?.readAt ?? null).toBe(expected);
  });

  it.each([
    ['image', 'a1', false, true],
    ['audio', null, false, false],
    ['video', 'a1', false, false],
  ])('tells kind %s with attachment %s apart', (kind, attachmentId, audio, bild) => {
    // Both getters need an attachment id as well as the matching kind, so "audio" without an id is
    // neither.
    const m = ChatNachricht.fromJson({ ...base, attachmentKind: kind, attachmentId });
    expect([m?.istAudio, m?.istBild]).toEqual([audio, bild]);
    expect(m?.attachmentKind).toBe(kind); // any kind is kept
  });
});

describe('ChatUnterhaltung.fromJson', () => {
  it.each([
    [{ displayName: 'Pizzería Sol' }, 'Pizzería Sol'],
    [{ displayName: '  Sol  ' }, '  Sol  '],
    [{ displayName: null, storeName: 'Tienda' }, 'Tienda'],
    [{ storeName: null, partnerName: 'Ana' }, 'Ana'],
    [{ displayName: '', storeName: 'Tienda' }, 'Chat'],
    [{ displayName: 7, storeName: 'Tienda' }, 'Chat'],
    [{ displayName: '   ' }, 'Chat'],
    [{}, 'Chat'],
  ])('names %o as %s', (names, expected) => {
    // The search stops at the first key that is not null. An empty text or 7 in `displayName`
    // therefore gives "Chat" and never reaches "Tienda". Trimming serves only to detect a blank
    // name; the spaces around "Sol" are kept.
    expect(ChatUnterhaltung.fromJson({ id: 'c1', ...names })?.name).toBe(expected);
  });

  it.each([
    [{}, 'business', true],
    [{ kind: 'ride', writable: false }, 'ride', false],
    [{ kind: 'support', writable: 'no' }, 'support', true],
    [{ kind: 3 }, 'business', true],
  ])('reads kind and writable of %o', (extra, kind, writable) => {
    // A value of the wrong type falls back to the default instead of failing: 'no' is not a
    // boolean, so the chat stays writable.
    const c = ChatUnterhaltung.fromJson({ id: 'c1', ...extra });
    expect([c?.kind, c?.writable]).toEqual([kind, writable]);
  });

  it.each([
    ['displayImageUrl', 1],
    ['rideId', 9],
  ])('fails the read when %s has the wrong kind', (key, value) => {
    // `rideId` is checked although the conversation does not keep it, so a wrong type still
    // throws.
    expect(() => ChatUnterhaltung.fromJson({ id: 'c1', [key]: value })).toThrow(TypeError);
  });

  it.each([[null], ['x'], [{ id: '' }], [{ id: 4 }]])('is no conversation for %o', (json) => {
    expect(ChatUnterhaltung.fromJson(json)).toBeNull();
  });
});

describe('ChatAnhang and ChatSignal', () => {
  it.each([
    [{ id: 'a1', kind: 'image', durationMs: 3 }, 'a1'],
    [{ id: '' }, null],
    [{}, null],
    ['a1', null],
  ])('reads the attachment of %o', (json, id) => {
    expect(ChatAnhang.fromJson(json)?.id ?? null).toBe(id);
  });

  it.each([
    [null, { conversationId: 'c1' }, new ChatSignal('c1', false)],
    ['message', { conversationId: 'c1' }, new ChatSignal('c1', false)],
    ['read', { conversationId: 'c1' }, new ChatSignal('c1', true)],
    ['read', { conversationId: 5 }, null],
    ['ping', { conversationId: 'c1' }, null],
    [null, { type: 'hello' }, null],
  ])('maps a frame named %s with %o', (event, data, expected) => {
    const signal = ChatSignal.ofFrame(event, data);
    // A missing signal becomes null and a present one the result of `equals`, so a null on one
    // side only fails the row, as does a signal that differs.
    expect(signal === null ? null : signal.equals(expected)).toBe(expected === null ? null : true);
  });
});

describe('istChatKennung', () => {
  it.each([
    ['c1', true],
    ['A-b_9', true],
    ['x'.repeat(64), true],
    ['', false],
    ['x'.repeat(65), false],
    ['a.b', false],
    ['a b', false],
    ['a/b', false],
  ])('%s → %s', (text, expected) => {
    expect(istChatKennung(text)).toBe(expected);
  });
});

describe('ChatZeit', () => {
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.120Z', '2026-03-01T10:00:00.120Z'],
    ['2026-03-01T10:00:00.123456Z', '2026-03-01T10:00:00.123456Z'],
    ['2026-03-01T10:00:00.1234567Z', '2026-03-01T10:00:00.123456Z'],
    ['2026-03-01T12:00:00.5+02:00', '2026-03-01T10:00:00.500Z'],
  ])('reads %s and writes it as %s', (text, iso) => {
    // The fraction is cut out before `Date.parse` and padded or cut to six digits: ".5" becomes
    // 500000 and ".1234567" becomes 123456. The zone stays on the remaining text, so 12:00 at
    // +02:00 is 10:00 UTC.
    expect(ChatZeit.parse(text)?.toIsoUtc()).toBe(iso);
  });

  it('moves back by a millisecond across a second', () => {
    // 500 µs past the second less 1000 µs is 500 µs before it. The milliseconds are floored to
    // 59.999 and the remaining 500 µs are appended, giving 59.999500.
    expect(ChatZeit.parse('2026-03-01T10:00:00.000500Z')?.minusMicros(1000).toIsoUtc()).toBe(
      '2026-03-01T09:59:59.999500Z',
    );
  });
});

/*
 * Follows an alarm from end to end: reading and rounding a position, building the request body,
 * taking the link from the answer, wording a failure and sharing the text. The pure steps run from
 * tables of input and result, with ages counted from one fixed instant so they come out exact. The
 * device read gets a fake location and a fake clock built anew for each row. The sharing test
 * makes a fresh store instead, because that code takes its clipboard and dialogs from the run's
 * store.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { clipboardProvider } from '../../platform/clipboard.ts';
import { FakeLocation, type LocationPermission } from '../../platform/location.ts';
import { dialogsProvider } from '../routing/dialog_host.tsx';
import { createAppStore } from '../state/providers.ts';
import {
  SOS_FEHLER_STANDARD,
  SosAlarm,
  SosOrt,
  sosFehlerAus,
  sosOrtVomGeraet,
  sosPerWhatsAppTeilen,
  sosRumpf,
  sosTeilenText,
} from './sos.ts';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('SosOrt.aus', () => {
  it.each<[string, number, number, number, { lat: number; lng: number; fixAgeSec: number } | null]>([
    ['a fix 29 minutes old', NOW - 29 * MIN, 18.5, -69.9, { lat: 18.5, lng: -69.9, fixAgeSec: 1740 }],
    ['a fix 31 minutes old', NOW - 31 * MIN, 18.5, -69.9, null],
    ['exactly 30 minutes', NOW - 30 * MIN, 18.5, -69.9, { lat: 18.5, lng: -69.9, fixAgeSec: 1800 }],
    ['0, 0', NOW, 0, 0, null],
    ['rounding', NOW - 1500, 18.48649, -69.93115, { lat: 18.486, lng: -69.931, fixAgeSec: 1 }],
    ['a half away from zero', NOW, 18.0005, -69.0005, { lat: 18.001, lng: -69.001, fixAgeSec: 0 }],
    ['negative zero', NOW, -0.0001, 10, { lat: 0, lng: 10, fixAgeSec: 0 }],
    ['a future fix', NOW + 5000, 18.5, -69.9, { lat: 18.5, lng: -69.9, fixAgeSec: 0 }],
    ['latitude beyond 90', NOW, 90.1, 0, null],
    ['longitude beyond 180', NOW, 0, -180.5, null],
    ['not finite', NOW, Number.NaN, 1, null],
  ])('%s', (_name, fixTime, lat, lng, expected) => {
    // The age is the difference in ms divided by 1000 and floored: 1500 ms gives 1, and a fix from
    // the future gives 0. Only an age above 1800 s is refused, so exactly 30 minutes still passes.
    const ort = SosOrt.aus(fixTime, NOW, lat, lng);
    expect(ort === null ? null : { lat: ort.lat, lng: ort.lng, fixAgeSec: ort.fixAgeSec }).toEqual(expected);
    // Rounding -0.0001 multiplies a sign of -1 by 0, which yields -0. Object.is tells that from 0
    // where === does not.
    if (ort !== null) expect(Object.is(ort.lat, -0)).toBe(false);
  });
});

describe('sosRumpf', () => {
  // Fix time and current time are equal, so the age is 0; the body must still carry it, as zero is
  // a known age and not an absent one.
  const ort = SosOrt.aus(NOW, NOW, 18.5, -69.9);
  it.each<[string, ReturnType<typeof sosRumpf>, string]>([
    ['nothing known', sosRumpf(null), '{}'],
    ['a ride and a position', sosRumpf(ort, 'r1'), '{"rideId":"r1","lat":18.5,"lng":-69.9,"fixAgeSec":0}'],
    ['an order only', sosRumpf(null, null, { orderId: 'o9' }), '{"orderId":"o9"}'],
  ])('%s', (_name, body, json) => {
    // Comparing the JSON text instead of the object also pins the key order, and shows that an
    // unknown id is left out rather than sent as null.
    expect(JSON.stringify(body)).toBe(json);
  });
});

describe('SosAlarm.aus', () => {
  it.each<[unknown, string | null]>([
    [{ link: 'https://q.example/s/1', id: 'x', status: 'seen', repeated: true }, 'https://q.example/s/1'],
    [{ link: 'http://q.example/s/1' }, null],
    [{ link: 'ftp://q.example/s/1' }, null],
    [{ link: 42 }, null],
    ['not an object', null],
    [null, null],
  ])('%j', (body, link) => {
    expect(SosAlarm.aus(body).link).toBe(link);
  });
});

/**
 * Builds an Axios error with a response attached, since sosFehlerAus looks for the text in
 * error.response.data. The time-out row has no response and so gets the standard message.
 */
function httpError(data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    status: 500,
    statusText: 'x',
    headers: {},
    config,
    data,
  });
}

describe('sosFehlerAus', () => {
  it.each<[string, unknown, string]>([
    ['not an HTTP error', new Error('boom'), SOS_FEHLER_STANDARD],
    ['a time-out without a response', new AxiosError('timeout', 'ECONNABORTED'), SOS_FEHLER_STANDARD],
    ['a body that is not an object', httpError('oops'), SOS_FEHLER_STANDARD],
    ['a text message, kept untrimmed', httpError({ message: ' Ya enviada ' }), ' Ya enviada '],
    ['a blank text', httpError({ message: '   ' }), SOS_FEHLER_STANDARD],
    ['a list of two texts', httpError({ message: ['Primero', 'Segundo'] }), 'Primero'],
    ['a list starting with a number', httpError({ message: [1, 'dos'] }), SOS_FEHLER_STANDARD],
    ['an empty list', httpError({ message: [] }), SOS_FEHLER_STANDARD],
  ])('%s', (_name, error, message) => {
    // Trimming only decides whether a text is blank; the message keeps its spaces. Of a list only
    // the first entry counts, so [1, 'dos'] falls back instead of moving on to 'dos'.
    expect(sosFehlerAus(error).message).toBe(message);
  });
});

describe('sosOrtVomGeraet', () => {
  const fix = { latitude: 18.48649, longitude: -69.93115, timestampMs: NOW - 10_000 };
  it.each<
    [
      string,
      LocationPermission,
      'fix' | 'never' | 'error',
      boolean,
      { lat: number; fixAgeSec: number } | null,
    ]
  >([
    ['granted with a fresh fix', 'whileInUse', 'fix', false, { lat: 18.486, fixAgeSec: 10 }],
    ['no answer in 2 s, a last fix', 'always', 'never', true, { lat: 18.486, fixAgeSec: 12 }],
    ['no answer and no last fix', 'always', 'error', false, null],
    ['not granted: never asks', 'denied', 'fix', false, null],
  ])('%s', async (_name, permission, position, hasLast, expected) => {
    const platform = new FakeLocation(permission);
    platform.position = position === 'fix' ? fix : position;
    if (hasLast) platform.lastKnown = fix;
    const clock = new FakeClock(NOW);
    const pending = sosOrtVomGeraet(platform, clock);
    // Lets the awaits inside the read run before the clock moves, so that the time limit is
    // already waiting. The first row is also dated here, at 10 s; after the advance its age would
    // be 12.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Reaches the 2000 ms limit: in the 'never' row the wait ends, and the last known fix is used
    // at an age of 10 + 2 = 12 s.
    clock.advance(2000);
    const ort = await pending;
    expect(ort === null ? null : { lat: ort.lat, fixAgeSec: ort.fixAgeSec }).toEqual(expected);
    // Holds for each row, the denied one included: the read checks the permission but must not
    // request it.
    expect(platform.requests).toBe(0);
    // Without permission the read returns before asking for a position, so there is no ask to
    // compare.
    if (platform.positionAsks.length > 0)
      expect(platform.positionAsks[0]).toEqual({ accuracy: 'high', timeLimitMs: 2000 });
  });
});

describe('sharing', () => {
  it('writes the link after the translated lead text', () => {
    expect(sosTeilenText((text) => `<${text}>`, 'https://q.example/s/1')).toBe(
      '<SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas:> https://q.example/s/1',
    );
  });

  it.each([
    [true, 'kopiert', 0],
    [false, 'nicht_kopiert', 1],
  ] as const)(
    'copies the text when WhatsApp does not open (copy answers %s: %s)',
    async (answer, shared, byHand) => {
      // Making the store also makes it the run's store, which is how sosPerWhatsAppTeilen, given
      // only a text, finds the clipboard set below.
      const store = createAppStore();
      const copied: string[] = [];
      store.set(clipboardProvider, {
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve(answer);
        },
      });
      // happy-dom opens no other app
      vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await sosPerWhatsAppTeilen('ayuda')).toBe(shared);
      expect(copied).toEqual(['ayuda']);
      // a refused copy shows the text to copy by hand
      expect(store.get(dialogsProvider)).toHaveLength(byHand);
    },
  );
});

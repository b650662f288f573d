// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { eventCategoryLabel, EventsRepository, eventsQuery } from './events_repository.ts';

/**
 * The repository asks for "/pins/events" and the handlers listen under "/api", so the prefix comes
 * from the client that _build makes of this address.
 */
const API = 'http://api.test';
const server = startMswServer();
const repository = new EventsRepository(PlanRepository._build(API));

describe('eventsQuery', () => {
  // Compared as a string, which fixes the order free, category, country. A null category, an empty
  // country and a false flag leave their parameter out instead of sending it blank.
  it.each<[string | null, string, boolean, string]>([
    ['sport', 'DO', true, 'free=true&category=sport&country=DO'],
    [null, 'DO', false, 'country=DO'],
    [null, '', false, ''],
    ['music', '', true, 'free=true&category=music'],
  ])('category %s, country "%s", free %s → "%s"', (category, country, free, query) => {
    expect(new URLSearchParams(eventsQuery(category, country, free)).toString()).toBe(query);
  });
});

describe('eventCategoryLabel', () => {
  it.each([
    ['music', 'Música'],
    ['education', 'Educación'],
    ['food', null],
    [null, null],
  ])('%s → %s', (key, label) => {
    expect(eventCategoryLabel(key)).toBe(label);
  });
});

describe('EventsRepository.fetchEvents', () => {
  // "b" starts a day after "a" yet stays first, so sorting by date would fail here. It also comes
  // back as not free although free events were asked for: the filter is left to the server, and a
  // missing flag reads as false.
  it('sends the filter, keeps the server order and drops pins without an id', async () => {
    const urls: string[] = [];
    server.use(
      http.get(`${API}/api/pins/events`, ({ request }) => {
        urls.push(new URL(request.url).search);
        return HttpResponse.json([
          { id: 'b', title: 'Segundo', eventStartAt: '2026-03-02T10:00:00Z' },
          { id: '', title: 'Sin id' },
          { id: 'a', title: 'Primero', eventStartAt: '2026-03-01T10:00:00Z', isFreeEvent: true },
        ]);
      }),
    );
    const pins = await repository.fetchEvents('sport', 'DO', true);
    expect(urls).toEqual(['?free=true&category=sport&country=DO']);
    expect(pins.map((pin) => [pin.id, pin.isFreeEvent])).toEqual([
      ['b', false],
      ['a', true],
    ]);
  });

  // All three end in an empty list, so a caller cannot tell an outage from a country without
  // events.
  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 503 })],
    ['no connection', () => HttpResponse.error()],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('answers none for %s', async (_, answer) => {
    server.use(http.get(`${API}/api/pins/events`, answer));
    expect(await repository.fetchEvents(null, 'DO', false)).toEqual([]);
  });

  // An object where a list belongs throws instead of passing for "no events", which keeps a
  // changed answer format noticeable.
  it('lets a malformed answer reach the caller', async () => {
    server.use(http.get(`${API}/api/pins/events`, () => HttpResponse.json({ events: [] })));
    await expect(repository.fetchEvents(null, 'DO', false)).rejects.toThrow(TypeError);
  });
});

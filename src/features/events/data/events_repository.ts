import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { selectedCountryCodeOnly } from '../../../core/cms/cms_content_repository.ts';
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { ApiHomeRepository } from '../../home/data/api_home_repository.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { plainGet } from '../../../core/network/plain_get.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';

/** The five event categories of the calendar's filter: wire key and Spanish label, in chip order. */
export const EVENT_CATEGORIES = [
  { key: 'music', label: 'Música' },
  { key: 'sport', label: 'Deporte' },
  { key: 'family', label: 'Familia' },
  { key: 'culture', label: 'Cultura' },
  { key: 'education', label: 'Educación' },
] as const;

/** The Spanish label of one of the five categories; none for any other. */
export function eventCategoryLabel(key: string | null): string | null {
  return EVENT_CATEGORIES.find((category) => category.key === key)?.label ?? null;
}

/** The calendar's filter: a category wire key or none, and whether only free events count. */
export interface EventsFilter {
  readonly category: string | null;
  readonly free: boolean;
}

/** The query of one events request, in the order the server documents. */
export function eventsQuery(category: string | null, country: string, free: boolean): Record<string, string> {
  const query: Record<string, string> = {};
  if (free) query.free = 'true';
  if (category !== null) query.category = category;
  if (country !== '') query.country = country;
  return query;
}

/** The upcoming events of a country, read as pins with the home map's reader. */
export class EventsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** In the server's order; a failed request gives none, a malformed answer throws. */
  async fetchEvents(category: string | null, country: string, free: boolean): Promise<readonly HomePin[]> {
    const answer = await plainGet(this.http, '/pins/events', eventsQuery(category, country, free));
    if (answer.failed || answer.body == null) return [];
    if (!Array.isArray(answer.body)) throw new TypeError('events: keine Liste');
    return (answer.body as unknown[])
      .map((element) => {
        if (!isJsonObject(element)) throw new TypeError('event: kein Objekt');
        return ApiHomeRepository.parsePin(element);
      })
      .filter((pin) => pin.id !== '');
  }
}

export const eventsRepositoryProvider = atomWithDefault<Pick<EventsRepository, 'fetchEvents'>>(
  () => new EventsRepository(PlanRepository._build()),
);

/** The events of one filter for the selected country; a change of the country's code reloads. */
export const eventsListProvider = autoDisposeFamily(
  (get, filter: EventsFilter) => {
    const country = get(selectedCountryCodeOnly);
    const repository = get(eventsRepositoryProvider);
    return new AsyncRead(() => repository.fetchEvents(filter.category, country, filter.free));
  },
  (a, b) => a.category === b.category && a.free === b.free,
);

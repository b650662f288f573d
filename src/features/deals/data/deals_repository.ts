import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { selectedCountryCodeOnly } from '../../../core/cms/cms_content_repository.ts';
import { currentLocationProvider } from '../../../core/services/location_service.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { plainGet, realParam } from '../../../core/network/plain_get.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { ScreenRead } from '../../../core/state/screen_read.ts';
import { Deal } from '../domain/deal.ts';
import { FeaturedCoupon } from '../domain/featured_coupon.ts';

export interface DealsQuery {
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
}

/** Nearby deals and featured coupons; public data, so no token is sent. */
export class DealsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Deals of a business only, in the server's order; a failed request gives none. */
  async fetchDeals(query: DealsQuery): Promise<readonly Deal[]> {
    const deals = await this.list('/promotions/deals', query, (json) => Deal.fromJson(json));
    return deals.filter((deal) => deal.pinId !== '');
  }

  /** Coupons of a business that give something, in the server's order; a failed request gives none. */
  async fetchFeaturedCoupons(query: DealsQuery): Promise<readonly FeaturedCoupon[]> {
    const coupons = await this.list('/coupons/featured', query, (json) => FeaturedCoupon.fromJson(json));
    return coupons.filter((coupon) => coupon.pinId !== '' && coupon.discountLabel !== '');
  }

  private async list<T>(path: string, query: DealsQuery, read: (json: JsonObject) => T): Promise<T[]> {
    const params: Record<string, string> = { lat: realParam(query.lat), lng: realParam(query.lng) };
    if (query.country !== '') params.country = query.country;
    const answer = await plainGet(this.http, path, params);
    if (answer.failed || answer.body == null) return [];
    if (!Array.isArray(answer.body)) throw new TypeError(`${path}: keine Liste`);
    return (answer.body as unknown[]).filter(isJsonObject).map(read);
  }
}

export const dealsRepositoryProvider = atomWithDefault<
  Pick<DealsRepository, 'fetchDeals' | 'fetchFeaturedCoupons'>
>(() => new DealsRepository(PlanRepository._build()));

type DealsApi = Pick<DealsRepository, 'fetchDeals' | 'fetchFeaturedCoupons'>;

function nearby<T>(fetch: (repository: DealsApi, query: DealsQuery) => Promise<T>) {
  return atom((get) => {
    const country = get(selectedCountryCodeOnly);
    const location = get(currentLocationProvider);
    const repository = get(dealsRepositoryProvider);
    return new ScreenRead(async () => {
      const where = await location;
      return fetch(repository, { country, lat: where.latitude, lng: where.longitude });
    });
  });
}

/** The deals near the customer in the selected country; released with the last watcher. */
export const dealsListProvider = nearby((repository, query) => repository.fetchDeals(query));

/** The featured coupons near the customer in the selected country; released with the last watcher. */
export const featuredCouponsProvider = nearby((repository, query) => repository.fetchFeaturedCoupons(query));

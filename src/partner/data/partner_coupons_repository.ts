/*
 * Reads and changes the merchant's discount codes over HTTP. Each call first awaits the bearer
 * headers, then sends its request, and a coupon in the answer is built through one table of field
 * readers. The repository keeps no coupons of its own, so a caller's list is only as fresh as its
 * last read. The provider joins the repository to the partner's token source and the back office
 * client.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import type { JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText, readFields, type FieldReaders, type FieldsOf } from '../../core/utils/json_readers.ts';
import { ValueRecord } from '../../core/utils/value_record.ts';
import {
  backOfficeClient,
  bearerOf,
  idempotencyHeader,
  objectOf,
  objectsOf,
  onlyTrue,
  segment,
  wholeNumber,
  type BackOfficeTokenReader,
} from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/**
 * This table drives both the parsing and the type of PartnerCoupon, so a new row here adds a
 * property there. With satisfies each reader keeps its own return type: uses stays a number while
 * maxUses may be null.
 */
const FIELDS = {
  id: (json, key) => anyAsText(json, key, ''),
  code: (json, key) => anyAsText(json, key, ''),
  uses: (json, key) => wholeNumber(json, key, 0),
  // The limits and discounts fall back to null rather than 0, so an unset limit can be told from a
  // limit of zero.
  maxUses: (json, key) => wholeNumber(json, key, null),
  maxPerCustomer: (json, key) => wholeNumber(json, key, null),
  minSubtotalCents: (json, key) => wholeNumber(json, key, 0),
  discountPct: (json, key) => wholeNumber(json, key, null),
  discountCents: (json, key) => wholeNumber(json, key, null),
  startsAt: (json, key) => anyAsText(json, key, null),
  endsAt: (json, key) => anyAsText(json, key, null),
  // A coupon sent without a status counts as active, and isActive is then true.
  status: (json, key) => anyAsText(json, key, 'active'),
  createdAt: (json, key) => anyAsText(json, key, null),
  notes: (json, key) => anyAsText(json, key, null),
  featured: onlyTrue,
} satisfies FieldReaders;

/** One discount code of the merchant, as the server keeps it. */
export class PartnerCoupon extends ValueRecord<FieldsOf<typeof FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new PartnerCoupon(readFields(json, FIELDS));

  get isActive(): boolean {
    return this.status === 'active';
  }
}

export interface NewCoupon {
  readonly code: string;
  /**
   * Percentage and fixed amount are both optional and the type doesn't tie them together, so
   * neither, either or both may be given.
   */
  readonly discountPct?: number | null;
  readonly discountCents?: number | null;
  readonly maxUses?: number | null;
  readonly maxPerCustomer?: number | null;
  readonly minSubtotalCents?: number | null;
  readonly featured: boolean;
}

/** The create body: the code, then each given figure, then "featured", always. */
export function couponBody(coupon: NewCoupon): Record<string, unknown> {
  const body: Record<string, unknown> = { code: coupon.code };
  // The keys are listed by hand to fix the order of the body; a new optional figure in NewCoupon
  // is not sent until it is added here.
  for (const key of [
    'discountPct',
    'discountCents',
    'maxUses',
    'maxPerCustomer',
    'minSubtotalCents',
  ] as const) {
    const value = coupon[key];
    // The loose comparison drops null and undefined but keeps 0. With discountPct 10 and maxUses
    // null, the body is the code, discountPct 10 and featured.
    if (value != null) body[key] = value;
  }
  body.featured = coupon.featured;
  return body;
}

export interface PartnerCouponsApi {
  list(): Promise<PartnerCoupon[]>;
  /**
   * A caller that repeats a failed create should pass the same key again, as the repository
   * neither makes nor remembers one.
   */
  create(coupon: NewCoupon, idempotencyKey?: string): Promise<PartnerCoupon>;
  setStatus(id: string, status: string): Promise<PartnerCoupon>;
  delete(id: string): Promise<void>;
}

export class PartnerCouponsRepository implements PartnerCouponsApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async list(): Promise<PartnerCoupon[]> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/coupons/me', { headers });
    return objectsOf(data).map((entry) => PartnerCoupon.fromJson(entry));
  }

  async create(coupon: NewCoupon, idempotencyKey?: string): Promise<PartnerCoupon> {
    // The token is awaited before the post, so a failure to get it ends the call with nothing
    // sent.
    const headers = { ...(await bearerOf(this.auth)), ...idempotencyHeader(idempotencyKey) };
    const { data } = await this.http.post<unknown>('/api/coupons/me', couponBody(coupon), { headers });
    return PartnerCoupon.fromJson(objectOf(data));
  }

  async setStatus(id: string, status: string): Promise<PartnerCoupon> {
    const headers = await bearerOf(this.auth);
    // The status goes out as given, without a check against known values; the returned coupon
    // carries what the server answered.
    const { data } = await this.http.post<unknown>(
      `/api/coupons/me/${segment(id)}/status`,
      { status },
      { headers },
    );
    return PartnerCoupon.fromJson(objectOf(data));
  }

  async delete(id: string): Promise<void> {
    const headers = await bearerOf(this.auth);
    // The answer's body is ignored, so the caller has to drop the coupon from its own list or read
    // the list again.
    await this.http.delete(`/api/coupons/me/${segment(id)}`, { headers });
  }
}

/** The one coupons repository; tests put a fake here. */
export const partnerCouponsRepoProvider = atomWithDefault<PartnerCouponsApi>(
  (get) => new PartnerCouponsRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);

/*
 * Lists the store's promotions, creates new ones, and pauses or resumes them over HTTP. Answers
 * become PartnerPromotion values through one table of field readers, while new promotions travel
 * the other way through a body builder that leaves out absent options. Pausing and resuming share
 * one private request method. Each call fetches the bearer headers anew, and no promotion is kept
 * between calls.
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
 * Both the parsing and the property types of PartnerPromotion come from this table, so changing a
 * reader's fallback also changes whether callers must handle null.
 */
const FIELDS = {
  id: (json, key) => anyAsText(json, key, ''),
  type: (json, key) => anyAsText(json, key, null),
  // Falls back to an empty text, not null, so code that parses the time must expect ''.
  startsAt: (json, key) => anyAsText(json, key, ''),
  endsAt: (json, key) => anyAsText(json, key, ''),
  budgetCents: (json, key) => wholeNumber(json, key, 0),
  spentCents: (json, key) => wholeNumber(json, key, 0),
  impressions: (json, key) => wholeNumber(json, key, 0),
  clicks: (json, key) => wholeNumber(json, key, 0),
  conversions: (json, key) => wholeNumber(json, key, 0),
  // A promotion without a status reads as pending, so it is not shown as live by mistake.
  status: (json, key) => anyAsText(json, key, 'pending'),
  createdAt: (json, key) => anyAsText(json, key, null),
  title: (json, key) => anyAsText(json, key, null),
  description: (json, key) => anyAsText(json, key, null),
  // Null means that no percentage was sent, which keeps it apart from a discount of 0.
  discountPct: (json, key) => wholeNumber(json, key, null),
  bannerUrl: (json, key) => anyAsText(json, key, null),
  pinId: (json, key) => anyAsText(json, key, null),
  rejectReason: (json, key) => anyAsText(json, key, null),
  flashSale: onlyTrue,
} satisfies FieldReaders;

/** One promotion of the store, as the server keeps it. */
export class PartnerPromotion extends ValueRecord<FieldsOf<typeof FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new PartnerPromotion(readFields(json, FIELDS));

  /**
   * The four status getters compare the exact text. For a status outside their four values all of
   * them are false, so callers need a branch for that case.
   */
  get isLive(): boolean {
    return this.status === 'active';
  }
  get isPaused(): boolean {
    return this.status === 'paused';
  }
  get isPending(): boolean {
    return this.status === 'pending';
  }
  get isRejected(): boolean {
    return this.status === 'rejected';
  }
}

/**
 * Limits only what the app can create; the type read from the server is a plain text or null.
 */
export type PromotionType = 'discount' | 'featured' | 'boost';

export interface NewPromotion {
  readonly type: PromotionType;
  /**
   * Nothing here checks that the start lies before the end, so the caller has to see to that
   * order.
   */
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly title: string;
  readonly description?: string | null;
  readonly discountPct?: number | null;
  readonly budgetCents?: number | null;
  readonly pinId: string;
  readonly flashSale: boolean;
}

/** The create body in its key order; the times go in UTC. */
export function promotionBody(promo: NewPromotion): Record<string, unknown> {
  // toISOString throws a RangeError on an invalid Date, so both times must be valid before this
  // call. Midnight of 2026-01-01 at UTC-4 is sent as 2026-01-01T04:00:00.000Z.
  const body: Record<string, unknown> = {
    type: promo.type,
    startsAt: promo.startsAt.toISOString(),
    endsAt: promo.endsAt.toISOString(),
    title: promo.title,
  };
  // Null and undefined leave the key out, while an empty description or a budget of 0 is still
  // sent.
  if (promo.description != null) body.description = promo.description;
  if (promo.discountPct != null) body.discountPct = promo.discountPct;
  if (promo.budgetCents != null) body.budgetCents = promo.budgetCents;
  // The pin and the flash sale flag are set without a check, so a false flag is sent too.
  body.pinId = promo.pinId;
  body.flashSale = promo.flashSale;
  return body;
}

export interface PartnerPromotionsApi {
  list(): Promise<PartnerPromotion[]>;
  create(promo: NewPromotion, idempotencyKey?: string): Promise<PartnerPromotion>;
  pause(id: string): Promise<PartnerPromotion>;
  resume(id: string): Promise<PartnerPromotion>;
}

export class PartnerPromotionsRepository implements PartnerPromotionsApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async list(): Promise<PartnerPromotion[]> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/promotions/me', { headers });
    return objectsOf(data).map((entry) => PartnerPromotion.fromJson(entry));
  }

  async create(promo: NewPromotion, idempotencyKey?: string): Promise<PartnerPromotion> {
    // The key's header is added to the bearer headers for creation only; pause and resume send no
    // such key.
    const headers = { ...(await bearerOf(this.auth)), ...idempotencyHeader(idempotencyKey) };
    const { data } = await this.http.post<unknown>('/api/promotions/me', promotionBody(promo), { headers });
    return PartnerPromotion.fromJson(objectOf(data));
  }

  pause(id: string): Promise<PartnerPromotion> {
    return this._action(`/api/promotions/me/${segment(id)}/pause`);
  }

  resume(id: string): Promise<PartnerPromotion> {
    return this._action(`/api/promotions/me/${segment(id)}/resume`);
  }

  /**
   * Each action is told apart by its path alone, so a further one needs just a public method that
   * builds its path.
   */
  private async _action(path: string): Promise<PartnerPromotion> {
    const headers = await bearerOf(this.auth);
    // The undefined holds the place of the body: axios takes the headers from the third argument
    // of post, and as the second they would be sent as data.
    const { data } = await this.http.post<unknown>(path, undefined, { headers });
    // Callers get the promotion as the server now reports it, so they need not work out the new
    // status themselves.
    return PartnerPromotion.fromJson(objectOf(data));
  }
}

/** The one promotions repository; tests put a fake here. */
export const partnerPromotionsRepoProvider = atomWithDefault<PartnerPromotionsApi>(
  (get) => new PartnerPromotionsRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);

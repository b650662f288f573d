/*
 * Turns typed store edits into JSON bodies, sends them with axios and reads the answers back into
 * domain objects or small result records. The repository's methods take their steps in one order:
 * read the partner token, build the body, send, then parse; only the city list goes without a
 * token. The body builders keep "not given" apart from "set to null", since a left-out key and a
 * null key are different messages. The parsers are strict where a caller needs a result and
 * lenient towards single bad entries in a list. The repository caches neither token nor answers.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createApiClient } from '../../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_object.ts';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import { PartnerStore } from '../domain/partner_store.ts';
import { PartnerStoreItem } from '../domain/partner_store_item.ts';
import { idSegment } from '../../../../core/network/path_segment.ts';

/** Every store request gives up after this, so no busy state can hang on a silent server. */
export const STORE_TIMEOUT_MS = 15_000;
/** Pictures take longer over a phone's upload. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * Both fields are always filled: a row that is not a number reads 0, and a missing reason reads as
 * empty text.
 */
export interface BulkImportError {
  readonly row: number;
  readonly reason: string;
}
export interface BulkImportResult {
  readonly created: number;
  readonly errors: readonly BulkImportError[];
}
export interface StoreCity {
  readonly id: string;
  readonly name: string;
  readonly region: string | null;
}
export interface UploadFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
}

/**
 * The four required fields must be passed on each save. The optional ones are left out of the body
 * when null or undefined, so null there does not erase anything; erasing goes through clear.
 */
export interface SaveStoreArgs {
  readonly title: string;
  /**
   * Although required, a null subtitle is left out of the body. A null imageUrl or coverUrl is
   * sent as null.
   */
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  readonly coverUrl: string | null;
  readonly description?: string | null;
  readonly accentColorValue?: number | null;
  readonly headerStyle?: string | null;
  readonly gallery?: readonly string[] | null;
  readonly address?: string | null;
  readonly phone?: string | null;
  readonly whatsapp?: string | null;
  readonly website?: string | null;
  readonly openingHours?: readonly JsonObject[] | null;
  readonly categories?: readonly string[] | null;
  readonly hours?: string | null;
  readonly category?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly cityId?: string | null;
  readonly eventStartAt?: Date | null;
  readonly eventEndAt?: Date | null;
  readonly eventCategory?: string | null;
  readonly isFreeEvent?: boolean | null;
  readonly tourUrl?: string | null;
  /**
   * Holds body keys, not argument names: the accent colour is cleared as "accentColor", not
   * "accentColorValue". A value given for the same key wins over its clear.
   */
  readonly clear?: ReadonlySet<string> | readonly string[];
}

export interface StoreToggleArgs {
  readonly acceptingOrders?: boolean | null;
  readonly paused?: boolean | null;
  readonly deliveryEnabled?: boolean | null;
  readonly pickupEnabled?: boolean | null;
  readonly appointmentsEnabled?: boolean | null;
  /**
   * Sends pausedUntil as null. No argument here sets a pause end, only this one that removes it.
   */
  readonly clearPausedUntil?: boolean;
}

/**
 * Shared by new and changed items. Null and undefined both mean "leave the key out", whereas 0,
 * false and an empty list are sent as values.
 */
interface ItemOptionalArgs {
  readonly subtitle?: string | null;
  readonly emoji?: string | null;
  readonly priceCents?: number | null;
  readonly category?: string | null;
  readonly images?: readonly string[] | null;
  readonly discountCents?: number | null;
  readonly stock?: number | null;
  readonly lowStockThreshold?: number | null;
  readonly tags?: readonly string[] | null;
  readonly prescriptionRequired?: boolean | null;
  readonly deliverable?: boolean | null;
  readonly pickupable?: boolean | null;
  readonly isService?: boolean | null;
  readonly durationMin?: number | null;
}

export interface AddItemArgs extends ItemOptionalArgs {
  readonly title: string;
  readonly priceLabel: string;
  readonly available: boolean;
  readonly featured: boolean;
  readonly allergens: readonly string[];
  readonly diet: readonly string[];
  readonly imageUrl: string | null;
  readonly ingredients: string | null;
  /** Sent as "Idempotency-Key", so a repeated send creates the item once. */
  readonly idempotencyKey?: string;
}

/**
 * A partial change: only the given fields reach the body. To empty a field, use clear or one of
 * the two clear flags, because a null value is simply skipped.
 */
export interface UpdateItemArgs extends ItemOptionalArgs {
  readonly title?: string | null;
  readonly imageUrl?: string | null;
  readonly priceLabel?: string | null;
  readonly position?: number | null;
  readonly available?: boolean | null;
  readonly featured?: boolean | null;
  readonly ingredients?: string | null;
  readonly allergens?: readonly string[] | null;
  readonly diet?: readonly string[] | null;
  readonly clear?: ReadonlySet<string> | readonly string[];
  /**
   * Takes effect only when imageUrl is null or undefined; clearStock relates to stock in the same
   * way.
   */
  readonly clearImage?: boolean;
  readonly clearStock?: boolean;
  readonly foodInfoLoaded?: boolean;
}

/** The store's operations, as screens and fakes see them. */
export interface PartnerStoreApi {
  /**
   * Gives null when the answer is not a JSON object; a missing token or a failed request still
   * rejects.
   */
  get(): Promise<PartnerStore | null>;
  save(args: SaveStoreArgs): Promise<PartnerStore>;
  setToggle(args: StoreToggleArgs): Promise<PartnerStore>;
  addItem(args: AddItemArgs): Promise<PartnerStoreItem>;
  updateItem(id: string, args: UpdateItemArgs): Promise<PartnerStoreItem>;
  deleteItem(id: string): Promise<void>;
  bulkImportItems(
    items: readonly JsonObject[],
    options?: { readonly idempotencyKey?: string },
  ): Promise<BulkImportResult>;
  uploadImage(bytes: Uint8Array, filename: string): Promise<string>;
  uploadImages(files: readonly UploadFile[]): Promise<string[]>;
  cities(): Promise<StoreCity[]>;
}

/**
 * The one thing the repository needs from the sign-in side, so a test can pass a plain object.
 * Null and an empty string both count as having no token.
 */
export interface StoreTokenReader {
  readToken(): Promise<string | null>;
}

/** Puts a key in order when the value is given (present and not none). */
function put(body: Record<string, unknown>, key: string, value: unknown): void {
  // Compares with undefined and null explicitly; a plain truth test would also drop 0, false and
  // empty text.
  if (value !== undefined && value !== null) body[key] = value;
}

/**
 * Reads loosely typed JSON as text: 7 becomes "7", null becomes an empty string, and objects or
 * lists become their JSON form.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value == null ? '' : JSON.stringify(value);
}

/** A missing or empty answer body. */
const absent = (data: unknown) => data === undefined || data === null || data === '';

/**
 * Guards answers that must hold an object, so a wrong body stops here with the name of the request
 * instead of reaching a fromJson.
 */
function objectAnswer(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`${what}: Antwort ist kein Objekt`);
  return data;
}

export class UploadFormatError extends Error {
  constructor() {
    super('Upload sin URL en la respuesta');
    // The name differs from the class name, so code that compares error names has to look for
    // "FormatException"; instanceof works with the class as usual.
    this.name = 'FormatException';
  }
}

/** The partner's bodies, in the order the backend reads them; every path is under "/api". */
export function saveBody(args: SaveStoreArgs): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Clears go first so that a value given later replaces the null. The key keeps this early place
  // in the body: clear ['hours'] with hours 'Lun' gives hours 'Lun' ahead of the title.
  for (const key of args.clear ?? []) body[key] = null;
  body.title = args.title;
  put(body, 'subtitle', args.subtitle);
  put(body, 'description', args.description);
  // Assigned directly rather than through put, so a null is sent.
  body.imageUrl = args.imageUrl;
  body.coverUrl = args.coverUrl;
  put(body, 'accentColor', args.accentColorValue);
  put(body, 'headerStyle', args.headerStyle);
  put(body, 'gallery', args.gallery);
  put(body, 'address', args.address);
  put(body, 'phone', args.phone);
  put(body, 'whatsapp', args.whatsapp);
  put(body, 'website', args.website);
  put(body, 'openingHours', args.openingHours);
  put(body, 'categories', args.categories);
  put(body, 'hours', args.hours);
  put(body, 'category', args.category);
  put(body, 'latitude', args.latitude);
  put(body, 'longitude', args.longitude);
  put(body, 'cityId', args.cityId);
  // Dates leave as UTC text, so 10:00 at offset -04:00 becomes 14:00Z. Without a date the optional
  // call gives undefined and put skips the key.
  put(body, 'eventStartAt', args.eventStartAt?.toISOString());
  put(body, 'eventEndAt', args.eventEndAt?.toISOString());
  put(body, 'eventCategory', args.eventCategory);
  put(body, 'isFreeEvent', args.isFreeEvent);
  put(body, 'tourUrl', args.tourUrl);
  return body;
}

export function toggleBody(args: StoreToggleArgs): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  put(body, 'acceptingOrders', args.acceptingOrders);
  put(body, 'paused', args.paused);
  // Independent of paused, so a resume can carry { paused: false, pausedUntil: null } in one
  // request.
  if (args.clearPausedUntil === true) body.pausedUntil = null;
  put(body, 'deliveryEnabled', args.deliveryEnabled);
  put(body, 'pickupEnabled', args.pickupEnabled);
  put(body, 'appointmentsEnabled', args.appointmentsEnabled);
  return body;
}

/**
 * Fixed fields are assigned directly and appear even when null, as with imageUrl and ingredients.
 * Optional ones go through put and vanish when not given. The statement order is the key order.
 */
export function addItemBody(args: AddItemArgs): Record<string, unknown> {
  const body: Record<string, unknown> = { title: args.title };
  put(body, 'subtitle', args.subtitle);
  put(body, 'emoji', args.emoji);
  body.imageUrl = args.imageUrl;
  body.priceLabel = args.priceLabel;
  put(body, 'priceCents', args.priceCents);
  put(body, 'category', args.category);
  body.available = args.available;
  put(body, 'images', args.images);
  put(body, 'discountCents', args.discountCents);
  put(body, 'stock', args.stock);
  put(body, 'lowStockThreshold', args.lowStockThreshold);
  put(body, 'tags', args.tags);
  body.featured = args.featured;
  body.ingredients = args.ingredients;
  body.allergens = args.allergens;
  body.diet = args.diet;
  put(body, 'prescriptionRequired', args.prescriptionRequired);
  put(body, 'deliverable', args.deliverable);
  put(body, 'pickupable', args.pickupable);
  put(body, 'isService', args.isService);
  put(body, 'durationMin', args.durationMin);
  return body;
}

/**
 * Builds a body that names only what changes; with no arguments it is empty. The nulls from clear
 * are laid down first, and later assignments overwrite them.
 */
export function updateItemBody(args: UpdateItemArgs): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of args.clear ?? []) body[key] = null;
  // Sent only when true; false and undefined both leave the key out.
  if (args.foodInfoLoaded === true) body.foodInfoLoaded = true;
  put(body, 'title', args.title);
  put(body, 'subtitle', args.subtitle);
  put(body, 'emoji', args.emoji);
  // A new image beats the clear flag. With neither, the key is not written here, though clear may
  // already have set it to null.
  if (args.imageUrl != null) body.imageUrl = args.imageUrl;
  else if (args.clearImage === true) body.imageUrl = null;
  put(body, 'priceLabel', args.priceLabel);
  put(body, 'priceCents', args.priceCents);
  put(body, 'position', args.position);
  put(body, 'category', args.category);
  put(body, 'available', args.available);
  put(body, 'images', args.images);
  put(body, 'discountCents', args.discountCents);
  // The loose check lets a stock of 0 through as a value, which keeps "none left" apart from the
  // null that clearStock sends.
  if (args.stock != null) body.stock = args.stock;
  else if (args.clearStock === true) body.stock = null;
  put(body, 'lowStockThreshold', args.lowStockThreshold);
  put(body, 'tags', args.tags);
  put(body, 'featured', args.featured);
  put(body, 'ingredients', args.ingredients);
  put(body, 'allergens', args.allergens);
  put(body, 'diet', args.diet);
  put(body, 'prescriptionRequired', args.prescriptionRequired);
  put(body, 'deliverable', args.deliverable);
  put(body, 'pickupable', args.pickupable);
  put(body, 'isService', args.isService);
  put(body, 'durationMin', args.durationMin);
  return body;
}

/**
 * An empty body counts as an empty result, but a body of another kind, such as a list or plain
 * text, throws. Fractions are cut, so created 2.9 reads 2.
 */
export function bulkResultFromJson(data: unknown): BulkImportResult {
  const json = absent(data) ? {} : objectAnswer(data, 'bulk');
  const created = typeof json.created === 'number' ? Math.trunc(json.created) : 0;
  const rawErrors = Array.isArray(json.errors) ? (json.errors as readonly unknown[]) : [];
  // Entries that are not objects are dropped, so this list can be shorter than the one received.
  const errors = rawErrors.filter(isJsonObject).map((entry) => ({
    row: typeof entry.row === 'number' ? Math.trunc(entry.row) : 0,
    reason: textOf(entry.reason),
  }));
  return { created, errors };
}

export function uploadUrlFromJson(data: unknown): string {
  // A missing body, a missing url and a null url all become empty text, so the single check below
  // covers them together.
  const url = isJsonObject(data) && data.url != null ? textOf(data.url) : '';
  if (url === '') throw new UploadFormatError();
  return url;
}

export function uploadUrlsFromJson(data: unknown): string[] {
  // Anything without a files value means no addresses, even a body that is not an object. Only a
  // files value of the wrong type is an error.
  if (absent(data) || !isJsonObject(data) || data.files == null) return [];
  if (!Array.isArray(data.files)) throw new TypeError('files: keine Liste');
  return (data.files as readonly unknown[])
    .filter(isJsonObject)
    .map((entry) => (entry.url == null ? '' : textOf(entry.url)))
    .filter((url) => url !== '');
}

/**
 * Cities without an id are dropped, since an id is what a save refers to through cityId. A missing
 * name stays as empty text and a missing region as null.
 */
export function citiesFromJson(data: unknown): StoreCity[] {
  if (absent(data)) return [];
  if (!Array.isArray(data)) throw new TypeError('cities: keine Liste');
  return (data as readonly unknown[])
    .filter(isJsonObject)
    .map((entry) => ({
      id: entry.id == null ? '' : textOf(entry.id),
      name: entry.name == null ? '' : textOf(entry.name),
      region: entry.region == null ? null : textOf(entry.region),
    }))
    .filter((city) => city.id !== '');
}

/** An item id as one path segment. */
const itemPath = (id: string) => `/api/partners/me/store/items/${idSegment(id)}`;

/** The store client: the API's origin, JSON bodies, a limit on every request, no interceptors. */
export function partnerStoreClient(baseURL?: string, adapter?: AxiosAdapter): AxiosInstance {
  // The prefix is empty because the paths in the repository already begin with /api. An undefined
  // argument is left out of the options altogether instead of being passed on as undefined.
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    ...(adapter === undefined ? {} : { adapter }),
    prefix: '',
    timeoutMs: STORE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

function formOf(part: string, files: readonly UploadFile[]): FormData {
  const form = new FormData();
  // Appending under the same part name adds a further part instead of replacing the last, so a
  // batch travels as several parts in the caller's order.
  for (const file of files) {
    // No type of its own: the part goes as the client's default for files.
    form.append(part, new Blob([file.bytes as Uint8Array<ArrayBuffer>]), file.filename);
  }
  return form;
}

/** The merchant's one client for the store, its items, pictures and the city list. */
export class PartnerStoreRepository implements PartnerStoreApi {
  constructor(
    private readonly auth: StoreTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  /**
   * Reads the token anew for each request, so a changed token is used from the next call on.
   * Throwing here stops the caller before it sends anything. Extra headers are spread last and
   * would replace an equal name.
   */
  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    return { Authorization: `Bearer ${token}`, ...extra };
  }

  async get(): Promise<PartnerStore | null> {
    // The headers are awaited while the arguments are being built, so a missing token rejects
    // before the request starts.
    const { data } = await this.http.get<unknown>('/api/partners/me/store', {
      headers: await this.headers(),
    });
    return isJsonObject(data) ? PartnerStore.fromJson(data) : null;
  }

  async save(args: SaveStoreArgs): Promise<PartnerStore> {
    const headers = await this.headers();
    const { data } = await this.http.put<unknown>('/api/partners/me/store', saveBody(args), { headers });
    // The answer has to be the store itself: a successful status with any other body still
    // rejects, even though the server may have saved the change.
    return PartnerStore.fromJson(objectAnswer(data, 'store'));
  }

  async setToggle(args: StoreToggleArgs): Promise<PartnerStore> {
    const headers = await this.headers();
    const { data } = await this.http.patch<unknown>('/api/partners/me/store/toggle', toggleBody(args), {
      headers,
    });
    return PartnerStore.fromJson(objectAnswer(data, 'store'));
  }

  async addItem(args: AddItemArgs): Promise<PartnerStoreItem> {
    // The key travels only as a header; addItemBody does not copy it into the body.
    const headers = await this.headers(
      args.idempotencyKey === undefined ? {} : { 'Idempotency-Key': args.idempotencyKey },
    );
    const { data } = await this.http.post<unknown>('/api/partners/me/store/items', addItemBody(args), {
      headers,
    });
    return PartnerStoreItem.fromJson(objectAnswer(data, 'item'));
  }

  async updateItem(id: string, args: UpdateItemArgs): Promise<PartnerStoreItem> {
    const headers = await this.headers();
    const { data } = await this.http.patch<unknown>(itemPath(id), updateItemBody(args), { headers });
    return PartnerStoreItem.fromJson(objectAnswer(data, 'item'));
  }

  async deleteItem(id: string): Promise<void> {
    const headers = await this.headers();
    // The answer's body is ignored, so deletion counts as done once the request succeeds.
    await this.http.delete(itemPath(id), { headers });
  }

  async bulkImportItems(
    items: readonly JsonObject[],
    { idempotencyKey }: { readonly idempotencyKey?: string } = {},
  ): Promise<BulkImportResult> {
    // One key covers the whole batch, not each item. Repeating a batch under the same key means
    // the caller has to pass that key again.
    const headers = await this.headers(
      idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey },
    );
    const { data } = await this.http.post<unknown>(
      '/api/partners/me/store/items/bulk',
      { items },
      { headers },
    );
    // Rows that were refused come back in errors and do not reject the call, so callers must look
    // at the result as well as catch failures.
    return bulkResultFromJson(data);
  }

  async uploadImage(bytes: Uint8Array, filename: string): Promise<string> {
    // Replaces the client's JSON content type for this call. With the JSON type in place axios
    // would turn the form into JSON text, and the picture would not go out as a file part.
    const headers = await this.headers({ 'Content-Type': 'multipart/form-data' });
    const { data } = await this.http.post<unknown>(
      '/api/partners/me/store/uploads',
      formOf('file', [{ bytes, filename }]),
      { headers, timeout: UPLOAD_TIMEOUT_MS },
    );
    return uploadUrlFromJson(data);
  }

  /**
   * Entries without an address are dropped from the result, so it can be shorter than files. Do
   * not match addresses to pictures by index unless the lengths agree.
   */
  async uploadImages(files: readonly UploadFile[]): Promise<string[]> {
    const headers = await this.headers({ 'Content-Type': 'multipart/form-data' });
    const { data } = await this.http.post<unknown>(
      '/api/partners/me/store/uploads/multi',
      formOf('files', files),
      {
        headers,
        timeout: UPLOAD_TIMEOUT_MS,
      },
    );
    return uploadUrlsFromJson(data);
  }

  async cities(): Promise<StoreCity[]> {
    // Skips the headers method, so the list also loads when there is no partner token.
    const { data } = await this.http.get<unknown>('/api/cities');
    return citiesFromJson(data);
  }
}

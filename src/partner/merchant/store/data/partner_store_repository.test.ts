// @vitest-environment node
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import {
  PartnerStoreRepository,
  STORE_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  addItemBody,
  bulkResultFromJson,
  citiesFromJson,
  partnerStoreClient,
  saveBody,
  toggleBody,
  updateItemBody,
  uploadUrlFromJson,
  uploadUrlsFromJson,
} from './partner_store_repository.ts';

/** The body's keys and values in the order they were put. */
const entries = (body: Record<string, unknown>) => Object.entries(body);

// These tests compare entry lists instead of objects, because toEqual on two objects ignores key
// order and the order is part of what is checked here.
describe('request bodies, key by key in order', () => {
  // In the first case the cleared phone comes first as null, the null subtitle is left out, and
  // the null image and cover are still sent. In the second, hours keeps the place its clear gave
  // it, since assigning to an existing key changes the value but not the position. In the last,
  // 10:00 at offset -04:00 leaves as 14:00 UTC.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'save with a cleared phone',
      { title: 'T', subtitle: null, imageUrl: null, coverUrl: null, clear: ['phone'] },
      [
        ['phone', null],
        ['title', 'T'],
        ['imageUrl', null],
        ['coverUrl', null],
      ],
    ],
    [
      'save with hours both cleared and given',
      { title: 'T', subtitle: 'S', imageUrl: 'i', coverUrl: 'c', hours: 'Lun', clear: ['hours'] },
      [
        ['hours', 'Lun'],
        ['title', 'T'],
        ['subtitle', 'S'],
        ['imageUrl', 'i'],
        ['coverUrl', 'c'],
      ],
    ],
    [
      'save with every optional field',
      {
        title: 'T',
        subtitle: null,
        imageUrl: null,
        coverUrl: null,
        description: 'D',
        accentColorValue: 1,
        gallery: ['g'],
        address: 'a',
        phone: 'p',
        whatsapp: 'w',
        website: 'web',
        openingHours: [],
        categories: ['c'],
        hours: 'h',
        category: 'c',
        latitude: 1,
        longitude: 2,
        cityId: '7',
        eventStartAt: new Date('2026-01-01T10:00:00-04:00'),
        eventEndAt: new Date('2026-01-02T00:00:00Z'),
        eventCategory: 'e',
        isFreeEvent: false,
        tourUrl: 't',
      },
      [
        ['title', 'T'],
        ['description', 'D'],
        ['imageUrl', null],
        ['coverUrl', null],
        ['accentColor', 1],
        ['gallery', ['g']],
        ['address', 'a'],
        ['phone', 'p'],
        ['whatsapp', 'w'],
        ['website', 'web'],
        ['openingHours', []],
        ['categories', ['c']],
        ['hours', 'h'],
        ['category', 'c'],
        ['latitude', 1],
        ['longitude', 2],
        ['cityId', '7'],
        ['eventStartAt', '2026-01-01T14:00:00.000Z'],
        ['eventEndAt', '2026-01-02T00:00:00.000Z'],
        ['eventCategory', 'e'],
        ['isFreeEvent', false],
        ['tourUrl', 't'],
      ],
    ],
  ])('%s', (_name, args, expected) => {
    // The cast lets the table hold loosely typed argument records, so the compiler does not check
    // these rows against SaveStoreArgs.
    expect(entries(saveBody(args as never))).toEqual(expected);
  });

  // The switches of the last case are given in reverse, which proves that the order comes from
  // toggleBody and not from the caller. An explicit false must survive, and an empty argument
  // object must give an empty body.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'paused and the pause end cleared',
      { paused: false, clearPausedUntil: true },
      [
        ['paused', false],
        ['pausedUntil', null],
      ],
    ],
    ['nothing given', {}, []],
    [
      'every switch',
      {
        appointmentsEnabled: true,
        pickupEnabled: false,
        deliveryEnabled: true,
        paused: true,
        acceptingOrders: false,
      },
      [
        ['acceptingOrders', false],
        ['paused', true],
        ['deliveryEnabled', true],
        ['pickupEnabled', false],
        ['appointmentsEnabled', true],
      ],
    ],
  ])('toggle: %s', (_name, args, expected) => {
    expect(entries(toggleBody(args))).toEqual(expected);
  });

  it('a new item puts its fixed keys always and the rest when given', () => {
    // The smallest set the type allows. Its null image and ingredients still have to appear as
    // keys.
    const least = {
      title: 'T',
      priceLabel: 'L',
      available: true,
      featured: false,
      allergens: [],
      diet: [],
      imageUrl: null,
      ingredients: null,
    };
    expect(Object.keys(addItemBody(least))).toEqual([
      'title',
      'imageUrl',
      'priceLabel',
      'available',
      'featured',
      'ingredients',
      'allergens',
      'diet',
    ]);
    // Several values here are falsy but given: 0, false and empty lists. They must all be sent,
    // because only null and undefined count as not given.
    const all = {
      ...least,
      subtitle: 's',
      emoji: 'e',
      priceCents: 1,
      category: 'c',
      images: [],
      discountCents: 0,
      stock: 0,
      lowStockThreshold: 1,
      tags: [],
      prescriptionRequired: false,
      deliverable: true,
      pickupable: true,
      isService: false,
      durationMin: 5,
    };
    // The optional keys are woven in between the fixed ones, so this list also pins where each of
    // them goes.
    expect(Object.keys(addItemBody(all))).toEqual([
      'title',
      'subtitle',
      'emoji',
      'imageUrl',
      'priceLabel',
      'priceCents',
      'category',
      'available',
      'images',
      'discountCents',
      'stock',
      'lowStockThreshold',
      'tags',
      'featured',
      'ingredients',
      'allergens',
      'diet',
      'prescriptionRequired',
      'deliverable',
      'pickupable',
      'isService',
      'durationMin',
    ]);
  });

  // A clear flag sends null only when no new value comes with it: stock 3 together with clearStock
  // sends 3. Names in the clear list go ahead of everything else, followed by the food flag.
  // Position 0 is a real position and must not be dropped as empty.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ['only the stock cleared', { clearStock: true }, [['stock', null]]],
    ['a stock given wins over its clear', { stock: 3, clearStock: true }, [['stock', 3]]],
    ['only the image cleared', { clearImage: true }, [['imageUrl', null]]],
    ['an image given wins over its clear', { imageUrl: 'u', clearImage: true }, [['imageUrl', 'u']]],
    [
      'the editor’s clears first, then the food flag',
      { clear: ['subtitle', 'discountCents'], foodInfoLoaded: true, title: 'T', position: 2 },
      [
        ['subtitle', null],
        ['discountCents', null],
        ['foodInfoLoaded', true],
        ['title', 'T'],
        ['position', 2],
      ],
    ],
    ['a position alone', { position: 0 }, [['position', 0]]],
  ])('update: %s', (_name, args, expected) => {
    expect(entries(updateItemBody(args))).toEqual(expected);
  });
});

describe('answers', () => {
  // An absent or empty body counts as nothing created. In the last row 2.9 is cut to 2, the text
  // 'x' is dropped because it is not an object, and the empty object stays as an error with row 0
  // and no reason.
  it.each<[unknown, { created: number; errors: { row: number; reason: string }[] }]>([
    [undefined, { created: 0, errors: [] }],
    ['', { created: 0, errors: [] }],
    [
      { created: 2.9, errors: [{ row: 3, reason: 'sin precio' }, 'x', {}] },
      {
        created: 2,
        errors: [
          { row: 3, reason: 'sin precio' },
          { row: 0, reason: '' },
        ],
      },
    ],
  ])('bulk %j', (data, expected) => {
    expect(bulkResultFromJson(data)).toEqual(expected);
  });

  // A missing, null or empty address and a missing body all end in the same error, so a single
  // upload never yields an empty address.
  it.each([[{ url: '' }], [{}], [undefined], [{ url: null }]])('an upload answer %j fails', (data) => {
    expect(() => uploadUrlFromJson(data)).toThrow('Upload sin URL en la respuesta');
  });

  // Unlike a single upload, a batch tolerates entries without an address: from three entries only
  // 'a' remains. A number is accepted and turned into text. A missing body gives an empty list,
  // but a files value that is not a list is an error.
  it('keeps the addresses that came of a batch', () => {
    expect(uploadUrlFromJson({ url: 7 })).toBe('7');
    expect(uploadUrlsFromJson({ files: [{ url: 'a' }, {}, 3] })).toEqual(['a']);
    expect(uploadUrlsFromJson(undefined)).toEqual([]);
    expect(() => uploadUrlsFromJson({ files: {} })).toThrow(TypeError);
  });

  // An empty id drops the city, a numeric id becomes text, and a missing region becomes null
  // instead of an empty string. The missing body and the wrongly shaped one differ on purpose in
  // the checks below: the first gives no cities, the second throws.
  it('reads cities, dropping those without an id', () => {
    expect(
      citiesFromJson([
        { id: '', name: 'X' },
        { id: 7, name: 'Santiago' },
      ]),
    ).toEqual([{ id: '7', name: 'Santiago', region: null }]);
    expect(citiesFromJson(undefined)).toEqual([]);
    expect(() => citiesFromJson({})).toThrow(TypeError);
  });
});

/**
 * What one request looked like when it reached the adapter, after axios had merged the client's
 * settings with those of the call.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
  readonly timeout: number | undefined;
}

/**
 * Builds the real store client on an adapter that replaces the network. Each request is noted in
 * sent before the answer function is called, so requests whose answer later fails to parse are
 * recorded too.
 */
function recording(answer: (config: InternalAxiosRequestConfig) => unknown) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config) => {
    // The base address and the path are joined here, so tests can compare whole URLs.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: (config.baseURL ?? '') + (config.url ?? ''),
      headers: config.headers.toJSON(),
      data: config.data,
      timeout: config.timeout,
    });
    // Status is 200 in each case, so failures in these tests come from the token check or from
    // reading the body, not from HTTP errors.
    return Promise.resolve({ data: answer(config), status: 200, statusText: 'OK', headers: {}, config });
  };
  return { sent, http: partnerStoreClient('http://api.test', adapter) };
}

describe('PartnerStoreRepository', () => {
  // The token is read before the request is made, both for a call that only builds headers and for
  // one that fetches the store. The empty record proves that nothing went out first.
  it('sends nothing without a partner token', async () => {
    const { sent, http } = recording(() => ({}));
    const repo = new PartnerStoreRepository({ readToken: () => Promise.resolve(null) }, http);
    await expect(repo.deleteItem('1')).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.get()).rejects.toBeInstanceOf(NoPartnerTokenException);
    expect(sent).toEqual([]);
  });

  // The slash, space and question mark of the id must be escaped; left raw, the slash would split
  // the path and the question mark would begin a query.
  it('signs requests, encodes the item id as one segment and keeps the idempotency key', async () => {
    const { sent, http } = recording(() => ({ id: 'a/b' }));
    const repo = new PartnerStoreRepository({ readToken: () => Promise.resolve('tok') }, http);
    await repo.updateItem('a/b ?', { available: true });
    await repo.addItem({
      title: 'T',
      priceLabel: 'L',
      available: true,
      featured: false,
      allergens: [],
      diet: [],
      imageUrl: null,
      ingredients: null,
      idempotencyKey: 'k-1',
    });
    // The shared answer is an object, not a list, so reading the cities throws. The rejection is
    // swallowed because only the recorded request matters here.
    await repo.cities().catch(() => undefined);
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'PATCH http://api.test/api/partners/me/store/items/a%2Fb%20%3F',
      'POST http://api.test/api/partners/me/store/items',
      'GET http://api.test/api/cities',
    ]);
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok');
    // Neither call sets a timeout of its own, so this value comes from the client.
    expect(sent[0]?.timeout).toBe(STORE_TIMEOUT_MS);
    expect(sent[1]?.headers['Idempotency-Key']).toBe('k-1');
    // The city list is asked for without a token, unlike the other two requests.
    expect(sent[2]?.headers.Authorization).toBeUndefined();
  });

  // The same unusable body is treated in two ways: reading the store gives null, while a change
  // that should return the updated store rejects.
  it('answers none for a store that is not an object, and fails a save without one', async () => {
    const { http } = recording(() => 'nope');
    const repo = new PartnerStoreRepository({ readToken: () => Promise.resolve('tok') }, http);
    await expect(repo.get()).resolves.toBeNull();
    await expect(repo.setToggle({ paused: true })).rejects.toThrow(TypeError);
  });

  it('uploads each picture as a file part with the longer limit', async () => {
    // Answers by path, since the batch address returns a files list and the single one a bare url.
    const { sent, http } = recording((config) =>
      config.url?.endsWith('/multi') ? { files: [{ url: 'u1' }, { url: 'u2' }] } : { url: 'u0' },
    );
    const repo = new PartnerStoreRepository({ readToken: () => Promise.resolve('tok') }, http);
    await expect(repo.uploadImage(new Uint8Array([1, 2]), 'a.jpg')).resolves.toBe('u0');
    await expect(
      repo.uploadImages([
        { bytes: new Uint8Array([1]), filename: 'b.jpg' },
        { bytes: new Uint8Array([2]), filename: 'c.jpg' },
      ]),
    ).resolves.toEqual(['u1', 'u2']);
    // The bodies are still FormData at the adapter, so axios has not turned them into JSON on the
    // way.
    const single = sent[0]?.data as FormData;
    const batch = sent[1]?.data as FormData;
    expect((single.get('file') as File).name).toBe('a.jpg');
    // The batch repeats one part name, "files", for both pictures and keeps their order.
    expect(batch.getAll('files').map((f) => (f as File).name)).toEqual(['b.jpg', 'c.jpg']);
    // The limit given with the upload call overrides the client's shorter one.
    expect(sent.map((s) => s.timeout)).toEqual([UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]);
  });
});

/*
 * Lets a signed-in merchant read and edit their store, manage and import its items, and upload
 * pictures. Each store route finds the store through the caller's account and changes the record
 * in the state directly, so the next read sees the edit. Adding and importing items remember their
 * answer under the idempotency key, and a repeated request gets that answer without a second
 * write. Uploads keep no bytes: they check size and file names, return made-up addresses, and
 * every such address serves the same small picture.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';

const itemSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  priceLabel: z.string(),
  priceCents: z.number().int().optional(),
  position: z.number().int(),
  category: z.string().optional(),
  available: z.boolean(),
  stock: z.number().int().optional(),
  lowStockThreshold: z.number().int().optional(),
});

/**
 * The store itself is loose, so a seed may carry fields not listed here, while items are strict
 * and reject unknown ones.
 */
const storeSeedSchema = z.strictObject({
  stores: z.array(
    z.strictObject({
      partnerId: z.string(),
      store: z.looseObject({
        id: z.string(),
        module: z.string(),
        title: z.string(),
        items: z.array(itemSchema),
      }),
    }),
  ),
  cities: z.array(z.strictObject({ id: z.string(), name: z.string(), region: z.string() })),
});
export const storeSeed = defineSeed('store', storeSeedSchema);

type Json = Record<string, unknown>;
/**
 * Records are handled as plain key-value objects because edits arrive as arbitrary keys; only
 * items needs a known shape.
 */
type StoreRecord = Json & { items: Json[] };

/** The merchant's store as the answers give it; a merchant without a store has none. */
function storeOf(ctx: RequestContext): StoreRecord | null {
  const account = requireAccount(ctx, ['partner'], 'Sesión no válida.');
  const entry = ctx.state.of(storeSeed).stores.find((s) => s.partnerId === account.id);
  return (entry?.store as StoreRecord | undefined) ?? null;
}

/**
 * For routes that cannot work without a store. The plain GET uses storeOf instead and answers 200
 * with null, so having no store is not an error there.
 */
function requireStore(ctx: RequestContext): StoreRecord {
  const store = storeOf(ctx);
  if (store === null) refuse(404, { message: 'Todavía no tienes tienda.' });
  return store;
}

const objectBody = (ctx: RequestContext): Json => {
  const body = ctx.body;
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(400, { message: 'Se esperaba un objeto JSON.' });
  return body as Json;
};

/** Explicit nulls erase, other values replace. */
function apply(target: Json, change: Json): void {
  for (const [key, value] of Object.entries(change)) {
    // This key is skipped whatever its value, so it is neither stored on the record nor erased
    // from it.
    if (key === 'foodInfoLoaded') continue;
    if (value === null) Reflect.deleteProperty(target, key);
    else target[key] = value;
  }
}

/** What the import lets through: the columns its help text names, nothing else. */
const IMPORT_KEYS = new Set([
  'title',
  'priceLabel',
  'price',
  'subtitle',
  'emoji',
  'imageUrl',
  'category',
  'priceCents',
  'available',
]);

// A 1×1 PNG, served for every stored upload.
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * 8 MiB, or 8388608 bytes. A request of exactly this size still passes, since the check is for
 * greater than.
 */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;
export const IMAGE_NAME = /\.(jpe?g|png|webp|heic|gif)$/i;

/** The file names of one field's parts in a multipart body, as the body arrived. */
export function partNames(body: unknown, field: string): string[] {
  const text = typeof body === 'string' ? body : '';
  // The closing quote after the field name keeps 'file' from also matching parts named 'files'.
  // The field goes into the pattern unescaped, so it must not contain regular expression
  // characters; matchAll requires the g flag.
  const pattern = new RegExp(`name="${field}"; filename="([^"]*)"`, 'g');
  return Array.from(text.matchAll(pattern), (match) => match[1] ?? '');
}

let uploads = 0;

/**
 * Both checks run before any address is made, so one unsuitable name refuses the whole batch and
 * the counter does not move. An empty list passes and gives an empty result.
 */
function storedUploads(ctx: RequestContext, names: readonly string[]): string[] {
  if (Number(ctx.req.headers['content-length'] ?? 0) > UPLOAD_LIMIT)
    refuse(413, { message: 'Payload too large' });
  if (names.some((name) => !IMAGE_NAME.test(name))) refuse(400, { message: 'Unsupported mime type' });
  return names.map(() => {
    uploads += 1;
    return `${ctx.url.origin}/api/uploads/u-${String(uploads)}.png`;
  });
}

/** Idempotency keys already answered, per account, with what they answered. */
const answered = new Map<string, unknown>();

export const storeArea: Area = {
  name: 'store',
  seed: storeSeed,
  routes(router) {
    router.add('GET', '/api/partners/me/store', (ctx) => ({ status: 200, body: storeOf(ctx) }));
    router.add('PUT', '/api/partners/me/store', (ctx) => {
      const store = requireStore(ctx);
      apply(store, objectBody(ctx));
      return { status: 200, body: store };
    });
    router.add('PATCH', '/api/partners/me/store/toggle', (ctx) => {
      const store = requireStore(ctx);
      // Nothing flips by itself: the body carries the new values and is merged just as in the PUT.
      apply(store, objectBody(ctx));
      return { status: 200, body: store };
    });
    router.add('POST', '/api/partners/me/store/items', (ctx) => {
      const store = requireStore(ctx);
      const body = objectBody(ctx);
      const key = ctx.req.headers['idempotency-key'];
      // The store id is part of the key, so two stores may use the same idempotency key. The
      // import adds "bulk:" to keep its answers apart from these.
      const seen = typeof key === 'string' ? answered.get(`${String(store.id)}:${key}`) : undefined;
      // Checked before validation and only filled after success, so a request refused with 422 can
      // be corrected and sent again with the same key.
      if (seen !== undefined) return { status: 201, body: seen };
      if (typeof body.title !== 'string' || body.title.trim() === '')
        refuse(422, { message: 'Falta el nombre.' });
      const item: Json = {
        id: `i-${String(Date.now())}-${String(store.items.length)}`,
        position: store.items.length,
      };
      // Applied over the defaults, so a position in the body wins over the end of the list, and a
      // null removes the field.
      apply(item, body);
      store.items.push(item);
      if (typeof key === 'string') answered.set(`${String(store.id)}:${key}`, item);
      return { status: 201, body: item };
    });
    router.add('PATCH', '/api/partners/me/store/items/:id', (ctx) => {
      const store = requireStore(ctx);
      const item = store.items.find((entry) => entry.id === ctx.params.id);
      if (item === undefined) refuse(404, { message: 'Producto no encontrado' });
      apply(item, objectBody(ctx));
      // Keeps the list in position order after an edit. A missing position counts as 0, and equal
      // positions keep their current order: with A 0, B 1, C 2, moving C to 0 gives A, C, B.
      store.items.sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0));
      return { status: 200, body: item };
    });
    router.add('DELETE', '/api/partners/me/store/items/:id', (ctx) => {
      const store = requireStore(ctx);
      // An unknown id removes nothing and still answers 204. The remaining items keep their
      // positions, so gaps can appear.
      store.items = store.items.filter((entry) => entry.id !== ctx.params.id);
      return { status: 204 };
    });
    router.add('POST', '/api/partners/me/store/items/bulk', (ctx) => {
      const store = requireStore(ctx);
      const key = ctx.req.headers['idempotency-key'];
      const seen = typeof key === 'string' ? answered.get(`${String(store.id)}:bulk:${key}`) : undefined;
      if (seen !== undefined) return { status: 200, body: seen };
      const entries = objectBody(ctx).items;
      if (!Array.isArray(entries)) refuse(400, { message: 'Falta "items".' });
      let created = 0;
      const errors: { row: number; reason: string }[] = [];
      // Rows are judged one by one, and a bad row does not stop the others. Of three rows where
      // the second has a column "sku", two are created and errors holds row 2. Row numbers start
      // at 1.
      entries.forEach((entry: unknown, index) => {
        const row = index + 1;
        // An entry that is not an object becomes an empty one and is reported as lacking a title
        // instead of breaking the loop.
        const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
        const stray = Object.keys(fields).find((name) => !IMPORT_KEYS.has(name));
        if (stray !== undefined) errors.push({ row, reason: `columna no permitida: ${stray}` });
        else if (typeof fields.title !== 'string' || fields.title === '')
          errors.push({ row, reason: 'falta title' });
        else if ('priceCents' in fields && fields.priceCents === null)
          errors.push({ row, reason: 'priceCents no es un número' });
        else {
          // The index keeps ids apart for rows made in the same millisecond. The position grows
          // with each push, so a store of 4 items gets 4, then 5. Neither can be overridden, since
          // IMPORT_KEYS lets no id or position through.
          const item: Json = {
            id: `i-bulk-${String(Date.now())}-${String(index)}`,
            position: store.items.length,
            available: true,
          };
          apply(item, fields);
          // The import accepts a price column, but the item does not keep it; only priceLabel and
          // priceCents remain.
          Reflect.deleteProperty(item, 'price');
          store.items.push(item);
          created += 1;
        }
      });
      const result = { created, errors };
      if (typeof key === 'string') answered.set(`${String(store.id)}:bulk:${key}`, result);
      return { status: 200, body: result };
    });
    router.add('POST', '/api/partners/me/store/uploads', (ctx) => {
      requireAccount(ctx, ['partner'], 'Sesión no válida.');
      // At most one name is kept, so further files are ignored; with none, url is undefined and
      // the next line refuses.
      const [url] = storedUploads(ctx, partNames(ctx.body, 'file').slice(0, 1));
      if (url === undefined) refuse(400, { message: 'Falta el archivo.' });
      return { status: 200, body: { url } };
    });
    router.add('POST', '/api/partners/me/store/uploads/multi', (ctx) => {
      requireAccount(ctx, ['partner'], 'Sesión no válida.');
      // The last address is dropped from the answer: three files return two, and a single file
      // returns an empty list.
      const urls = storedUploads(ctx, partNames(ctx.body, 'files'));
      // The real service may drop a picture of a batch without saying which.
      return {
        status: 200,
        body: { files: urls.slice(0, Math.max(0, urls.length - 1)).map((url) => ({ url })) },
      };
    });
    router.add('GET', '/api/uploads/:name', (ctx) => {
      // Writes the response itself because the body is binary, then returns null in place of a
      // status and body. The name in the path is not looked at.
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(PIXEL.length) });
      ctx.res.end(PIXEL);
      return null;
    });
  },
};

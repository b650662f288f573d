/*
 * Serves a menu held in the stub's state and lets staff reorder, edit or restore it. Handlers
 * fetch the menu through `ctx.state.of(profileMenuSeed)` and the writing ones change it in place,
 * so later reads depend on getting that same object back. Staff routes call `staff` before they
 * touch the menu.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';

const itemSchema = z.strictObject({
  id: z.string(),
  key: z.string(),
  iconName: z.string(),
  labelEs: z.string(),
  labelEn: z.string().nullable().optional(),
  labelDe: z.string().nullable().optional(),
  position: z.number().int(),
  enabled: z.boolean(),
  loginGated: z.boolean(),
  adminOnly: z.boolean(),
  externalUrl: z.string().nullable().optional(),
});

const profileMenuSchema = z.strictObject({
  items: z.array(itemSchema),
  /** The icon names the staff may choose. */
  icons: z.array(z.string()),
  /** What "seed?reset=true" puts back in place of every item. */
  defaults: z.array(itemSchema),
});
export const profileMenuSeed = defineSeed('profile_menu', profileMenuSchema);

const staff = (ctx: RequestContext) => requireAccount(ctx, ['staff'], 'Unauthorized');

/**
 * The server-driven profile menu: a public list (enabled items only, by position) and the staff's
 * operations on it, each behind the staff bearer.
 */
export const profileMenuArea: Area = {
  name: 'profile_menu',
  seed: profileMenuSeed,
  routes(router) {
    // `filter` builds a new array, so this sort leaves the stored order alone; the staff list
    // below returns that stored order, disabled items included.
    router.add('GET', '/api/profile-menu', (ctx) => ({
      status: 200,
      body: ctx.state
        .of(profileMenuSeed)
        .items.filter((item) => item.enabled)
        .sort((a, b) => a.position - b.position),
    }));

    router.add('GET', '/api/profile-menu/admin', (ctx) => {
      staff(ctx);
      return { status: 200, body: ctx.state.of(profileMenuSeed).items };
    });

    router.add('GET', '/api/profile-menu/icons', (ctx) => {
      staff(ctx);
      return { status: 200, body: { icons: ctx.state.of(profileMenuSeed).icons } };
    });

    router.add('POST', '/api/profile-menu/reorder', (ctx) => {
      staff(ctx);
      const ids = (fieldsOf(ctx.body).value('ids') ?? []) as unknown[];
      const items = ctx.state.of(profileMenuSeed).items;
      // Positions come from the index in the sent list: ids ["c", "a"] give c 0 and a 1. An
      // unknown id is skipped but still uses up its index, a repeated id ends with its last index,
      // and items left out keep their old position.
      ids.forEach((id, index) => {
        const item = items.find((entry) => entry.id === id);
        if (item !== undefined) item.position = index;
      });
      return { status: 204 };
    });

    router.add('POST', '/api/profile-menu/seed', (ctx) => {
      staff(ctx);
      const menu = ctx.state.of(profileMenuSeed);
      // Cloned because reorder and PATCH edit items in place; sharing the objects would change the
      // defaults too. Without reset=true the route only counts.
      if (ctx.url.searchParams.get('reset') === 'true') menu.items = structuredClone(menu.defaults);
      return { status: 200, body: { count: menu.items.length } };
    });

    router.add('PATCH', '/api/profile-menu/:id', (ctx) => {
      staff(ctx);
      const item = ctx.state.of(profileMenuSeed).items.find((entry) => entry.id === ctx.params.id);
      if (item === undefined) refuse(404, { message: 'Elemento no encontrado' });
      const body = fieldsOf(ctx.body);
      // Only strings are written, so null or a missing field leaves the old value, while an empty
      // string replaces it.
      for (const key of ['iconName', 'labelEs', 'labelEn', 'labelDe', 'externalUrl'] as const) {
        const value = body.value(key);
        if (typeof value === 'string') item[key] = value;
      }
      for (const key of ['enabled', 'loginGated', 'adminOnly'] as const) {
        const value = body.boolean(key);
        // The undefined check lets false through, so a flag can be switched off.
        if (value !== undefined) item[key] = value;
      }
      return { status: 200, body: item };
    });
  },
};

/*
 * Keeps push registrations in the stub's state, keyed by account and token together. Both routes
 * need a signed-in account and change only its own entries, storing a newly built list through
 * state.set.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { ACCOUNT_KINDS, requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { defineSeed } from '../seed.ts';

const deviceSchema = z.strictObject({
  accountId: z.string(),
  /** The push token. */
  token: z.string().min(1),
  platform: z.string(),
  chatTon: z.boolean(),
});
export type Device = z.infer<typeof deviceSchema>;

const devicesSchema = z.array(deviceSchema);
export type DevicesSeed = z.infer<typeof devicesSchema>;
export const devicesSeed = defineSeed('devices', devicesSchema);

/** Push device registrations, one per signed-in account (of any kind) and push token. */
export const devicesArea: Area = {
  name: 'devices',
  seed: devicesSeed,
  routes(router) {
    router.add('POST', '/api/devices', (ctx) => {
      const account = requireAccount(ctx, ACCOUNT_KINDS);
      const body = fieldsOf(ctx.body);
      const device: Device = {
        accountId: account.id,
        token: body.requiredString('token', 'token requerido'),
        platform: body.string('platform'),
        chatTon: body.boolean('chatTon') === true,
      };
      // Taking out this account's entry for the token first makes a repeated POST an update:
      // platform and chatTon are replaced and the list doesn't grow. Another account's entry with
      // the same token stays.
      const others = ctx.state
        .of(devicesSeed)
        .filter((d) => !(d.accountId === account.id && d.token === device.token));
      ctx.state.set(devicesSeed, [...others, device]);
      return { status: 201, body: { ok: true } };
    });

    router.add('DELETE', '/api/devices', (ctx) => {
      const account = requireAccount(ctx, ACCOUNT_KINDS);
      const token = fieldsOf(ctx.body).value('token');
      // A token that matches none of the account's entries removes nothing and still answers 204,
      // so the request can be repeated.
      ctx.state.set(
        devicesSeed,
        ctx.state.of(devicesSeed).filter((d) => !(d.accountId === account.id && d.token === token)),
      );
      return { status: 204 };
    });
  },
};

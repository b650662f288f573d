/*
 * Keeps a list of push devices in the state under 'devices'. Both handlers first take the session
 * from the Authorization header and answer 401 without one, then build a new list and store it
 * whole. A session and a token together identify an entry.
 */
import type { RequestContext, Router } from './router.ts';

interface Device {
  readonly session: string;
  readonly token: string;
  readonly platform: string;
  readonly chatTon: boolean;
}

/**
 * The session is the bearer text itself; no account is looked up. The 7 is the length of 'Bearer '
 * with its space, and a header with nothing after it counts as no session.
 */
function sessionOf(ctx: RequestContext): string | null {
  const header = ctx.req.headers.authorization ?? '';
  return header.startsWith('Bearer ') && header.length > 'Bearer '.length ? header.slice(7) : null;
}

function devices(ctx: RequestContext): Device[] {
  return ctx.state.get('devices') as Device[];
}

/** Push device registrations, one per session and push token. */
export function registerDeviceRoutes(router: Router): void {
  router.add('POST', '/api/devices', (ctx) => {
    const session = sessionOf(ctx);
    if (session === null) return { status: 401, body: { message: 'No autorizado' } };
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body['token'] !== 'string' || body['token'] === '') {
      return { status: 400, body: { message: 'token requerido' } };
    }
    const device: Device = {
      session,
      token: body['token'],
      platform: typeof body['platform'] === 'string' ? body['platform'] : '',
      chatTon: body['chatTon'] === true,
    };
    // Drops an earlier entry of the same session and token, so registering again replaces platform
    // and chatTon instead of adding a second entry. The same token under another session stays.
    const others = devices(ctx).filter((d) => !(d.session === session && d.token === device.token));
    ctx.state.set('devices', [...others, device]);
    return { status: 201, body: { ok: true } };
  });

  router.add('DELETE', '/api/devices', (ctx) => {
    const session = sessionOf(ctx);
    if (session === null) return { status: 401, body: { message: 'No autorizado' } };
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const token = body['token'];
    // Removes only this session's entry. A token that is not registered matches nothing, and the
    // answer is 204 all the same.
    ctx.state.set(
      'devices',
      devices(ctx).filter((d) => !(d.session === session && d.token === token)),
    );
    return { status: 204 };
  });
}

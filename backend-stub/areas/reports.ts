import { randomBytes } from 'node:crypto';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { readJsonObject } from '../body.ts';

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A receipt id of 12 characters, like the moderation panel's. */
function reportId(): string {
  return Array.from(randomBytes(12), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length] ?? 'x').join('');
}

/**
 * Reports filed by signed-in customers for the staff's moderation panel. The request log keeps what
 * was sent; a test makes it fail (500) or answer without an id through the fault queue.
 */
export const reportsArea: Area = {
  name: 'reports',
  routes(router) {
    router.add('POST', '/api/reports', (ctx) => {
      requireAccount(ctx, ['customer']);
      const body = readJsonObject(ctx.body);
      const reason = body.requiredString('reason', 'reason requerido');
      body.requiredString('targetType', 'targetType requerido');
      body.requiredString('targetId', 'targetId requerido');
      body.requiredString('body', 'body requerido');
      return {
        status: 201,
        body: { id: reportId(), status: 'open', reason, createdAt: new Date().toISOString() },
      };
    });
  },
};

/*
 * Describes one settings object and sends it unchanged from a single GET route, with no sign-in
 * and no filtering, so whatever a seed puts here reaches the app.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const noticeSchema = z.strictObject({ title: z.string(), body: z.string() });

/**
 * A strict object refuses unknown keys, so a new switch has to be added here before a seed can
 * carry it.
 */
const configSchema = z.strictObject({
  demoMode: z.boolean(),
  comingSoonGate: z.boolean(),
  walletEnabled: z.boolean(),
  socialLoginEnabled: z.boolean(),
  ridesEnabled: z.boolean(),
  bankTransferEnabled: z.boolean(),
  bankTransfer: z.strictObject({
    beneficiary: z.string(),
    bank: z.string(),
    account: z.string(),
    rnc: z.string(),
  }),
  /** By language code. */
  demoNotice: z.record(z.string(), noticeSchema),
});
export type ConfigSeed = z.infer<typeof configSchema>;
export const configSeed = defineSeed('config', configSchema);

/** The remote app configuration: the seeded feature switches. */
export const configArea: Area = {
  name: 'config',
  seed: configSeed,
  routes(router) {
    router.add('GET', '/api/app-config', ({ state }) => ({ status: 200, body: state.of(configSeed) }));
  },
};

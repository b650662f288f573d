import { z } from 'zod';
import { defineSeed } from '../seed.ts';

/*
 * The drivers' seed, apart from their routes: the role switch and the Google sign-in of drivers
 * (`roles.ts`) read and add drivers too, and the drivers' routes answer those sign-ins.
 */

const driverSchema = z.strictObject({
  accountId: z.string(),
  /** `rateLimited`: every sign-in is refused with 429 (tried too often). */
  /** `revoked`: signs in, but every later check of its token answers 401 (a token the server dropped). */
  status: z.enum(['approved', 'pending', 'revoked', 'rateLimited']),
  /** What the sign-in and "/drivers/me" answer; the app reads it with its own rules. */
  profile: z.record(z.string(), z.unknown()),
});
export type StubDriver = z.infer<typeof driverSchema>;

const driversSeedSchema = z.strictObject({
  drivers: z.array(driverSchema),
  orders: z.array(
    z.strictObject({
      driverId: z.string(),
      order: z.record(z.string(), z.unknown()),
      /** The customer's delivery code; without one any code is taken. */
      code: z.string().optional(),
      /** Wrong codes still allowed before the server blocks the delivery (3 at first). */
      attemptsLeft: z.number().int().nonnegative().optional(),
      /** The venue has not confirmed yet: an accepted order stays "pending" until a control confirms it. */
      venueConfirms: z.boolean().optional(),
    }),
  ),
  blocks: z.array(z.strictObject({ driverId: z.string(), customerId: z.string(), name: z.string() })),
  /** Orders the drivers declined or gave back, as they left their lists. */
  released: z.array(z.strictObject({ driverId: z.string(), order: z.record(z.string(), z.unknown()) })),
  /** The one code the password reset accepts. */
  resetCode: z.string(),
  /** How often a driver may set a destination; once spent, the server answers 409. */
  destinationUses: z.number().int().nonnegative(),
  /** What the drivers earned with the jobs they finished since the start, beside the seeded figures. */
  jobs: z.array(
    z.strictObject({
      driverId: z.string(),
      kind: z.enum(['ride', 'order']),
      label: z.string(),
      cents: z.number().int(),
      cashCents: z.number().int(),
      at: z.string(),
      refId: z.string(),
    }),
  ),
  /** Every position the drivers reported, in order. */
  positions: z.array(
    z.strictObject({
      driverId: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      bearing: z.number().optional(),
    }),
  ),
});
export const driversSeed = defineSeed('drivers', driversSeedSchema);
export type DriversSeedData = z.infer<typeof driversSeedSchema>;

import type { RequestContext, Router } from './router.ts';
import type { SeedFile } from './seed.ts';
import type { SeedCheck } from './state.ts';
import type { OrderMove } from './world.ts';

/** One server area: its routes, and its demo data in `seed/<name>.json`. */
export interface Area {
  readonly name: string;
  /** Named after the area; an area that only records what it is sent has none. */
  readonly seed?: SeedFile<unknown>;
  /** Rules that tie its seed to another (the accounts, say), checked after every load. */
  readonly check?: SeedCheck;
  routes(router: Router): void;
  /** Test controls of its own under "/__control/"; reached only from this machine, like the others. */
  controls?(router: Router): void;
  /** Follows a change another side made to an order this area keeps a copy of. */
  orderMoved?(ctx: RequestContext, move: OrderMove): void;
}

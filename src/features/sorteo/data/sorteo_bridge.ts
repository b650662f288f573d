import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { SorteoApi } from './sorteo_repository.ts';

const MAX_PLAY_ID = 64;
const MAX_LOG = 1000;

/**
 * Tests each play request of a game page before it reaches the prize-draw server: the page is not
 * trusted to name another game, an impossible level or an oversized log.
 */
export class SorteoBridge {
  constructor(
    private readonly repository: SorteoApi,
    private readonly gameId: string,
    private readonly signedIn: () => boolean,
    private readonly drawOpen: () => Promise<boolean>,
  ) {}

  async begin(message: JsonObject): Promise<JsonObject | null> {
    const level = message.level;
    if (message.game !== this.gameId) return null;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 20) return null;
    if (!(await this.drawOpen())) return null;
    if (!this.signedIn()) return { login: true };
    return this.repository.begin(this.gameId, level);
  }

  /** Neither the sign-in nor the draw is tested: the server's 401 tells a signed-out page. */
  async finish(message: JsonObject): Promise<JsonObject | null> {
    const playId = message.playId;
    const log = message.log;
    if (typeof playId !== 'string' || playId.length < 1 || playId.length > MAX_PLAY_ID) return null;
    if (!Array.isArray(log) || log.length > MAX_LOG) return null;
    return this.repository.finish(playId, [...(log as readonly unknown[])]);
  }
}

import { systemClock } from '../../../platform/clock.ts';

/** The audit header the backend records beside every staff change. */
export const ADMIN_GRUND_HEADER = 'X-Admin-Grund';

const MIN_LENGTH = 10;
const HOLD_MS = 10_000;
const HOLD_CAP_MS = 180_000;

export const CANCELLED_TEXT = 'Cancelado: sin un motivo no se cambia nada.';

/** The staff declined to say why: nothing is sent. */
export class AdminGrundAbgebrochen extends Error {
  constructor() {
    super(CANCELLED_TEXT);
    this.name = 'AdminGrundAbgebrochen';
  }
  override toString(): string {
    return CANCELLED_TEXT;
  }
}

/** A remembered reason, reused for a short while within one area so staff are not asked at every step. */
export class _Gemerkt {
  constructor(
    readonly grund: string,
    readonly bis: number,
    readonly bereich: string,
    readonly seit: number,
    readonly gleitend: boolean,
  ) {}

  /** A reason found in a body: held 10 s, never slid. */
  static fest(grund: string, bereich: string, now: number): _Gemerkt {
    return new _Gemerkt(grund, now + HOLD_MS, bereich, now, false);
  }

  static gleitend(grund: string, bereich: string, now: number): _Gemerkt {
    return new _Gemerkt(grund, now + HOLD_MS, bereich, now, true);
  }

  /** Held 10 s past now, but never beyond 180 s after it was first given. */
  verlaengert(now: number): _Gemerkt {
    return new _Gemerkt(
      this.grund,
      Math.min(now + HOLD_MS, this.seit + HOLD_CAP_MS),
      this.bereich,
      this.seit,
      true,
    );
  }
}

/** Asks the staff for a reason: the typed text, or nothing when they cancel. */
export type AdminGrundHalt = () => Promise<string | null | undefined>;

/** Paths whose changes carry no reason: signing in, heartbeats, invitations, previews, uploads. */
const _ohneGrund: readonly RegExp[] = [
  /^\/auth\//,
  /^\/admin-users\/heartbeat$/,
  /^\/admin-users\/einladung\//,
  /^\/mail\/test$/,
  /^\/customers\/[^/]+\/message\/vorschau$/,
  /^\/media$/,
];

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const BODY_KEYS = ['reason', 'grund', 'begruendung'] as const;

function withoutQuery(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

let _gemerkt: _Gemerkt | null = null;

/** Which staff changes need a reason written by a person, and which one to send. */
export const AdminGrund = {
  /** The rule's clock; tests replace it. */
  jetzt: (): number => systemClock.now(),

  /** Registered prompts; the most recent one is asked. */
  _gehalten: [] as AdminGrundHalt[],

  braucheGrund(method: string, path: string): boolean {
    if (!CHANGES.has(method.toUpperCase())) return false;
    const bare = withoutQuery(path);
    return !_ohneGrund.some((pattern) => pattern.test(bare));
  },

  /** The first non-empty path segment: reasons are reused only within it. */
  _bereich(path: string): string {
    return (
      withoutQuery(path)
        .split('/')
        .find((piece) => piece !== '') ?? ''
    );
  },

  grundAusRumpf(body: unknown): string | null {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const record = body as Record<string, unknown>;
    for (const key of BODY_KEYS) {
      const value = record[key];
      if (typeof value === 'string' && value.trim().length >= MIN_LENGTH) return value.trim();
    }
    return null;
  },

  async fuer(method: string, path: string, body: unknown): Promise<string | null> {
    if (!AdminGrund.braucheGrund(method, path)) return null;
    const bereich = AdminGrund._bereich(path);
    const now = AdminGrund.jetzt();
    const imRumpf = AdminGrund.grundAusRumpf(body);
    if (imRumpf !== null) {
      _gemerkt = _Gemerkt.fest(imRumpf, bereich, now);
      return imRumpf;
    }
    const held = _gemerkt;
    if (held !== null && held.bis > now && held.bereich === bereich) {
      if (held.gleitend) _gemerkt = held.verlaengert(now);
      return held.grund;
    }
    const prompt = AdminGrund._gehalten.at(-1);
    if (prompt === undefined) return null;
    const answer = (await prompt())?.trim() ?? '';
    if (answer.length < MIN_LENGTH) throw new AdminGrundAbgebrochen();
    _gemerkt = _Gemerkt.gleitend(answer, bereich, AdminGrund.jetzt());
    return answer;
  },

  /** After a request that carried a typed reason: its hold slides on. */
  benutzt(path: string, grund: string): void {
    const held = _gemerkt;
    if (held === null || !held.gleitend) return;
    if (held.grund !== grund || held.bereich !== AdminGrund._bereich(path)) return;
    _gemerkt = held.verlaengert(AdminGrund.jetzt());
  },

  /** The remembered reason, for tests. */
  get gemerkt(): _Gemerkt | null {
    return _gemerkt;
  },

  /** Forgets the remembered reason (tests start clean). */
  _vergessen(): void {
    _gemerkt = null;
  },
};

/** The header's value: the reason in URI component encoding. */
export function grundHeaderValue(grund: string): string {
  return encodeURIComponent(grund);
}

// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { GameConfig } from '../domain/game_models.ts';
import {
  formOf,
  gamesAdminClient,
  GamesAdminRepository,
  tiersToJson,
  updateBodyOf,
  type GameRulesForm,
} from './games_admin_repository.ts';

const server = startMswServer();
/**
 * Already ends in `/api` for the handlers; the client is given the bare host and adds that prefix
 * itself.
 */
const API = 'http://games.test/api';

/**
 * A valid form that each case below changes in one or more fields, so the result can be traced to
 * the change alone.
 */
const typed: GameRulesForm = {
  enabled: true,
  difficulty: '3',
  rewardFloor: '2000',
  maxDiscountPct: '10',
  minOrder: '50',
  maxDiscount: '10',
  expiryHours: '48',
  currency: 'USD',
  antiStacking: 'locked',
  tiersJson: '[]',
};

describe('the rules update body', () => {
  // Each row holds a title, the changed fields and the part of the body they must produce.
  // Clamping runs after the fallback: '9' becomes min(5, max(1, 9)) = 5, while an empty text first
  // becomes 3 and then passes the clamp unchanged.
  it.each<[string, Partial<GameRulesForm>, Record<string, unknown>]>([
    ['difficulty 9 is capped at 5', { difficulty: '9' }, { difficulty: 5 }],
    ['difficulty 0 is raised to 1', { difficulty: '0' }, { difficulty: 1 }],
    ['an empty difficulty is 3', { difficulty: '' }, { difficulty: 3 }],
    ['150 % is capped at 100', { maxDiscountPct: '150' }, { maxDiscountPct: 100 }],
    ['a minimum order of 75 is 7500 cents', { minOrder: ' 75 ' }, { minOrderCents: 7500 }],
    [
      'empty amounts take the editor values, not the reader defaults',
      { minOrder: '', maxDiscount: 'x', rewardFloor: '', expiryHours: '' },
      { minOrderCents: 100_000, maxDiscountCents: 30_000, rewardFloor: 2000, expiryHours: 48 },
    ],
    ['an empty currency is DOP', { currency: '  ' }, { currency: 'DOP' }],
    ['broken tiers go as typed', { tiersJson: ' [{"min": 1,, ' }, { tiersJson: '[{"min": 1,,' }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares only the listed keys, so a row need not repeat the rest of the
    // body.
    expect(updateBodyOf({ ...typed, ...change })).toMatchObject(expected);
  });

  // `Object.keys` returns string keys in insertion order, so reordering the literal in
  // `updateBodyOf` fails here even when the values are right.
  it('keeps the server key order', () => {
    expect(Object.keys(updateBodyOf(typed))).toEqual([
      'enabled',
      'difficulty',
      'rewardFloor',
      'maxDiscountPct',
      'minOrderCents',
      'maxDiscountCents',
      'expiryHours',
      'currency',
      'antiStacking',
      'tiersJson',
    ]);
  });
});

describe('loading the rules into the form', () => {
  // 4999 cents are 49.99 units and show as 50; 250 cents are 2.5 and show as 3.
  it('shows cents as whole units (halves away from zero) and the tiers indented', () => {
    const form = formOf(
      GameConfig.fromJson({
        minOrderCents: 4999,
        maxDiscountCents: 250,
        tiers: [
          { min: 8000, kind: 'free_delivery' },
          { min: 6000, pct: 10 },
        ],
      }),
    );
    expect([form.minOrder, form.maxDiscount]).toEqual(['50', '3']);
    // The exact string also fixes the key order within a tier, and that a free delivery tier
    // carries `kind` in place of `pct`. The tiers keep the order they came in.
    expect(form.tiersJson).toBe(
      '[\n  {\n    "min": 8000,\n    "kind": "free_delivery"\n  },\n  {\n    "min": 6000,\n    "pct": 10\n  }\n]',
    );
    expect(tiersToJson(GameConfig.fromJson({}).tiers)).toBe('[]');
  });
});

describe('GamesAdminRepository', () => {
  it('reads without a token and writes with the staff bearer only when there is one', async () => {
    // Collects the authorization header of each request in call order; null means that the header
    // was absent.
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}/games/config`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ difficulty: 4 });
      }),
      http.put(`${API}/games/config`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ difficulty: 5 });
      }),
    );
    // A variable rather than a constant, because the repository gets a function that reads it:
    // setting it to null later must affect the next write without building a new repository.
    let token: string | null = 'staff';
    const repository = new GamesAdminRepository(gamesAdminClient('http://games.test'), () => token);
    expect((await repository.fetch()).difficulty).toBe(4);
    expect((await repository.update({ difficulty: 5 })).difficulty).toBe(5);
    token = null;
    await repository.update({});
    // The first null belongs to the read, made while a token was available; the last belongs to
    // the write after the token was cleared.
    expect(seen).toEqual([null, 'Bearer staff', null]);
  });

  it('passes a refusal on to the screen', async () => {
    server.use(http.put(`${API}/games/config`, () => HttpResponse.json({}, { status: 401 })));
    const repository = new GamesAdminRepository(gamesAdminClient('http://games.test'), () => null);
    // axios puts the status code in its error message, so matching '401' shows that the original
    // failure got through.
    await expect(repository.update({})).rejects.toThrow('401');
  });
});

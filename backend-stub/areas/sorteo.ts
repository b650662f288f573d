/*
 * Serves a country's prize draw and last result, and lets customers earn tickets by playing. The
 * current route works without a session and adds the personal block only for a customer who has a
 * player record. Playing takes two calls: the first stores a play and returns its id, the second
 * finishes that play once and credits the tickets. Both calls change the same seeded state that
 * the current route reads, so new totals show up there at once.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountByToken, bearerToken, requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { defineSeed } from '../seed.ts';

/**
 * Milliseconds in a day. Offsets are applied to UTC times, which have no clock changes, so adding
 * whole days keeps the hour.
 */
const DAY_MS = 86_400_000;

/**
 * Dates are stored as day offsets and turned into timestamps by dayAt on each request.
 */
const drawSchema = z.strictObject({
  country: z.string(),
  id: z.string(),
  title: z.string(),
  prizeTitle: z.string(),
  prizeDetail: z.string().optional(),
  /** Days from the request's day; dates move with the clock so the draw stays current. */
  startsInDays: z.number(),
  closesInDays: z.number(),
  drawInDays: z.number(),
  /** Hour of the draw in UTC. */
  drawHourUtc: z.number().int().min(0).max(23),
  open: z.boolean(),
});

/**
 * winners and tickets are keyed by account id and are not sent out whole; the route reduces them
 * to the caller's own mine and myBoletos.
 */
const resultSchema = z.strictObject({
  country: z.string(),
  sorteoId: z.string(),
  title: z.string(),
  prizeTitle: z.string(),
  drawnDaysAgo: z.number(),
  winnerNumber: z.number().int(),
  winnerLabel: z.string(),
  liveUrl: z.string().optional(),
  /** Accounts that held the winning ticket. */
  winners: z.array(z.string()),
  /** Tickets each account held in that draw. */
  tickets: z.record(z.string(), z.number().int()),
});

const playerSchema = z.strictObject({
  account: z.string(),
  firstName: z.string().optional(),
  boletos: z.number().int(),
  todayBoletos: z.number().int(),
  earnedToday: z.boolean(),
  friends: z.array(z.string()),
  inviteCode: z.string(),
});

const playSchema = z.strictObject({
  id: z.string(),
  account: z.string(),
  game: z.string(),
  level: z.number().int(),
  finished: z.boolean(),
});

const sorteoSchema = z.strictObject({
  draws: z.array(drawSchema),
  results: z.array(resultSchema),
  players: z.array(playerSchema),
  /** Plays begun since the last reset; empty in the seed. */
  plays: z.array(playSchema),
});
export type SorteoSeed = z.infer<typeof sorteoSchema>;
export const sorteoSeed = defineSeed('sorteo', sorteoSchema);

/**
 * Sets the hour on the current UTC day first and then moves by the offset, which may be negative.
 * On the 10th at 15:00 UTC, dayAt(2, 20) gives the 12th at 20:00 UTC and dayAt(-3, 0) gives the
 * 7th at midnight.
 */
function dayAt(offsetDays: number, hourUtc: number): string {
  const today = new Date();
  today.setUTCHours(hourUtc, 0, 0, 0);
  return new Date(today.getTime() + offsetDays * DAY_MS).toISOString();
}

/**
 * The prize draw: the current draw and last result per country, the customer's standing, and the
 * plays of the built-in games. The first level cleared each day earns tickets (2 with three stars).
 */
export const sorteoArea: Area = {
  name: 'sorteo',
  seed: sorteoSeed,
  routes(router) {
    router.add('GET', '/api/sorteo/current', ({ state, url, req }) => {
      const data = state.of(sorteoSeed);
      const country = url.searchParams.get('country') ?? 'DO';
      const draw = data.draws.find((d) => d.country === country);
      const result = data.results.find((r) => r.country === country);
      const account = accountByToken(state, bearerToken(req));
      // Only customers get a player, while mine and myBoletos further down use whatever account
      // the token resolves to.
      const player =
        account?.kind === 'customer' ? data.players.find((p) => p.account === account.id) : undefined;
      // Each block is added only when there is data for it, so a country with no draw and no
      // result answers 200 with an empty object for a signed-out caller.
      const body: Record<string, unknown> = {};
      if (draw !== undefined) {
        body.sorteo = {
          id: draw.id,
          title: draw.title,
          prizeTitle: draw.prizeTitle,
          ...(draw.prizeDetail === undefined ? {} : { prizeDetail: draw.prizeDetail }),
          startsAt: dayAt(draw.startsInDays, 4),
          closesAt: dayAt(draw.closesInDays, draw.drawHourUtc),
          drawAt: dayAt(draw.drawInDays, draw.drawHourUtc),
          open: draw.open,
          status: draw.open ? 'open' : 'closed',
        };
      }
      if (result !== undefined) {
        body.result = {
          sorteoId: result.sorteoId,
          title: result.title,
          prizeTitle: result.prizeTitle,
          drawnAt: dayAt(-result.drawnDaysAgo, 0),
          winnerNumber: result.winnerNumber,
          winnerLabel: result.winnerLabel,
          ...(result.liveUrl === undefined ? {} : { liveUrl: result.liveUrl }),
          mine: account !== null && result.winners.includes(account.id),
          myBoletos: account === null ? 0 : (result.tickets[account.id] ?? 0),
        };
      }
      if (player !== undefined) {
        body.me = {
          ...(player.firstName === undefined ? {} : { firstName: player.firstName }),
          boletos: player.boletos,
          todayBoletos: player.todayBoletos,
          earnedToday: player.earnedToday,
          friends: { count: player.friends.length, needed: 2, names: player.friends },
          eligible: player.friends.length >= 2,
          inviteCode: player.inviteCode,
        };
      }
      return { status: 200, body };
    });

    router.add('POST', '/api/sorteo/plays', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Inicia sesión para jugar por boletos.');
      const body = fieldsOf(ctx.body);
      const data = ctx.state.of(sorteoSeed);
      // The id is numbered before the push and the seed is computed after it, so both use the same
      // count: the first play is play-1 with seed 7919, the second play-2 with seed 15838. Ids
      // stay distinct as long as plays are not removed from the list.
      const id = `play-${String(data.plays.length + 1)}-${account.id}`;
      data.plays.push({
        id,
        account: account.id,
        game: body.string('game'),
        level: body.number('level') ?? 0,
        finished: false,
      });
      return { status: 201, body: { playId: id, seed: data.plays.length * 7919 } };
    });

    router.add('POST', '/api/sorteo/plays/:id/finish', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Inicia sesión para jugar por boletos.');
      const data = ctx.state.of(sorteoSeed);
      // Matching the account as well as the id means a customer cannot finish another's play; that
      // case gets the same 404 as an unknown or already finished one.
      const play = data.plays.find((p) => p.id === ctx.params.id && p.account === account.id);
      if (play === undefined || play.finished)
        return { status: 404, body: { message: 'Partida desconocida.' } };
      // Marked before the reward is worked out, so repeating the call cannot pay twice for one
      // play.
      play.finished = true;
      const log = fieldsOf(ctx.body).value('log');
      // Only the last log entry counts. A missing log, an empty one or a last entry that is not an
      // object leaves stars undefined.
      const last: unknown = Array.isArray(log) ? log.at(-1) : undefined;
      const stars =
        typeof last === 'object' && last !== null ? (last as { stars?: unknown }).stars : undefined;
      let player = data.players.find((p) => p.account === account.id);
      // A customer without a seeded player gets an empty record on the first finish, kept in the
      // state so that the tickets add up from there.
      if (player === undefined) {
        player = {
          account: account.id,
          boletos: 0,
          todayBoletos: 0,
          earnedToday: false,
          friends: [],
          inviteCode: account.id.toUpperCase(),
        };
        data.players.push(player);
      }
      // With today's tickets already earned, the play still counts as finished but adds 0, and the
      // unchanged total is returned.
      if (player.earnedToday) return { status: 200, body: { boletos: 0, total: player.boletos } };
      // Only the number 3 gives two tickets; any other value, the text "3" or undefined included,
      // gives one. A player with 5 tickets and three stars ends at 7, and the answer is boletos 2,
      // total 7.
      const earned = stars === 3 ? 2 : 1;
      player.boletos += earned;
      player.todayBoletos = earned;
      player.earnedToday = true;
      return { status: 200, body: { boletos: earned, total: player.boletos } };
    });
  },
};

// The day's games, a new game, its verdict, the share bonus and the rankings.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../http/auth';
import { parseBody } from '../http/errors';
import { currentPrize, standings } from '../store/balances';
import type { ContextOf } from '../store/context';
import { createRound, judgeRound, playedRounds, shareBonus } from '../store/rounds';

const id = z.string().min(1).max(64);
const recapBody = z.object({
  query: z.object({
    round_id: id,
    quizzes: z.array(z.object({ quiz_id: id, answer: id.optional() })).max(50),
    bonus: z.boolean(),
  }),
});
const earnBody = z.object({ query: z.object({ round_id: id }) });
const rankingBody = z.object({ filter: z.enum(['week', 'month']) });

/** The ranking shows this many players; the signed-in one is added when further down. */
export const RANKING_SIZE = 50;

export function gameRoutes(app: FastifyInstance, contextOf: ContextOf): void {
  app.post('/users/user/rounds', async (request) => {
    const ctx = contextOf(request);
    return { success: 1, rounds: playedRounds(ctx, requireUser(ctx, request)) };
  });

  app.post('/users/user/get_rounds', async (request) => {
    const ctx = contextOf(request);
    return { success: 1, round: createRound(ctx, requireUser(ctx, request)) };
  });

  app.post('/users/user/get_recap', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const sheet = parseBody(recapBody, request.body).query;
    return { success: 1, recap: judgeRound(ctx, user, sheet) };
  });

  app.post('/users/user/earn_zambits', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { round_id } = parseBody(earnBody, request.body).query;
    return { success: 1, zambits_earned: shareBonus(ctx, user, round_id) };
  });

  app.post('/users/ranking', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { filter } = parseBody(rankingBody, request.body);
    const now = ctx.config.now();
    const rows = standings(ctx.db, filter, now);
    const own = rows.findIndex((row) => row.id === user.id);
    const entry = (index: number) => {
      const row = rows[index]!;
      const photo = ctx.pictureUrl(row.photo);
      return {
        _id: row.id,
        player: row.username,
        score: row.score,
        ...(photo !== undefined && { photo }),
        ...(index === own && { current_user_order: own }),
      };
    };
    const users = rows.slice(0, RANKING_SIZE).map((_, index) => entry(index));
    if (own >= RANKING_SIZE) users.push(entry(own));
    const prize = currentPrize(ctx.db, now);
    const logo = ctx.pictureUrl(prize?.logo);
    return {
      success: 1,
      rank: {
        ...(prize && { price: { amount: prize.amount, ...(logo !== undefined && { logo }) } }),
        users,
      },
    };
  });
}

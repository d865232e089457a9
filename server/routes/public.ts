// Messages to the operators: the contact form, and failures the app reports.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../http/auth';
import { HttpError, parseBody, refused } from '../http/errors';
import { refundOnFailure, takeAll } from '../http/rateLimits';
import { EMAIL_MAX, emailProblem } from '../rules/validation';
import type { ContextOf } from '../store/context';

export const SUBJECT_MAX = 200;
export const MESSAGE_MAX = 5000;
/** An app's report of a failure: a short text, a few a day, the latest few kept per player. */
export const REPORT_MAX = 2000;
export const REPORTS_KEPT = 50;

const contactBody = z.object({
  query: z.object({
    from: z.string().max(EMAIL_MAX * 2),
    subject: z.string().max(SUBJECT_MAX * 2),
    message: z.string().max(MESSAGE_MAX * 2),
  }),
});
const reportBody = z.object({
  query: z.object({
    content: z.string().max(REPORT_MAX),
    platform: z.string().max(20).optional(),
  }),
});

const required = (text: string, max: number) =>
  text.length === 0
    ? 'Champ obligatoire'
    : text.length > max
      ? `Ce champ doit contenir ${max} caractères ou moins`
      : null;

export function publicRoutes(app: FastifyInstance, contextOf: ContextOf): void {
  app.post('/public/contact-us', async (request, reply) => {
    const ctx = contextOf(request);
    await takeAll(request, reply, ctx.limits.contactPerAddress);
    refundOnFailure(request, reply, ctx.limits.contactPerAddress);
    const body = parseBody(contactBody, request.body).query;
    const from = body.from.trim();
    const subject = body.subject.trim();
    const message = body.message.trim();
    const problems = refused([
      ['from', emailProblem(from)],
      ['subject', required(subject, SUBJECT_MAX)],
      ['message', required(message, MESSAGE_MAX)],
    ]);
    if (problems) throw problems;
    ctx.db
      .prepare(
        `INSERT INTO outbox (kind, sender, subject, body, created_at)
         VALUES ('contact', ?, ?, ?, ?)`,
      )
      .run(from, subject, message, ctx.config.now());
    return { success: 1 };
  });

  app.post('/message', async (request, reply) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { content, platform } = parseBody(reportBody, request.body).query;
    if (content.length === 0) throw new HttpError(400, 'Message vide');
    await takeAll(request, reply, [ctx.limits.reportPerPlayer, user.id]);
    const { db } = ctx;
    db.transaction(() => {
      db.prepare(
        'INSERT INTO client_reports (user_id, platform, content, created_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, platform ?? null, content, ctx.config.now());
      // Only the player's latest reports are kept: one account cannot fill the disk.
      db.prepare(
        `DELETE FROM client_reports WHERE user_id = ? AND id NOT IN (
           SELECT id FROM client_reports WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(user.id, user.id, REPORTS_KEPT);
    })();
    return { success: 1 };
  });
}

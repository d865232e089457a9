// Test-only fault injection: a rule makes matching requests slow, fail, return a broken body
// or lose their connection. Installed only when the server is started with faults on.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseBody } from './errors';

const ruleSchema = z.object({
  /** The request path, without its query string. */
  path: z.string().startsWith('/').max(200),
  method: z.enum(['GET', 'POST', 'PUT', 'DELETE']).optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  body: z.enum(['malformed', 'truncated']).optional(),
  drop: z.boolean().optional(),
  /** How many requests it applies to; every one when absent. */
  times: z.number().int().min(1).optional(),
});

export type FaultRule = z.infer<typeof ruleSchema>;

export class FaultTable {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.post('/__faults', async (request) => {
    table.add(parseBody(ruleSchema, request.body));
    return { success: 1 };
  });
  app.delete('/__faults', async () => {
    table.clear();
    return { success: 1 };
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (path === '/__faults') return;
    const rule = table.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    const raw = reply.raw;
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
    } else if (rule.body === 'truncated') {
      // Announces more bytes than it sends, then hangs up.
      reply.hijack();
      raw.writeHead(rule.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': '64',
        'access-control-allow-origin': '*',
      });
      raw.write('{"success":1,"user":{"_id":');
      setImmediate(() => request.raw.socket.destroy());
    } else if (rule.body === 'malformed') {
      return reply
        .code(rule.status ?? 200)
        .type('application/json')
        .send('{"success":1,"user":');
    } else if (rule.status) {
      return reply
        .code(rule.status)
        .send({ success: 0, error: { message: 'Panne simulée', code: 'fault' } });
    }
  });
}

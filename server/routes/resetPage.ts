// The page a reset mail links to: plain HTML in French, a form that works with no script, where
// the player sets a new password, checked like sign-up's. The link's token is used once.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { HttpError } from '../http/errors';
import { takeAll } from '../http/rateLimits';
import { passwordProblem, PASSWORD_MAX } from '../rules/validation';
import { completeReset, RESET_PAGE_PATH, resetTokenUser } from '../store/accounts';
import type { ContextOf } from '../store/context';

const TEXTS = {
  title: 'Nouveau mot de passe',
  intro: 'Choisissez le nouveau mot de passe de votre compte Kivano.',
  password: 'Nouveau mot de passe',
  confirmation: 'Confirmez le mot de passe',
  submit: 'Changer le mot de passe',
  mismatch: 'Les deux mots de passe ne sont pas identiques',
  expired:
    'Ce lien n’est plus valable : il a déjà servi ou date de plus d’une heure. ' +
    'Demandez un nouveau lien depuis l’application (« Mot de passe oublié ? »).',
  done:
    'Votre mot de passe a été changé. Vous pouvez vous connecter avec lui dans l’application ; ' +
    'vos autres sessions ont été fermées.',
} as const;

const FORM_BODY_LIMIT = 4096;

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${TEXTS.title} · Kivano</title>
<style>
body{font-family:system-ui,sans-serif;background:#F3F3F3;color:#222;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{color:#F37B20;font-size:1.4em;margin-top:0}
label{display:block;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:10px;font-size:1em;border:1px solid #bbb;border-radius:8px}
button{margin-top:20px;width:100%;padding:12px;font-size:1em;color:#fff;background:#F37B20;border:0;border-radius:24px}
.error{color:#b00020}
</style>
</head>
<body>
<main>
<h1>${TEXTS.title}</h1>
${body}
</main>
</body>
</html>
`;
}

function form(token: string, error?: string): string {
  return page(`<p>${TEXTS.intro}</p>
${error ? `<p class="error" role="alert">${escape(error)}</p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="jeton" value="${escape(token)}">
<label for="password">${TEXTS.password}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6" maxlength="${PASSWORD_MAX}">
<label for="confirmation">${TEXTS.confirmation}</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required minlength="6" maxlength="${PASSWORD_MAX}">
<button type="submit">${TEXTS.submit}</button>
</form>`);
}

function send(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The token is in the address: never cached, never passed to another site, never framed.
      // (Not "no-referrer": the browser would then send the form with the origin "null".)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'same-origin')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .send(html)
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Registered in a scope of its own: only this page reads form-encoded bodies. */
export async function resetPageRoutes(app: FastifyInstance, contextOf: ContextOf): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Querystring: { jeton?: unknown } }>(RESET_PAGE_PATH, async (request, reply) => {
    const ctx = contextOf(request);
    const token = text(request.query.jeton);
    // Opening the page uses nothing up: mail scanners open links too.
    if (!token || !resetTokenUser(ctx.db, token, ctx.config.now())) {
      return send(reply, 400, page(`<p class="error">${TEXTS.expired}</p>`));
    }
    return send(reply, 200, form(token));
  });

  app.post<{ Body: Record<string, unknown> }>(RESET_PAGE_PATH, async (request, reply) => {
    const ctx = contextOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = text(body.jeton);
    const password = text(body.password);
    const confirmation = text(body.confirmation);
    try {
      // Counted like failed logins from this address, given back when it succeeds.
      await takeAll(request, reply, ctx.limits.loginPerAddress);
    } catch (error) {
      if (error instanceof HttpError) return send(reply, 429, form(token, error.message));
      throw error;
    }
    const now = ctx.config.now();
    if (!token || !resetTokenUser(ctx.db, token, now)) {
      return send(reply, 400, page(`<p class="error">${TEXTS.expired}</p>`));
    }
    const problem =
      passwordProblem(password) ?? (password !== confirmation ? TEXTS.mismatch : null);
    if (problem) return send(reply, 400, form(token, problem));
    const done = completeReset(ctx.db, token, await hashPassword(password), now);
    if (!done) return send(reply, 400, page(`<p class="error">${TEXTS.expired}</p>`));
    await ctx.limits.loginPerAddress.refund(request);
    return send(reply, 200, page(`<p>${TEXTS.done}</p>`));
  });
}

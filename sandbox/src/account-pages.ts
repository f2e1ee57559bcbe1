import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { formOf } from './accounts.js';
import type { SandboxDatabase } from './database.js';
import { hashPassword, passwordMatches, type PasswordHash } from './password-hash.js';
import type { StationFixture } from './station.js';

/** The station's privacy policy, which the app's side menu links to. */
export const PRIVACY_POLICY_PATH = '/privacy/';
/** The page where a listener deletes their account; its address names nobody. */
export const ACCOUNT_DELETION_PATH = '/account/delete/';

const HTML_TYPE = 'text/html; charset=utf-8';

interface ListenerRow {
  id: number;
  password_salt: Buffer;
  password_hash: Buffer;
}

/**
 * The digest the app sends for a typed password (one byte per UTF-16 unit, MD5 as the app makes it),
 * or null for a text this page can't digest the app's way: a last character above U+00FF, whose high
 * byte the app folds into the padding. Such a password is refused here, never matched loosely.
 */
export function appPasswordDigest(text: string): string | null {
  const bytes = Buffer.alloc(text.length);
  for (let k = 0; k < text.length; k++) {
    const carried = k >= 1 && (k - 1) % 4 !== 3 ? text.charCodeAt(k - 1) >> 8 : 0;
    bytes[k] = (text.charCodeAt(k) & 0xff) | carried;
  }
  const last = text.length - 1;
  if (last >= 0 && last % 4 !== 3 && text.charCodeAt(last) > 0xff) {
    return null;
  }
  return createHash('md5').update(bytes).digest('hex');
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body><main><h1>${title}</h1>${body}</main></body>
</html>
`;
}

const POLICY = page(
  'Política de privacidade',
  `<p>Esta página está no lugar da política de privacidade da rádio.</p>
<p>O aplicativo guarda no telefone um identificador do aparelho, as músicas votadas e, quando você faz login,
os dados da sua conta. A conta (nome, e-mail, celular, gênero, data de nascimento) fica no servidor da
rádio até você excluí-la em <a href="${ACCOUNT_DELETION_PATH}">Excluir conta</a>.</p>`,
);

function deletionForm(notice: string): string {
  return page(
    'Excluir conta',
    `${notice}<p>Entre com o e-mail e a senha da conta que deseja excluir. A conta e seus dados serão apagados.</p>
<form method="post" action="${ACCOUNT_DELETION_PATH}">
<p><label>E-mail <input type="email" name="email" autocomplete="username" required></label></p>
<p><label>Senha <input type="password" name="password" autocomplete="current-password" required></label></p>
<p><label><input type="checkbox" name="confirm" value="yes"> Sim, quero excluir minha conta e meus dados</label></p>
<p><button type="submit">Excluir minha conta</button></p>
</form>`,
  );
}

const DELETED = page('Conta excluída', '<p role="status">Sua conta e seus dados foram apagados.</p>');

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // Nobody's page is kept: after a deletion, back must not show the form as it was filled.
  return reply.code(status).type(HTML_TYPE).header('Cache-Control', 'no-store').send(html);
}

/**
 * The station's privacy policy and its account deletion page. Deleting asks for the account's own
 * e-mail and password and an explicit confirmation; the listener's enrolments go with the account.
 */
export function registerAccountPages(
  app: FastifyInstance,
  deps: { station: StationFixture; database: SandboxDatabase },
): void {
  const { db } = deps.database;
  const stationKey = deps.station.record.key;
  const byEmail = db.prepare<[string, string], ListenerRow>(
    'SELECT id, password_salt, password_hash FROM listeners WHERE station = ? AND email = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM listeners WHERE id = ?');
  // An unknown address costs the same scrypt as a known one.
  const decoy = hashPassword('0'.repeat(32));

  app.get(PRIVACY_POLICY_PATH, async (_request, reply) => send(reply, 200, POLICY));
  app.get(ACCOUNT_DELETION_PATH, async (_request, reply) => send(reply, 200, deletionForm('')));

  app.post(ACCOUNT_DELETION_PATH, async (request, reply) => {
    const form = formOf(request);
    if (form['confirm'] !== 'yes') {
      return send(reply, 400, deletionForm('<p role="alert">Marque a confirmação para excluir a conta.</p>'));
    }
    const row = byEmail.get(stationKey, (form['email'] ?? '').trim().toLowerCase());
    const stored: PasswordHash = row ? { salt: row.password_salt, hash: row.password_hash } : await decoy;
    const digest = appPasswordDigest(form['password'] ?? '');
    const matches = digest !== null && (await passwordMatches(digest, stored));
    if (!row || !matches) {
      return send(reply, 403, deletionForm('<p role="alert">E-mail ou senha inválidos.</p>'));
    }
    remove.run(row.id);
    return send(reply, 200, DELETED);
  });
}

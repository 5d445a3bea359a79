/*
 * Builds the password reset mail and serves the page its link opens, in five languages. The GET
 * route looks the token up and shows a form without using the link up; the POST route looks it up
 * again, checks the new password, then marks the link used and stores the new hash in one
 * transaction before revoking the user's tokens. Both routes find the row by the token's hash and
 * answer in HTML through the same page function. Nothing here creates the password_resets rows:
 * they must exist, with the hash of the mailed token, before the link can work.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from '../config.js';
import type { Context } from '../context.js';
import type { Mail } from '../mail/mailer.js';
import { hashPassword, passwordFits, PASSWORD_MIN_LENGTH } from '../auth/passwords.js';
import { setPasswordHash } from '../db/users.js';
import { sha256 } from '../auth/tokens.js';
import { nowIso } from '../db/ids.js';

/**
 * TEXTS is keyed by this type, so adding a language here without its texts does not compile.
 */
type Lang = 'fr' | 'en' | 'es' | 'it' | 'de';

/**
 * The inner keys are plain strings that the compiler does not check, so each language has to carry
 * the same set. Translations must also keep {duration} in mail and {min} in short, which are
 * filled in where the texts are used.
 */
const TEXTS: Record<Lang, Record<string, string>> = {
  en: {
    subject: 'Sorvanel: reset your password',
    mail: 'Someone asked to reset the password of your Sorvanel account. Open this link within {duration} to choose a new password:',
    ignore: 'If you did not ask for it, ignore this mail: your password stays as it is.',
    title: 'Choose a new password',
    password: 'New password',
    confirmation: 'Confirm the new password',
    submit: 'Save',
    done: 'Your password has been changed. You can sign in with it in the application.',
    invalid: 'This link is no longer valid. Ask for a new one from the application.',
    short: 'The password must contain at least {min} characters.',
    mismatch: 'The passwords are not identical.',
  },
  fr: {
    subject: 'Sorvanel : réinitialisez votre mot de passe',
    mail: 'Une demande de réinitialisation du mot de passe de votre compte Sorvanel a été faite. Ouvrez ce lien dans un délai de {duration} pour choisir un nouveau mot de passe :',
    ignore: 'Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.',
    title: 'Choisissez un nouveau mot de passe',
    password: 'Nouveau mot de passe',
    confirmation: 'Confirmez le nouveau mot de passe',
    submit: 'Enregistrer',
    done: 'Votre mot de passe a été modifié. Vous pouvez vous connecter avec lui dans l’application.',
    invalid: 'Ce lien n’est plus valide. Demandez-en un nouveau depuis l’application.',
    short: 'Le mot de passe doit contenir au moins {min} caractères.',
    mismatch: 'Les mots de passe ne sont pas identiques.',
  },
  es: {
    subject: 'Sorvanel: restablece tu contraseña',
    mail: 'Se ha pedido restablecer la contraseña de tu cuenta de Sorvanel. Abre este enlace en un plazo de {duration} para elegir una nueva contraseña:',
    ignore: 'Si no lo has pedido tú, ignora este mensaje: tu contraseña no cambia.',
    title: 'Elige una nueva contraseña',
    password: 'Nueva contraseña',
    confirmation: 'Confirma la nueva contraseña',
    submit: 'Guardar',
    done: 'Tu contraseña ha sido cambiada. Ya puedes iniciar sesión con ella en la aplicación.',
    invalid: 'Este enlace ya no es válido. Pide uno nuevo desde la aplicación.',
    short: 'La contraseña debe tener al menos {min} caracteres.',
    mismatch: 'Las contraseñas no son idénticas.',
  },
  it: {
    subject: 'Sorvanel: reimposta la tua password',
    mail: 'È stato chiesto di reimpostare la password del tuo account Sorvanel. Apri questo link entro {duration} per scegliere una nuova password:',
    ignore: 'Se non l’hai chiesto tu, ignora questo messaggio: la tua password resta invariata.',
    title: 'Scegli una nuova password',
    password: 'Nuova password',
    confirmation: 'Conferma la nuova password',
    submit: 'Salva',
    done: 'La tua password è stata cambiata. Ora puoi accedere con essa nell’applicazione.',
    invalid: 'Questo link non è più valido. Chiedine uno nuovo dall’applicazione.',
    short: 'La password deve contenere almeno {min} caratteri.',
    mismatch: 'Le password non sono identiche.',
  },
  de: {
    subject: 'Sorvanel: Passwort zurücksetzen',
    mail: 'Für dein Sorvanel-Konto wurde das Zurücksetzen des Passworts angefordert. Öffne diesen Link innerhalb von {duration}, um ein neues Passwort zu wählen:',
    ignore: 'Wenn du das nicht angefordert hast, ignoriere diese E-Mail: Dein Passwort bleibt unverändert.',
    title: 'Wähle ein neues Passwort',
    password: 'Neues Passwort',
    confirmation: 'Neues Passwort bestätigen',
    submit: 'Speichern',
    done: 'Dein Passwort wurde geändert. Du kannst dich damit in der Anwendung anmelden.',
    invalid: 'Dieser Link ist nicht mehr gültig. Fordere in der Anwendung einen neuen an.',
    short: 'Das Passwort muss mindestens {min} Zeichen enthalten.',
    mismatch: 'Die Passwörter stimmen nicht überein.',
  },
};

/**
 * Takes a stored language or a whole Accept-Language header, since the first two letters decide:
 * "fr-CH,fr;q=0.9" gives fr. A header that starts with "pt-BR" gives en even if it lists fr later,
 * and so does a missing value.
 */
function lang(code: string | undefined): Lang {
  const c = (code ?? '').slice(0, 2).toLowerCase();
  return (c in TEXTS ? c : 'en') as Lang;
}

/**
 * Numeric references fit both element text and quoted attributes: a double quote becomes &#34;. A
 * single pass over the string keeps the ampersands it writes from being escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number of seconds in words of the language, in the largest unit that says it exactly (never longer than it is). */
export function duration(seconds: number, l: Lang): string {
  // Days and hours are chosen only when they divide evenly: 172800 gives 2 days, but 5400 is not a
  // whole number of hours and gives 90 minutes. Minutes need not divide evenly, so 90 is rounded
  // down to 1 minute, and the mail does not promise more time than there is.
  const [unit, size] = seconds >= 86_400 && seconds % 86_400 === 0 ? ['day', 86_400] : seconds >= 3600 && seconds % 3600 === 0 ? ['hour', 3600] : seconds >= 60 ? ['minute', 60] : ['second', 1];
  return new Intl.NumberFormat(l, { style: 'unit', unit, unitDisplay: 'long' }).format(Math.floor(seconds / (size as number)));
}

/**
 * The path must stay in step with the GET route below, which is registered without the /api
 * prefix.
 */
export function resetLink(config: Config, token: string): string {
  return `${config.publicUrl}/api/password/reset?token=${encodeURIComponent(token)}`;
}

/**
 * The mail carries the token itself, while the table is searched by its hash, so the link cannot
 * be rebuilt from the stored row. The text and HTML parts say the same thing; the HTML one escapes
 * each piece, the link included.
 */
export function resetMail(config: Config, to: string, language: string, token: string): Mail {
  const l = lang(language);
  const t = TEXTS[l];
  const link = resetLink(config, token);
  const intro = t.mail.replace('{duration}', duration(config.passwordResetTtl, l));
  return {
    to,
    subject: t.subject,
    text: `${intro}\n\n${link}\n\n${t.ignore}\n`,
    html: `<p>${escapeHtml(intro)}</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p><p>${escapeHtml(t.ignore)}</p>`,
  };
}

/**
 * The body is inserted as it is, so callers must escape what they put in it. The policy blocks
 * scripts and outside resources, which means that a script or image added to the page would not
 * load without changing it. The address of the page holds the token: no-referrer keeps it out of
 * requests that leave the page, and no-store keeps the form out of caches.
 */
function page(reply: FastifyReply, status: number, l: Lang, body: string): FastifyReply {
  const t = TEXTS[l];
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="${l}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Sorvanel – ${escapeHtml(t.title)}</title><style>body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}` +
        `label{display:block;margin-top:1rem}input{width:100%;padding:.5rem;box-sizing:border-box}button{margin-top:1.5rem;padding:.6rem 1.2rem}` +
        `.error{color:#b00020}</style></head><body><h1>Sorvanel</h1>${body}</body></html>`,
    );
}

/**
 * The action is relative: from /api/password/reset it resolves to the same path without the query,
 * and the token travels in the hidden field instead. The minlength attributes only help in the
 * browser; the POST handler checks the password again.
 */
function form(l: Lang, token: string, error?: string): string {
  const t = TEXTS[l];
  return (
    `<h2>${escapeHtml(t.title)}</h2>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}` +
    `<form method="post" action="reset"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>${escapeHtml(t.password)}<input type="password" name="password" minlength="${PASSWORD_MIN_LENGTH}" required autocomplete="new-password"></label>` +
    `<label>${escapeHtml(t.confirmation)}<input type="password" name="confirmation" minlength="${PASSWORD_MIN_LENGTH}" required autocomplete="new-password"></label>` +
    `<button type="submit">${escapeHtml(t.submit)}</button></form>`
  );
}

/** The page behind the mailed link, where a new password is set. */
export async function resetPageRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const { db, tokens } = ctx;
  // Fastify has no built-in parser for HTML form posts, so without this one the form would be
  // refused as an unsupported media type. When a name is repeated, the last value wins.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Returns the row even when it is used or expired: callers must check both, and can still answer
  // in the account's language.
  async function findReset(token: unknown) {
    // The type check also turns away a query parameter given twice, which arrives as an array.
    // Tokens of the wrong shape cost no query.
    if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    return db
      .selectFrom('password_resets')
      .innerJoin('users', 'users.id', 'password_resets.user_id')
      .select(['password_resets.token_hash', 'password_resets.user_id', 'password_resets.expires_at', 'password_resets.used_at', 'users.language'])
      .where('password_resets.token_hash', '=', sha256(token))
      .executeTakeFirst();
  }

  api.get('/password/reset', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    const reset = await findReset(token);
    const l = lang(reset?.language ?? req.headers['accept-language']);
    // The times are compared as text, which holds only while expires_at is written in the same
    // format as nowIso(). A link whose expiry equals the present moment is already refused.
    if (!reset || reset.used_at !== null || reset.expires_at <= nowIso()) return page(reply, 400, l, `<p>${escapeHtml(TEXTS[l].invalid)}</p>`);
    return page(reply, 200, l, form(l, token as string));
  });

  api.post('/password/reset', async (req, reply) => {
    // A post without a usable body becomes an empty object, finds no reset and gets the invalid
    // link page rather than an exception.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const reset = await findReset(body.token);
    const l = lang(reset?.language ?? req.headers['accept-language']);
    const t = TEXTS[l];
    if (!reset || reset.used_at !== null || reset.expires_at <= nowIso()) return page(reply, 400, l, `<p>${escapeHtml(t.invalid)}</p>`);
    const password = typeof body.password === 'string' ? body.password : '';
    // This refusal and the next come before the link is marked used, so the form returns with the
    // same token and the user can try again.
    if (!passwordFits(password)) return page(reply, 400, l, form(l, body.token as string, t.short.replace('{min}', String(PASSWORD_MIN_LENGTH))));
    if (password !== body.confirmation) return page(reply, 400, l, form(l, body.token as string, t.mismatch));
    // Hashed before the transaction opens, so that the database is not held during that work.
    const passwordHash = await hashPassword(password);
    // Both writes stand or fall together: if storing the hash throws, used_at is rolled back and
    // the link still works.
    const changed = await db.transaction().execute(async (trx) => {
      // The condition on used_at settles two posts arriving at once. Both may pass the check
      // above, but one updates the row and the other updates none, so a link sets a password once.
      const used = await trx
        .updateTable('password_resets')
        .set({ used_at: nowIso() })
        .where('token_hash', '=', reset.token_hash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return false;
      // The user's other open links die with the old password.
      await setPasswordHash(trx, reset.user_id, passwordHash);
      return true;
    });
    // A post that lost that race ends here, before any token is revoked.
    if (!changed) return page(reply, 400, l, `<p>${escapeHtml(t.invalid)}</p>`);
    // Whoever knew the old password is signed out everywhere.
    await tokens.revokeUser(reset.user_id);
    return page(reply, 200, l, `<p>${escapeHtml(t.done)}</p>`);
  });
}

/*
 * Builds the password reset mail and serves the HTML pages behind its link. The mail carries a
 * token in the link; opening it looks the reset up by the token's hash and shows a form, which
 * posts the token back with the password typed twice. The post checks everything again, uses up
 * the reset with the new password's hash, then revokes the user's tokens. Every answer of the two
 * handlers goes through one page builder, in the reset's own language or, when none is found, the
 * browser's.
 */
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import type { Config } from '../config.js';
import type { Mail } from '../mail/mailer.js';
import { hashPassword, passwordFits, PASSWORD_MIN_LENGTH } from '../auth/passwords.js';
import { findPasswordReset, usePasswordReset } from '../db/password-resets.js';
import { sha256 } from '../auth/tokens.js';

/**
 * A language added here must also get its entry in TEXTS, or the file no longer compiles.
 */
type Lang = 'fr' | 'en' | 'es' | 'it' | 'de';

/**
 * Only the languages are checked by the type, not the names inside: a text missing from one
 * language is undefined at run time and makes escapeHtml throw. The {duration} and {min} marks
 * must be kept in translations; each is replaced once, at its first place.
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
    open: 'Open Sorvanel',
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
    open: 'Ouvrir Sorvanel',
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
    open: 'Abrir Sorvanel',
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
    open: 'Apri Sorvanel',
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
    open: 'Sorvanel öffnen',
  },
};

/**
 * Takes a stored language code or a whole Accept-Language header, of which only the first two
 * letters count: "fr-CA,en;q=0.8" gives fr. An unlisted language such as "pt-BR", or no value,
 * gives en.
 */
function lang(code: string | undefined): Lang {
  const c = (code ?? '').slice(0, 2).toLowerCase();
  return (c in TEXTS ? c : 'en') as Lang;
}

/**
 * Numeric references serve both in text and inside double-quoted attributes: & becomes &#38; and a
 * double quote &#34;. The single pass matters, as a second one would escape the ampersands just
 * written.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number of seconds in words of the language, in the largest unit that says it exactly (never longer than it is). */
export function duration(seconds: number, l: Lang): string {
  // A day or an hour is chosen only when it divides the time evenly: 86400 gives 1 day, 129600
  // gives 36 hours, 5400 gives 90 minutes. From 60 seconds up, all the rest falls to minutes, and
  // below that to seconds.
  const [unit, size] = seconds >= 86_400 && seconds % 86_400 === 0 ? ['day', 86_400] : seconds >= 3600 && seconds % 3600 === 0 ? ['hour', 3600] : seconds >= 60 ? ['minute', 60] : ['second', 1];
  // For whole seconds, rounding down changes only the minutes: 90 seconds are announced as 1
  // minute, so the mail does not promise more time than there is.
  return new Intl.NumberFormat(l, { style: 'unit', unit, unitDisplay: 'long' }).format(Math.floor(seconds / (size as number)));
}

/**
 * This path must lead to the GET route below, so the two change together. The public address is
 * joined as it stands, with the slash added here.
 */
export function resetLink(config: Config, token: string): string {
  return `${config.publicUrl}/api/password/reset?token=${encodeURIComponent(token)}`;
}

/**
 * The text and HTML parts say the same thing, and only the HTML one is escaped. An unknown
 * language falls back to English through lang, for the words and the duration alike.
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

// The application's look: its palette in light and dark (following the system, as the application does
// until a choice is made), its rounded fields and full-width button, and its icon.
const STYLE =
  ':root{color-scheme:light dark;--primary:#1f6f6b;--on-primary:#fff;--text:#1d1f22;--muted:#6b7379;--background:#f4f6f6;' +
  '--card:#fff;--border:#c9d0d0;--error:#b00020}' +
  '@media (prefers-color-scheme:dark){:root{--primary:#4fb3ab;--on-primary:#0b1f1d;--text:#eceff1;--muted:#9aa3a9;' +
  '--background:#121417;--card:#1a1d21;--border:#2b3035;--error:#ff7a7a}}' +
  '*{box-sizing:border-box}body{margin:0;min-height:100vh;background:var(--background);color:var(--text);' +
  'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif;line-height:1.45}' +
  'header{background:var(--primary);color:var(--on-primary);padding:14px 16px;display:flex;align-items:center;gap:12px}' +
  'header svg{width:36px;height:36px;flex:none}header span{font-size:1.25rem;font-weight:600}' +
  'main{width:calc(100% - 32px);max-width:26rem;margin:24px auto;padding:20px 16px;background:var(--card);border-radius:12px;' +
  'box-shadow:0 1px 4px rgba(0,0,0,.12)}h1{font-size:1.3rem;margin:0 0 8px}' +
  'label{display:block;margin-top:16px;font-size:.95rem;color:var(--muted)}' +
  'input{display:block;width:100%;margin-top:6px;padding:12px;font:inherit;color:var(--text);background:transparent;' +
  'border:1px solid var(--border);border-radius:8px}input:focus{outline:2px solid var(--primary);border-color:var(--primary)}' +
  'button,.open{display:block;width:100%;margin-top:24px;padding:12px 16px;border:0;border-radius:8px;font:inherit;' +
  'font-weight:600;text-align:center;text-decoration:none;text-transform:uppercase;letter-spacing:.03em;' +
  'background:var(--primary);color:var(--on-primary);cursor:pointer}' +
  '.open.secondary{background:transparent;color:var(--primary);border:1px solid var(--primary)}' +
  '.error{color:var(--error);font-weight:500}';

/**
 * Drawn inline because the page's content policy lets no image load. The strokes use currentColor
 * and so follow the header's text colour in light and dark; the name beside it is text, hence
 * aria-hidden.
 */
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" aria-hidden="true"><rect width="64" height="64" rx="14" fill="#fff" fill-opacity=".18"/>' +
  '<path d="M18 40c6 6 22 6 28 0M24 24a3 3 0 1 0 0 .1M40 24a3 3 0 1 0 0 .1" stroke="currentColor" stroke-width="4" fill="none" stroke-linecap="round"/></svg>';

/** A page in the application's look; `appUrl` is where the link back to the application leads. */
function page(reply: FastifyReply, status: number, l: Lang, appUrl: string, body: string, linkFirst = false): FastifyReply {
  const t = TEXTS[l];
  // On a page without a form the link is the main button; beside a form it is only outlined,
  // leaving the submit button as the main one.
  const link = `<a class="open${linkFirst ? '' : ' secondary'}" href="${escapeHtml(appUrl)}">${escapeHtml(t.open)}</a>`;
  // The body is inserted as it is, so callers must escape the texts they put in it. The policy
  // allows the inline style and a post to the same origin, and no script. The address of the page
  // holds the token: no-referrer keeps it from being passed on when the link is followed, and
  // no-store keeps the form with its hidden token out of caches.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="${l}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Sorvanel – ${escapeHtml(t.title)}</title><style>${STYLE}</style></head>` +
        `<body><header>${ICON}<span>Sorvanel</span></header><main>${body}${link}</main></body></html>`,
    );
}

/**
 * The relative action resolves against /api/password/reset to that same path without its query, so
 * the token travels in the body. This holds too when the form is shown again after a failed post.
 * The passwords typed are not filled in again, and minlength only helps in the browser: the post
 * handler checks the length itself.
 */
function form(l: Lang, token: string, error?: string): string {
  const t = TEXTS[l];
  return (
    `<h1>${escapeHtml(t.title)}</h1>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}` +
    `<form method="post" action="reset"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>${escapeHtml(t.password)}<input type="password" name="password" minlength="${PASSWORD_MIN_LENGTH}" required autocomplete="new-password"></label>` +
    `<label>${escapeHtml(t.confirmation)}<input type="password" name="confirmation" minlength="${PASSWORD_MIN_LENGTH}" required autocomplete="new-password"></label>` +
    `<button type="submit">${escapeHtml(t.submit)}</button></form>`
  );
}

// The page answers every request with a page of its own, so nothing here is refused by a schema: a
// repeated query value comes as a list, and the form's members are read only when they are texts.
const ResetQuery = Type.Object({ token: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])) });
/**
 * Accepts whatever was parsed, even no body at all; formText then sorts out what can be used.
 */
const ResetForm = Type.Unknown();

/** A member of the posted form, when it is a text. */
function formText(body: unknown, member: string): string | undefined {
  // The null test is needed because typeof null is also "object".
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = Reflect.get(body, member);
  // A number or a list sent in JSON counts as missing, just like an absent member.
  return typeof value === 'string' ? value : undefined;
}

/** The page behind the mailed link, where a new password is set. */
export const resetPageRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { db, tokens, config } = api.ctx;
  // The application is served at the root of the public address.
  const appUrl = `${config.publicUrl}/`;
  // Fastify parses only JSON and plain text by default, and would refuse a browser's form with a
  // 415. A field sent twice keeps its last value, and a body over 8192 bytes is refused before the
  // handler runs.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  /** The link's reset when the token has a token's shape and names one still open. */
  async function openReset(token: string | string[] | undefined) {
    // A repeated token arrives as a list and is treated as no token. The shape is tested first, so
    // a malformed value costs neither a hash nor a query.
    if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const reset = await findPasswordReset(db, sha256(token));
    // A reset that is found but no longer open is returned as well: callers must test open
    // themselves, and can still answer in its language. The plain token is added because the
    // lookup uses only its hash, while the form has to send the token back.
    return reset && { ...reset, token };
  }

  // Only reads: opening the link, even several times, does not use up the reset.
  api.get('/password/reset', { schema: { querystring: ResetQuery } }, async (req, reply) => {
    const reset = await openReset(req.query.token);
    const l = lang(reset?.language ?? req.headers['accept-language']);
    // An unknown, malformed or closed token gets the same page and status, so the answer does not
    // tell which it was.
    if (!reset?.open) return page(reply, 400, l, appUrl, `<p>${escapeHtml(TEXTS[l].invalid)}</p>`, true);
    return page(reply, 200, l, appUrl, form(l, reset.token));
  });

  // The order of the checks matters: a password that is refused returns the form with the same
  // token and leaves the reset unused, so the person can try again. The costly hash is made only
  // once the input has passed.
  api.post('/password/reset', { schema: { body: ResetForm } }, async (req, reply) => {
    const reset = await openReset(formText(req.body, 'token'));
    const l = lang(reset?.language ?? req.headers['accept-language']);
    const t = TEXTS[l];
    if (!reset?.open) return page(reply, 400, l, appUrl, `<p>${escapeHtml(t.invalid)}</p>`, true);
    // A missing password is handled as an empty one, so the length check always has a text to work
    // on.
    const password = formText(req.body, 'password') ?? '';
    if (!passwordFits(password)) return page(reply, 400, l, appUrl, form(l, reset.token, t.short.replace('{min}', String(PASSWORD_MIN_LENGTH))));
    // A missing confirmation is undefined, which differs from any text, and so ends here too.
    if (password !== formText(req.body, 'confirmation')) return page(reply, 400, l, appUrl, form(l, reset.token, t.mismatch));
    const passwordHash = await hashPassword(password);
    // The result is tested although the reset was open above: it may have been used by another
    // post while the password was being hashed. In that case the handler stops here and revokes
    // nothing.
    if (!(await usePasswordReset(db, reset, passwordHash))) return page(reply, 400, l, appUrl, `<p>${escapeHtml(t.invalid)}</p>`, true);
    // Whoever knew the old password is signed out everywhere.
    await tokens.revokeUser(reset.userId);
    // No session is opened here: the person goes on to the application and signs in with the new
    // password.
    return page(reply, 200, l, appUrl, `<p>${escapeHtml(t.done)}</p>`, true);
  });
};

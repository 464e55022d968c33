/*
 * Serves a small sign-in platform from memory: a page to pick an account, a one-time code for the
 * choice, a token for the code and a profile for the token. The authorization parameters are
 * checked when the page is opened and again when the choice is posted, then stored with the code
 * so that the exchange can compare them. Codes and tokens live in two maps of one identity object,
 * so they are lost when it goes. Expired entries are swept out when a new one of the same kind is
 * issued, and reads check the expiry themselves.
 */
import { createHash, randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_MAILS, STAFF, VISITOR_MAIL } from '../seed';
import type { ServerSettings } from '../settings';

// The stand-in for the organisation's identity platform: an account chooser, the
// authorization code flow with PKCE (S256), and the profile endpoint.

const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * In seconds, as expires_in reports it; accessToken multiplies by 1000 for its millisecond clock.
 */
export const ACCESS_TOKEN_TTL_S = 3600;

/** The accounts of the chooser, in the order shown. */
export const SIGN_IN_ACCOUNTS = [
  DEMO_MAILS.faculty,
  DEMO_MAILS.staff,
  DEMO_MAILS.faculty2,
  DEMO_MAILS.faculty3,
  VISITOR_MAIL,
];

/**
 * What the authorization request promised, kept so that exchange can hold the token request to it.
 * expiresAt is in milliseconds.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  mail: string;
  expiresAt: number;
}

interface AccessToken {
  mail: string;
  expiresAt: number;
}

/**
 * The fields keep their names from the query string. A request counts as this full type once
 * problem has returned null for it.
 */
interface AuthorizeParams {
  client_id: string;
  redirect_uri: string;
  state: string;
  code_challenge: string;
  code_challenge_method: string;
  scope: string;
  response_type: string;
}

/**
 * Serves both the presence check and the hidden inputs of the chooser. The compiler does not
 * notice a key left out here, which would then be neither checked nor carried into the post.
 */
const PARAMS: (keyof AuthorizeParams)[] = [
  'client_id',
  'redirect_uri',
  'state',
  'code_challenge',
  'code_challenge_method',
  'scope',
  'response_type',
];

/**
 * All five characters are replaced in one pass, so the ampersands of the new entities are not
 * escaped again. The quotes matter because values are put inside quoted attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * base64url leaves out padding, so the 32-byte digest is 43 characters, the same form in which the
 * client sends its challenge.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function displayName(mail: string): string {
  const member = STAFF.find((s) => s.mail === mail);
  if (member) return member.name;
  return (mail.split('@')[0] ?? '').replace(/^./, (c) => c.toUpperCase());
}

/**
 * The id is hashed from the mail, so an account keeps the same one across sign-ins and restarts:
 * the first 32 of SHA-1's 40 hex digits.
 */
function profileOf(mail: string) {
  return {
    id: createHash('sha1').update(`profile:${mail}`).digest('hex').slice(0, 32),
    displayName: displayName(mail),
    mail,
    userPrincipalName: mail,
  };
}

/**
 * The methods that deal with expiry take the time as an optional last argument, so a caller can
 * fix the clock.
 */
export class IdentityStandIn {
  private readonly codes = new Map<string, PendingCode>();
  private readonly tokens = new Map<string, AccessToken>();

  constructor(private readonly settings: ServerSettings) {}

  /** The address is one of this server's own, or the app's registered one. */
  redirectAllowed(redirectUri: string, requestOrigin: string): boolean {
    let target: URL;
    try {
      // Parsing without a base throws for a relative address, so a redirect has to be absolute.
      target = new URL(redirectUri);
    } catch {
      return false;
    }
    // The protocol test is needed because URL gives the origin "null" to custom schemes, and
    // origin() returns that same text when the host can't be read. Without it the two would match.
    if (target.origin === requestOrigin && (target.protocol === 'http:' || target.protocol === 'https:'))
      return true;
    const registered = this.settings.msRedirectUri;
    if (!registered) return false;
    try {
      return new URL(registered, requestOrigin).toString() === target.toString();
    } catch {
      return false;
    }
  }

  /** Checks an authorization request; the text of what is wrong, or null. */
  problem(params: Partial<AuthorizeParams>, requestOrigin: string): string | null {
    // Runs first, which is what makes the non-null assertions below hold. An empty string counts
    // as present here.
    for (const key of PARAMS) if (typeof params[key] !== 'string') return `Missing ${key}`;
    if (params.response_type !== 'code') return 'response_type must be code';
    if (params.code_challenge_method !== 'S256') return 'code_challenge_method must be S256';
    if (!/^[A-Za-z0-9_-]{43,128}$/.test(params.code_challenge!)) return 'code_challenge is malformed';
    // Without a configured client id any value passes, though exchange still demands the same one
    // again.
    if (this.settings.msClientId && params.client_id !== this.settings.msClientId) return 'Unknown client_id';
    if (!this.redirectAllowed(params.redirect_uri!, requestOrigin)) return 'redirect_uri is not allowed';
    return null;
  }

  /**
   * Expects parameters that problem has accepted and does not check them itself.
   */
  issueCode(params: AuthorizeParams, mail: string, now = Date.now()): string {
    const code = randomBytes(24).toString('base64url');
    for (const [c, p] of this.codes) if (p.expiresAt <= now) this.codes.delete(c);
    this.codes.set(code, {
      clientId: params.client_id,
      redirectUri: params.redirect_uri,
      challenge: params.code_challenge,
      scope: params.scope,
      mail,
      expiresAt: now + CODE_TTL_MS,
    });
    return code;
  }

  /** The token answer, or an OAuth error. A code is spent by its first use, good or bad. */
  exchange(form: Record<string, unknown>, now = Date.now()) {
    const get = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : '');
    // Returns before the lookup, so a wrong grant type does not spend the code.
    if (get('grant_type') !== 'authorization_code')
      return { error: 'unsupported_grant_type', error_description: 'Only authorization_code is supported' };
    const pending = this.codes.get(get('code'));
    // Deleted before the checks and with no await in between, so two requests with one code cannot
    // both find it.
    this.codes.delete(get('code'));
    if (!pending || pending.expiresAt <= now)
      return { error: 'invalid_grant', error_description: 'The code is unknown, used or expired' };
    if (pending.clientId !== get('client_id'))
      return { error: 'invalid_client', error_description: 'client_id differs' };
    if (pending.redirectUri !== get('redirect_uri'))
      return { error: 'invalid_grant', error_description: 'redirect_uri differs' };
    if (!get('code_verifier') || s256(get('code_verifier')) !== pending.challenge)
      return { error: 'invalid_grant', error_description: 'PKCE verification failed' };
    return { ...this.accessToken(pending.mail, now), scope: pending.scope };
  }

  /**
   * Needs no code, so the test-mode route can call it directly; the caller vouches for the mail.
   */
  accessToken(mail: string, now = Date.now()) {
    const token = randomBytes(32).toString('base64url');
    for (const [t, a] of this.tokens) if (a.expiresAt <= now) this.tokens.delete(t);
    this.tokens.set(token, { mail, expiresAt: now + ACCESS_TOKEN_TTL_S * 1000 });
    return { access_token: token, token_type: 'Bearer', expires_in: ACCESS_TOKEN_TTL_S };
  }

  /**
   * Unknown and expired tokens both give null. An expired one may stay in the map until the next
   * token is issued.
   */
  mailOf(token: string, now = Date.now()): string | null {
    const t = this.tokens.get(token);
    return t && t.expiresAt > now ? t.mail : null;
  }
}

function origin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.headers.host ?? ''}`).origin;
  } catch {
    return 'null';
  }
}

// The choice is posted in the background and the answer's address replaces this page, as the
// app's leg here replaced its own: back from the app never shows the chooser. The address comes
// as JSON rather than a redirect, which fetch would follow and load the app's page twice. A
// failed post falls back to the plain form.
const REPLACING_SUBMIT = `let plain = false;
document.addEventListener('submit', async (e) => {
  if (plain) return;
  e.preventDefault();
  const form = e.target;
  try {
    const r = await fetch(form.action, { method: 'POST', headers: { Accept: 'application/json' }, body: new URLSearchParams(new FormData(form, e.submitter)) });
    if (r.ok && (r.headers.get('Content-Type') ?? '').startsWith('application/json')) return location.replace((await r.json()).location);
    document.open(); document.write(await r.text()); document.close();
  } catch { plain = true; form.requestSubmit(e.submitter); }
});`;

/**
 * Each account has its own form with all the parameters hidden in it, because the server keeps
 * nothing between showing the page and receiving the choice.
 */
function chooserPage(params: AuthorizeParams): string {
  const hidden = PARAMS.map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(params[k])}">`).join(
    '',
  );
  const accounts = SIGN_IN_ACCOUNTS.map(
    (mail) =>
      `<li><form method="post" action="authorize">${hidden}` +
      `<button type="submit" name="login" value="${escapeHtml(mail)}">` +
      `<span class="name">${escapeHtml(displayName(mail))}</span><span class="mail">${escapeHtml(mail)}</span>` +
      `</button></form></li>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>Sign in</title>
<style>
body{margin:0;font-family:Poppins,Arial,sans-serif;background:#f4f4f4;color:#1d1c1c}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:24px;margin:0 0 4px}p{margin:0 0 24px;color:#555}
ul{list-style:none;margin:0;padding:0}li{margin:0 0 12px}
button{width:100%;min-height:56px;display:flex;flex-direction:column;align-items:flex-start;gap:2px;
padding:10px 16px;border:1px solid #e0e0e0;border-radius:8px;background:#fff;font:inherit;text-align:left;cursor:pointer}
button:hover{border-color:#bf0c4f}button:focus-visible{outline:3px solid #bf0c4f;outline-offset:2px}
.name{font-weight:600}.mail{font-size:14px;color:#555}
</style></head>
<body><main><h1>Sign in</h1><p>Pick an account (demo identity)</p><ul>${accounts}</ul></main>
<script>${REPLACING_SUBMIT}</script></body></html>`;
}

/**
 * Shown here instead of being sent back to the app, since the redirect address may be the very
 * thing refused.
 */
function errorPage(reply: FastifyReply, message: string) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in</title></head>` +
        `<body><h1>Sign in</h1><p>${escapeHtml(message)}</p></body></html>`,
    );
}

/**
 * A caller can pass in its own identity object, or use the returned one, to share the same codes
 * and tokens with other routes.
 */
export async function registerIdentity(
  app: FastifyInstance,
  settings: ServerSettings,
  identity = new IdentityStandIn(settings),
) {
  // Fastify does not parse urlencoded bodies by itself; the chooser's forms depend on this plugin.
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  app.get('/identity/authorize', async (request, reply) => {
    const params = request.query as Partial<AuthorizeParams>;
    const problem = identity.problem(params, origin(request));
    if (problem) return errorPage(reply, problem);
    reply.header('Cache-Control', 'no-store').header('X-Frame-Options', 'DENY');
    return reply.type('text/html; charset=utf-8').send(chooserPage(params as AuthorizeParams));
  });

  app.post('/identity/authorize', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const form = (request.body ?? {}) as Partial<AuthorizeParams> & { login?: unknown };
    // The hidden fields come back from the browser, so they are checked again before a code is
    // issued.
    const problem = identity.problem(form, origin(request));
    if (problem) return errorPage(reply, problem);
    const mail = typeof form.login === 'string' ? form.login : '';
    if (!SIGN_IN_ACCOUNTS.includes(mail)) return errorPage(reply, 'Unknown account');
    const params = form as AuthorizeParams;
    const target = new URL(params.redirect_uri);
    // set keeps the other query parameters of the address and replaces an existing code: "/?a=1"
    // becomes "/?a=1&code=...&state=...".
    target.searchParams.set('code', identity.issueCode(params, mail));
    target.searchParams.set('state', params.state);
    reply.header('Cache-Control', 'no-store');
    // The chooser's background post takes the address as JSON; a plain form post is redirected.
    if ((request.headers.accept ?? '').includes('application/json'))
      return reply.send({ location: target.toString() });
    return reply.redirect(target.toString(), 302);
  });

  app.post('/identity/token', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const answer = identity.exchange((request.body ?? {}) as Record<string, unknown>);
    reply.header('Cache-Control', 'no-store');
    // Success and failure are told apart by the error key, so a token answer must never carry one.
    return 'error' in answer ? reply.code(400).send(answer) : answer;
  });

  app.get('/v1.0/me', async (request, reply) => {
    const auth = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(auth);
    // A missing or malformed header and an unknown or expired token all end as null and get the
    // 401; match then just picks the message.
    const mail = match?.[1] ? identity.mailOf(match[1]) : null;
    reply.header('Cache-Control', 'no-store');
    if (!mail)
      return reply.code(401).send({
        error: {
          code: 'InvalidAuthenticationToken',
          message: match ? 'Access token has expired or is not valid.' : 'Access token is empty.',
        },
      });
    return profileOf(mail);
  });

  return identity;
}

// The OAuth password grant, the verification calls and the bearer check.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { envelope, json, jsonBody, t, text, type Ctx, type Reply, type Route } from './http';
import { checkPassword, merchantByTelephone, type State, type TokenInfo } from './store';

/**
 * 12 * 3600 is 43200 seconds. It stays in seconds for the reply, and issue multiplies it by 1000
 * to match the milliseconds of Date.now().
 */
const TOKEN_SECONDS = 12 * 3600;
/** Wrong guesses after which a verification code is thrown away. */
const CODE_MISSES = 5;

const noStore = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

/**
 * timingSafeEqual throws when its buffers differ in length, so the length test must come first.
 * The lengths compared are UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function oauthError(status: number, error: string, description: string): Reply {
  return json(status, { error, error_description: description }, noStore);
}

/**
 * The merchantId in the grant may be undefined: a telephone proved by code gets a token even when
 * no merchant is registered under it.
 */
function issue(state: State, grant: Omit<TokenInfo, 'expires'>): Reply {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, { ...grant, expires: Date.now() + TOKEN_SECONDS * 1000 });
  // The client is told 43199 seconds while the stored grant lasts 43200, so a client that trusts
  // expires_in drops the token before checkBearer does.
  return json(
    200,
    { access_token: token, token_type: 'bearer', expires_in: TOKEN_SECONDS - 1, scope: 'select' },
    noStore,
  );
}

// The grant's parameters travel in the form body only: credentials never belong in a URL.
function token(ctx: Ctx): Reply {
  const type = String(ctx.headers['content-type'] ?? '').toLowerCase();
  // Matching the prefix lets a suffix such as "; charset=utf-8" through. A missing header has
  // become '' and is refused here.
  if (!type.startsWith('application/x-www-form-urlencoded'))
    return oauthError(400, 'invalid_request', 'The token request must be a form');
  const form = new URLSearchParams(ctx.body.toString('utf8'));
  if (!form.has('grant_type')) return oauthError(400, 'invalid_request', 'Missing grant_type');
  // The client is checked before grant type, scope and user, so a wrong client gets 401 whatever
  // else the form holds.
  if (
    form.get('client_id') !== 'user_client' ||
    !sameText(form.get('client_secret') ?? '', ctx.oauthClientSecret)
  )
    return oauthError(401, 'invalid_client', 'Bad client credentials');
  if (form.get('grant_type') !== 'password')
    return oauthError(400, 'unsupported_grant_type', 'Unsupported grant type');
  if (form.get('scope') !== 'select') return oauthError(400, 'invalid_scope', 'Invalid scope');
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  if (!username || !password) return oauthError(400, 'invalid_request', 'Missing username or password');

  const { state } = ctx;
  const merchant = merchantByTelephone(state, username);
  if (merchant && checkPassword(password, merchant.passwordHash))
    return issue(state, { telephone: username, merchantId: merchant.id });

  // The password field doubles as the verification code once the account password has failed. The
  // username must equal the key newCode stored, including its leading 00.
  const code = state.codes.get(username);
  if (code && sameText(code.code, password)) {
    code.misses = 0;
    state.verified.add(username);
    return issue(state, { telephone: username, merchantId: merchant?.id });
  }
  // Counts before comparing: the fifth miss makes 5 >= 5 and drops the code. A mistyped account
  // password counts too while a code is pending for that telephone.
  if (code && ++code.misses >= CODE_MISSES) state.codes.delete(username);
  return oauthError(400, 'invalid_grant', 'Bad credentials');
}

function newCode(ctx: Ctx, telephone: string, how: string): void {
  // randomInt excludes its upper bound, giving 0 to 999999; padding turns 42 into "000042". A
  // further request for the same telephone replaces the code and restarts its misses.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.codes.set(telephone, { code, misses: 0 });
  // Stands in for the call itself: development and tests read the code here or from the control API.
  console.log(`supplier: ${how} to ${telephone}, verification code ${code}`);
}

function voiceCall(ctx: Ctx): Reply {
  const phone = jsonBody(ctx).phone;
  if (typeof phone !== 'string' || !/^[1-9]\d{7,14}$/.test(phone))
    return envelope(1, t(ctx, 'Invalid phone number', '电话号码无效'));
  // This route takes the number without the 00 that sms demands, so it is added here: 60123456789
  // is stored under 0060123456789, the same key sms would use.
  newCode(ctx, `00${phone}`, 'voice call');
  return json(200, 'success');
}

function sms(ctx: Ctx): Reply {
  const phone = jsonBody(ctx).phone;
  if (typeof phone !== 'string' || !/^00[1-9]\d{7,14}$/.test(phone))
    return envelope(1, t(ctx, 'Invalid phone number', '电话号码无效'));
  newCode(ctx, phone, 'sms');
  return envelope(0, t(ctx, 'Verification code sent', '验证码已发送'));
}

/** The grant of a request's bearer token, or the 401 reply that refuses it. */
export function checkBearer(ctx: Ctx): TokenInfo | Reply {
  const header = text(ctx.headers.authorization);
  const challenge = { 'WWW-Authenticate': 'Bearer realm="supplier"' };
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match)
    return json(
      401,
      { error: 'unauthorized', error_description: 'Full authentication is required to access this resource' },
      challenge,
    );
  const grant = ctx.state.tokens.get(match[1]);
  // Expired tokens are removed when they are next presented. For an unknown token the delete does
  // nothing, and both cases get the same reply.
  if (!grant || grant.expires < Date.now()) {
    ctx.state.tokens.delete(match[1]);
    return json(401, { error: 'invalid_token', error_description: 'Invalid access token' }, challenge);
  }
  return grant;
}

export const authRoutes: Route[] = [
  { method: 'POST', path: '/auth/oauth/token', handler: token },
  { method: 'POST', path: '/server/api/v2/user/voice/call', handler: voiceCall },
  { method: 'POST', path: '/api/user/sms/send-sms', handler: sms },
];

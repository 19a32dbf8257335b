// Sign-in of both data centres: the accounts service and the auth service of "us" and "eu", each
// under a path prefix of its own (four base addresses on one server), so a test sees in the
// recorded requests which region was asked. `signinSettings(url)` gives the four settings.
//
// Accounts (`state.signin.accounts` replaces the table): each has an e-mail and a password and is
// known in `regions`; `token` is the token its sign-in gives (`tokenOf` otherwise). `mfa` true or
// false sends the password sign-in on to the auth service's /api/login (MFA on or off); `reply`
// answers /api/user/auth with a fixed status and body.
// OAuth: /api/user/token/auth-verify answers {} until POST /__control/oauth/complete {to, token}
// completes that correlation value; GET /__control/oauth/polls counts the polls per value.
// Country: GET /api/country-details answers `state.country` ({iso_code}), "US" by default.

import { SAMPLE_TOKEN, SAMPLE_USER } from './user.mjs';

export const SANDBOX_PASSWORD = 'sandbox-pass';

export const SIGNIN_PREFIXES = Object.freeze({
  ACCOUNTS_BASE_US: '/us/accounts',
  ACCOUNTS_BASE_EU: '/eu/accounts',
  AUTH_BASE_US: '/us/auth',
  AUTH_BASE_EU: '/eu/auth',
});

/** The four service settings of the fake service at `url`. */
export function signinSettings(url) {
  return Object.fromEntries(Object.entries(SIGNIN_PREFIXES).map(([key, prefix]) => [key, url + prefix]));
}

export const GDPR_REFUSAL = 'Sign-in refused under GDPR localization: this account is kept in another data center';

export const SIGNIN_ACCOUNTS = Object.freeze([
  // The sandbox's account: its token is the one the fake user record answers to.
  { email: SAMPLE_USER.email, password: SANDBOX_PASSWORD, regions: ['us', 'eu'], token: SAMPLE_TOKEN },
  { email: 'plain@kestrow.test', password: 'plain-pass-1', regions: ['us', 'eu'] },
  { email: 'mfa@kestrow.test', password: 'mfa-pass-1', regions: ['us', 'eu'], mfa: true, name: 'Mira Fenn', urlKey: 'mfa_key-01', passcode: '246810' },
  { email: 'mfa-off@kestrow.test', password: 'mfa-off-pass-1', regions: ['us', 'eu'], mfa: false, name: 'Otto Fenn' },
  { email: 'eu-only@kestrow.test', password: 'eu-pass-1', regions: ['eu'] },
  { email: 'locked@kestrow.test', reply: { status: 403, body: { message: 'This account is locked' } } },
  { email: 'broken@kestrow.test', reply: { status: 500, body: { error: 'internal error' } } },
  { email: 'no-fields@kestrow.test', reply: { status: 200, body: { status: 'ok' } } },
]);

const accountsOf = (state) => state.signin?.accounts ?? SIGNIN_ACCOUNTS;
const find = (state, email) => accountsOf(state).find((a) => a.email === email);
const localPart = (email) => String(email).split('@')[0];
export const tokenOf = (region, email) => `${region}-token-${localPart(email)}`;

function oauth(state) {
  state.oauth ??= { polls: {}, tokens: {} };
  return state.oauth;
}

/** The error reply for a password sign-in at `region`, or null when the account signs in. */
function refusal(account, body, region) {
  if (!account) return { status: 404, body: { message: { email: 'No account with this e-mail address' } } };
  if (account.reply) return account.reply;
  if (!account.regions.includes(region)) {
    return region === 'us'
      ? { status: 403, body: { message: { email: GDPR_REFUSAL } } }
      : { status: 404, body: { message: { email: 'No account with this e-mail address' } } };
  }
  if (body?.password !== account.password) return { status: 401, body: { message: { password: 'Incorrect password' } } };
  return null;
}

export const signinRoutes = [
  {
    method: 'POST',
    path: /^\/(us|eu)\/accounts\/api\/user\/auth$/,
    handler(req, res, { send, state, service }) {
      const region = req.params[0];
      const account = find(state, req.json?.email);
      const refused = refusal(account, req.json, region);
      if (refused) return send(res, refused.status, refused.body);
      if (account.mfa !== undefined) return send(res, 200, { redirect_url: `${service.url}/${region}/auth/login` });
      send(res, 200, { token: account.token ?? tokenOf(region, account.email) });
    },
  },
  {
    method: 'POST',
    path: /^\/(us|eu)\/auth\/api\/login$/,
    handler(req, res, { send, state, service }) {
      const region = req.params[0];
      const account = find(state, req.json?.email);
      const refused = refusal(account, req.json, region);
      if (refused) return send(res, refused.status, refused.body);
      if (!account.mfa) return send(res, 200, { is_mfa_enabled: false, name: account.name ?? '' });
      send(res, 200, {
        is_mfa_enabled: true,
        name: account.name,
        redirect_url: `${service.url}/${region}/accounts/mfa/verify/${account.urlKey}`,
      });
    },
  },
  {
    method: 'POST',
    path: /^\/(us|eu)\/auth\/api\/mfa\/validate\/(.*)$/,
    handler(req, res, { send, state }) {
      const region = req.params[0];
      let key;
      try {
        key = decodeURIComponent(req.params[1]);
      } catch {
        return send(res, 400, { message: 'Malformed key' });
      }
      const account = accountsOf(state).find((a) => a.mfa && a.urlKey === key && a.regions.includes(region));
      const body = req.json ?? {};
      if (!account) return send(res, 404, { message: 'Unknown verification key' });
      if (body.url_key !== key || body.login !== true) return send(res, 400, { message: 'Malformed verification request' });
      if (body.passcode !== account.passcode) return send(res, 401, { message: 'Invalid authentication code' });
      send(res, 200, { token: account.token ?? tokenOf(region, account.email) });
    },
  },
  {
    method: 'POST',
    path: /^\/(us|eu)\/accounts\/api\/user\/token\/auth-verify$/,
    handler(req, res, { send, state }) {
      const to = String(req.json?.to ?? '');
      const o = oauth(state);
      o.polls[to] = (o.polls[to] ?? 0) + 1;
      const token = o.tokens[to];
      send(res, 200, token ? { token } : {});
    },
  },
  {
    method: 'GET',
    path: /^\/(us|eu)\/auth\/api\/country-details$/,
    handler(_req, res, { send, state }) {
      send(res, 200, state.country ?? { iso_code: 'US' });
    },
  },
  {
    // Test control: completes a correlation value with a token.
    control: true,
    method: 'POST',
    path: '/__control/oauth/complete',
    handler(req, res, { send, state }) {
      const { to, token } = req.json ?? {};
      if (typeof to !== 'string' || typeof token !== 'string') return send(res, 400, { error: 'to and token are needed' });
      oauth(state).tokens[to] = token;
      send(res, 200, { ok: true });
    },
  },
  {
    control: true,
    method: 'GET',
    path: '/__control/oauth/polls',
    handler(_req, res, { send, state }) {
      send(res, 200, oauth(state).polls);
    },
  },
];

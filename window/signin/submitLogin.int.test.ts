// Password sign-in and the MFA code against the fake service, through the host's HTTP relay.
import { GDPR_REFUSAL } from '../../test/fakes/service/routes/signin.mjs';
import { startSignInHost, type SignInHost } from '../../test/support/signin-host';

/**
 * The tests share this one host. Several of them compare the full list of requests, so they depend
 * on the renew before each test: a request left over from an earlier test would break those lists.
 */
let env: SignInHost;
/**
 * The typeof imports exist for the type checker alone and load nothing. The modules themselves are
 * loaded in beforeAll, after the host has started, and their exports are merged into this one
 * object.
 */
let m: typeof import('./submitLogin') & typeof import('./verifyPasscode') & typeof import('./region') & typeof import('./signInRules');

beforeAll(async () => {
  env = await startSignInHost();
  m = { ...(await import('./submitLogin')), ...(await import('./verifyPasscode')), ...(await import('./region')), ...(await import('./signInRules')) };
});
afterAll(() => env.close());
beforeEach(() => env.renew());

/**
 * Turns each recorded request into a short text such as "US accounts /api/user/auth", in the order
 * recorded. Comparing the whole array therefore checks the region, the service, the order and that
 * nothing else was asked.
 */
const asked = async () => (await env.requests()).map((r) => `${r.region} ${r.service} ${r.endpoint}`);

describe('submitLogin', () => {
  it.each(['US', 'EU'] as const)('a plain account at %s gets that region\'s token from that region\'s accounts service', async (region) => {
    const outcome = await m.submitLogin({ email: 'plain@kestrow.test', password: 'plain-pass-1' }, m.regionServices(region));
    expect(outcome).toEqual({ kind: 'token', token: `${region.toLowerCase()}-token-plain` });
    // One entry means the sign-in ended with the accounts service: without a redirect_url in its
    // reply, submitLogin never calls postLogin.
    expect(await asked()).toEqual([`${region} accounts /api/user/auth`]);
    expect((await env.requests())[0].json).toEqual({ email: 'plain@kestrow.test', password: 'plain-pass-1' });
  });

  it.each(['US', 'EU'] as const)('an MFA account at %s continues at that region\'s auth service with its name and key', async (region) => {
    const outcome = await m.submitLogin({ email: 'mfa@kestrow.test', password: 'mfa-pass-1' }, m.regionServices(region));
    // The name and key come from the auth service's reply, while the e-mail is the one typed in.
    expect(outcome).toEqual({ kind: 'mfa', user: { email: 'mfa@kestrow.test', name: 'Mira Fenn', urlKey: 'mfa_key-01' } });
    expect(await asked()).toEqual([`${region} accounts /api/user/auth`, `${region} auth /api/login`]);
    // The second request repeats the same credentials; nothing from the first reply is passed
    // along in the body.
    expect((await env.requests())[1].json).toEqual({ email: 'mfa@kestrow.test', password: 'mfa-pass-1' });
  });

  // A function, because the describe body runs while tests are being collected, when m has not
  // been assigned yet.
  const us = () => m.regionServices('US');
  // The rows with kind 'fields' come out of submitLogin's catch branch, so they stand for requests
  // that failed. The two toast rows come from replies that succeeded but did not allow the sign-in
  // to go on.
  it.each([
    ['a wrong password', 'plain@kestrow.test', 'nope', { kind: 'fields', emailError: '', passwordError: 'Incorrect password' }],
    ['an unknown e-mail', 'nobody@kestrow.test', 'x', { kind: 'fields', emailError: 'No account with this e-mail address', passwordError: '' }],
    ['an EU-only account asked at US', 'eu-only@kestrow.test', 'eu-pass-1', { kind: 'fields', emailError: 'User not found in selected data center. Please check your data center settings and try again', passwordError: '' }],
    ['a message text of its own', 'locked@kestrow.test', 'x', { kind: 'fields', emailError: '', passwordError: 'This account is locked' }],
    ['a failure without message', 'broken@kestrow.test', 'x', { kind: 'fields', emailError: '', passwordError: '' }],
    ['MFA off', 'mfa-off@kestrow.test', 'mfa-off-pass-1', { kind: 'toast', message: 'Please setup MFA on your account' }],
    ['a reply without token or redirect', 'no-fields@kestrow.test', 'x', { kind: 'toast', message: 'Failed to login user' }],
  ])('%s', async (_name, email, password, outcome) => {
    expect(await m.submitLogin({ email, password }, us())).toEqual(outcome);
  });

  it('the fake refuses the EU-only account at US with the data-protection text', async () => {
    await m.submitLogin({ email: 'eu-only@kestrow.test', password: 'eu-pass-1' }, us());
    // This request is made with plain fetch because submitLogin hands back only its own outcome,
    // and the test needs the text in the reply's message.email.
    const reply = await fetch(`${env.settings.ACCOUNTS_BASE_US}/api/user/auth`, { method: 'POST', body: JSON.stringify({ email: 'eu-only@kestrow.test', password: 'eu-pass-1' }) });
    expect((await reply.json()).message.email).toBe(GDPR_REFUSAL);
    // The same credentials succeed at EU, which shows that the refusal depends on the region and
    // not on the password.
    expect(await m.submitLogin({ email: 'eu-only@kestrow.test', password: 'eu-pass-1' }, m.regionServices('EU'))).toEqual({ kind: 'token', token: 'eu-token-eu-only' });
  });

  it('a login reply that is no failure but lacks the fields looked for fails the sign-in', async () => {
    // The scripted reply passes the is_mfa_enabled check but has no redirect_url. The sign-in
    // therefore fails at the key and not with the "Please setup MFA" toast.
    await env.post('/__control/script', { method: 'POST', path: '/us/auth/api/login', status: 200, body: { is_mfa_enabled: true, name: 'Mira Fenn' } });
    expect(await m.submitLogin({ email: 'mfa@kestrow.test', password: 'mfa-pass-1' }, us())).toEqual({ kind: 'toast', message: 'Failed to login user' });
  });

  // Each address is built by a function because the fake service's URL is known only once the host
  // runs. The second row would resolve to /us/accounts/api/user/delete, which is why an address
  // that merely starts like the MFA page must not count.
  it.each([
    ['another host', () => 'https://elsewhere.example/mfa/verify/k1'],
    ['a path that climbs out of the MFA page', (url: string) => `${url}/us/accounts/mfa/verify/k1/../../../api/user/delete`],
    ['a key with a query', (url: string) => `${url}/us/accounts/mfa/verify/k1?login=false`],
    ['the other region\'s accounts service', (url: string) => `${url}/eu/accounts/mfa/verify/k1`],
  ])('an MFA page address on %s fails the sign-in and asks nothing more', async (_name, redirect) => {
    await env.post('/__control/script', { method: 'POST', path: '/us/auth/api/login', status: 200, body: { is_mfa_enabled: true, name: 'Mira Fenn', redirect_url: redirect(env.service.url) } });
    expect(await m.submitLogin({ email: 'mfa@kestrow.test', password: 'mfa-pass-1' }, us())).toEqual({ kind: 'toast', message: 'Failed to login user' });
    // The list ends with the login request, so the refused address led to no further call.
    expect(await asked()).toEqual(['US accounts /api/user/auth', 'US auth /api/login']);
  });

  it('no log line of the host carries the password, also when the sign-in fails or is refused', async () => {
    await m.submitLogin({ email: 'plain@kestrow.test', password: 'Secret-Pa55' }, us());
    await m.submitLogin({ email: 'broken@kestrow.test', password: 'Secret-Pa55' }, us());
    // Here the accounts address points at a loopback port instead of the fake service, to cover a
    // request that fails without a service's reply. The two calls before it cover replies from the
    // service.
    await m.submitLogin({ email: 'plain@kestrow.test', password: 'Secret-Pa55' }, { ...us(), accounts: 'http://127.0.0.1:9' });
    // Without this check an empty log would pass the next line and prove nothing.
    expect(env.logLines.length).toBeGreaterThan(0);
    expect(env.logLines.join('\n')).not.toContain('Secret-Pa55');
  });
});

describe('verifyPasscode', () => {
  // The MFA step is tested on its own with a fixed key, so no password sign-in has to run first.
  it.each(['US', 'EU'] as const)('at %s posts the code, key and login to that region\'s auth service and gets the token', async (region) => {
    const outcome = await m.verifyPasscode('mfa_key-01', '246810', m.regionServices(region));
    expect(outcome).toEqual({ kind: 'token', token: `${region.toLowerCase()}-token-mfa` });
    const [request] = await env.requests();
    expect(`${request.region} ${request.service} ${request.endpoint}`).toBe(`${region} auth /api/mfa/validate/mfa_key-01`);
    // The key travels twice, in the path and as url_key in the body, and both must be the same.
    expect(request.json).toEqual({ passcode: '246810', url_key: 'mfa_key-01', login: true });
  });

  // The first two rows show the service's own message. The third stops at the isUrlKey check and
  // gets the fixed text instead.
  it.each([
    ['a wrong code', 'mfa_key-01', '111111', { kind: 'failed', message: 'Invalid authentication code' }],
    ['an unknown key', 'other-key', '246810', { kind: 'failed', message: 'Unknown verification key' }],
    ['a key that is no plain key: nothing is asked', 'k/../../x', '246810', { kind: 'failed', message: 'Failed to login user' }],
  ])('%s', async (_name, key, code, outcome) => {
    expect(await m.verifyPasscode(key, code, m.regionServices('US'))).toEqual(outcome);
    // The fixed text singles out the third row, the only one for which no request may have been
    // made. The other two do reach the service.
    if (outcome.message === 'Failed to login user') expect(await env.requests()).toEqual([]);
  });

  // Two different routes to 'none': the first row goes through the catch branch with no text to
  // show, the second through a reply that has no token.
  it.each([
    ['a failure without message', { status: 500, body: { error: 'x' } }],
    ['a success without token', { status: 200, body: {} }],
  ])('%s changes nothing', async (_name, script) => {
    // The scripted path must contain the same key as the call below, since verifyPasscode puts the
    // key into the path.
    await env.post('/__control/script', { method: 'POST', path: '/us/auth/api/mfa/validate/mfa_key-01', ...script });
    expect(await m.verifyPasscode('mfa_key-01', '246810', m.regionServices('US'))).toEqual({ kind: 'none' });
  });
});

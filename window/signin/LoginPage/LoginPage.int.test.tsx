// The sign-in page against the fake service, through the host's HTTP relay and open-link service.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startSignInHost, type SignInHost } from '../../../test/support/signin-host';
import { location } from '../../../test/support/location';

// Whole pages of the design system draw slowly in the test DOM while the rest of the suite runs beside them.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * One host serves the whole file. It starts once, is renewed before each test and closes at the
 * end, so a test may count requests from zero but must not close the host itself.
 */
let env: SignInHost;
/**
 * Only the type is named here, and a type import loads nothing. The module itself comes in
 * beforeAll.
 */
let renderSignIn: typeof import('../../../test/support/render-signin').renderSignIn;
let storeSupport: typeof import('../../../test/support/render-with-store');

// The order matters: the host starts first and the support modules are imported after it, so
// whatever they read while loading finds a running host. A static import at the top would run
// before startSignInHost.
beforeAll(async () => {
  env = await startSignInHost();
  ({ renderSignIn } = await import('../../../test/support/render-signin'));
  storeSupport = await import('../../../test/support/render-with-store');
});
afterAll(() => env.close());
// Tests compare the whole request list with toEqual, so requests left over from the test before
// would break them.
beforeEach(() => env.renew());
// The page writes its region to localStorage on opening. A value left behind would count as a
// stored region in the next test and suppress the country lookup.
afterEach(() => localStorage.clear());

/**
 * Gives undefined while no token has been stored, which the failure tests rely on.
 */
const token = () => env.credentials.entries.get('default/accessToken');
/**
 * Turns each recorded request into one line such as 'POST EU auth /api/login'. Comparing the full
 * array checks the order and also that nothing else was sent.
 */
const asked = async () => (await env.requests()).map((r) => `${r.method} ${r.region} ${r.service} ${r.endpoint}`);
const opened = () => env.host.shell.opened.map((o) => o.target);
/**
 * The pattern matches the paragraph's own text, so this returns the whole footer paragraph, and
 * its textContent includes the links and the bold region.
 */
const footer = () => screen.getByText(/data center location/);

/**
 * Fills in the form and submits it, but does not wait for the outcome: callers need a waitFor or
 * findBy next. The user is returned so that a test can go on with a second attempt. Typing appends
 * to what a field already holds.
 */
async function logIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Email' }), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'LOGIN' }));
  return user;
}

describe('LoginPage', () => {
  it('draws the providers, the mail form, the links and the footer', async () => {
    // A stored region keeps the country lookup out of tests that are not about it.
    localStorage.setItem('region', 'US');
    renderSignIn('/login');
    expect(screen.getByRole('img', { name: 'kestrow logo' })).toBeInTheDocument();
    // The list is in document order. SHOW sits between the providers and LOGIN because the toggle
    // is a button inside the password field.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Log in with Google', 'Log in with Github', 'Log in with SSO', 'SHOW', 'LOGIN']);
    expect(screen.getByRole('separator', { name: 'OR LOGIN VIA MAIL' })).toBeInTheDocument();
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email).toHaveAttribute('type', 'email');
    expect(email).toHaveAttribute('placeholder', 'Email');
    expect(email).toBeRequired();
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('placeholder', 'Password');
    expect(password).toBeRequired();
    // The last entry is a router link within the window, while the other four open in the system
    // browser. Both kinds are anchors with an href, so both have the link role.
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['Forgot Password?', 'Signup', 'Terms of Service', 'Privacy Policy.', 'click here to change.']);
    expect(screen.getByText(/No Account\?/).textContent).toBe('No Account? Signup');
    // There is no space between 'Policy.' and 'Using' because a line break element adds nothing to
    // textContent.
    expect(footer().textContent).toBe(
      'By signing in or using a third party account, you agree to our Terms of Service and Privacy Policy.Using US data center location, click here to change.',
    );
    expect(within(footer()).getByText('US').tagName).toBe('B');
  });

  // The input is looked up once and checked three times: the toggle must change the type of the
  // same element, not replace it, or the typed text and focus would be at risk.
  it('masks the password until SHOW, and HIDE masks it again', async () => {
    const user = userEvent.setup();
    renderSignIn('/login');
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'SHOW' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'HIDE' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  // The region runs through the whole path. With EU stored, the request must be 'POST EU accounts
  // /api/user/auth' and the stored token 'eu-token-plain'.
  it.each(['US', 'EU'] as const)('signs a plain account in at the stored region %s: token stored, page after sign-in reached', async (region) => {
    localStorage.setItem('region', region);
    renderSignIn('/login');
    await logIn('plain@kestrow.test', 'plain-pass-1');
    await waitFor(() => expect(location()).toBe('/home'));
    expect(token()).toBe(`${region.toLowerCase()}-token-plain`);
    expect(await asked()).toEqual([`POST ${region} accounts /api/user/auth`]);
  });

  // This sign-in takes two requests, first to accounts and then to auth. It ends without a token,
  // because the page only puts the user in the store and moves on; the token comes from the MFA
  // page.
  it('an MFA account puts its e-mail, name and key in the store and goes to the MFA page', async () => {
    localStorage.setItem('region', 'EU');
    const { store } = renderSignIn('/login');
    await logIn('mfa@kestrow.test', 'mfa-pass-1');
    await waitFor(() => expect(location()).toBe('/mfa'));
    // toMatchObject lets userConfig hold further fields beside these three.
    expect(store.getState().userConfig).toMatchObject({ email: 'mfa@kestrow.test', name: 'Mira Fenn', urlKey: 'mfa_key-01' });
    expect(await asked()).toEqual(['POST EU accounts /api/user/auth', 'POST EU auth /api/login']);
    expect(token()).toBeUndefined();
    expect(screen.getByText('Hi, Mira Fenn')).toBeInTheDocument();
  });

  it('the password reaches neither the store logger nor a host log line', async () => {
    localStorage.setItem('region', 'US');
    const logger = storeSupport.recordingConsole();
    // Serialising each logged part brings values nested in actions and state into the searched
    // text.
    const written = () => logger.calls.map((parts) => JSON.stringify(parts));
    renderSignIn('/login', storeSupport.createTestStore('/login', logger.console));
    await logIn('mfa@kestrow.test', 'mfa-pass-1');
    await waitFor(() => expect(location()).toBe('/mfa'));
    // Finding the e-mail first proves that the logger recorded this sign-in. With an empty log the
    // password check below would pass without showing anything.
    expect(written().join('\n')).toContain('mfa@kestrow.test');
    expect(written().join('\n')).not.toContain('mfa-pass-1');
    expect(env.logLines.join('\n')).not.toContain('mfa-pass-1');
  });

  // Expected when the account exists, but not in the region that was asked.
  const GDPR_TEXT = 'User not found in selected data center. Please check your data center settings and try again';
  // Each row fills exactly one of the last two columns, and that column decides which field must
  // carry the error. The first column only names the test.
  it.each([
    ['a wrong password', 'plain@kestrow.test', 'nope', '', 'Incorrect password'],
    ['an unknown e-mail', 'nobody@kestrow.test', 'x', 'No account with this e-mail address', ''],
    ['an EU-only account at US', 'eu-only@kestrow.test', 'eu-pass-1', GDPR_TEXT, ''],
    ['a message text of its own', 'locked@kestrow.test', 'x', '', 'This account is locked'],
  ])('%s shows its field error and stays', async (_name, email, password, emailError, passwordError) => {
    localStorage.setItem('region', 'US');
    renderSignIn('/login');
    await logIn(email, password);
    // An empty emailError means that the row expects its error at the password.
    const field = emailError ? screen.getByRole('textbox', { name: 'Email' }) : screen.getByLabelText('Password');
    // The reply arrives after logIn has returned, so this wait comes first. The checks after it
    // can then run without waiting.
    await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
    expect(field).toHaveAccessibleDescription(emailError || passwordError);
    expect(screen.queryAllByText(emailError ? passwordError || 'none' : emailError || 'none')).toEqual([]);
    expect(location()).toBe('/login');
    expect(token()).toBeUndefined();
  });

  // These outcomes belong to no single field, so the text appears as an alert and the form stays
  // usable.
  it.each([
    ['MFA off', 'mfa-off@kestrow.test', 'mfa-off-pass-1', 'Please setup MFA on your account'],
    ['a reply without the fields', 'no-fields@kestrow.test', 'x', 'Failed to login user'],
  ])('%s shows the error toast and stays on the form', async (_name, email, password, text) => {
    localStorage.setItem('region', 'US');
    renderSignIn('/login');
    await logIn(email, password);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(location()).toBe('/login');
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
  });

  // The first attempt leaves an error at the password. The second gets a failure without any text,
  // so an empty form afterwards shows that the old error was removed and no new one took its
  // place.
  it('a failure without message shows nothing, and the next attempt clears old errors', async () => {
    localStorage.setItem('region', 'US');
    renderSignIn('/login');
    const user = await logIn('plain@kestrow.test', 'nope');
    const password = screen.getByLabelText('Password');
    await waitFor(() => expect(password).toHaveAccessibleDescription('Incorrect password'));
    // Without clearing, the new address would be appended to the old one.
    await user.clear(screen.getByRole('textbox', { name: 'Email' }));
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'broken@kestrow.test');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    // One request per attempt: reaching two proves that the second submit went out, so the checks
    // below look at the state after it.
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    // The attribute disappears altogether when there is no error; it is not set to 'false'.
    await waitFor(() => expect(password).not.toHaveAttribute('aria-invalid'));
    expect(screen.queryByText('Incorrect password')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The three scripted replies serve two attempts. The first gets the 401 and shows the markup at
  // the password. The second gets the 200, goes on to the auth service and meets the 500 there,
  // which brings the markup to the toast.
  it('shows a service message as text, never as markup', async () => {
    localStorage.setItem('region', 'US');
    const markup = '<img src="x" alt="injected"><b>bold</b>';
    await env.post('/__control/script', { method: 'POST', path: '/us/accounts/api/user/auth', status: 401, body: { message: { password: markup } }, times: 1 });
    await env.post('/__control/script', { method: 'POST', path: '/us/accounts/api/user/auth', status: 200, body: { redirect_url: 'x' }, times: 1 });
    await env.post('/__control/script', { method: 'POST', path: '/us/auth/api/login', status: 500, body: { message: markup }, times: 1 });
    renderSignIn('/login');
    const user = await logIn('plain@kestrow.test', 'x');
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveAccessibleDescription(markup));
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    // One request from the first attempt and two from the second make three.
    await waitFor(async () => expect(await asked()).toHaveLength(3));
    // getByText fails on more than one match. The second submit has already cleared the field
    // error, so the match left is the toast.
    expect(screen.getByText(markup)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'injected' })).toBeNull();
    // The first bold element in the document is the region in the footer, not one made from the
    // message.
    expect(document.querySelector('b')?.textContent).toBe('US');
  });

  describe('region at opening', () => {
    it('with nothing stored asks the US country lookup; an EU country switches to EU and stores it', async () => {
      // The country has to be set before rendering, since the page asks for it as soon as it
      // opens.
      await env.post('/__control/state', { country: { iso_code: 'DE' } });
      renderSignIn('/login');
      // Read straight after rendering, before the reply can be handled: the default region is
      // stored at once and does not wait for the lookup.
      expect(localStorage.getItem('region')).toBe('US');
      await waitFor(() => expect(footer().textContent).toContain('Using EU data center location,'));
      expect(localStorage.getItem('region')).toBe('EU');
      // One request only. Switching to EU does not start the lookup again.
      expect(await asked()).toEqual(['GET US auth /api/country-details']);
      await logIn('plain@kestrow.test', 'plain-pass-1');
      // The 'eu-' token shows that the sign-in itself uses the region the lookup chose, not only
      // the footer.
      await waitFor(() => expect(token()).toBe('eu-token-plain'));
    });

    // CH is a European country outside the EU, so it tells a check for EU membership from one for
    // the continent.
    it('with nothing stored and a country outside the EU stays at US', async () => {
      await env.post('/__control/state', { country: { iso_code: 'CH' } });
      renderSignIn('/login');
      await waitFor(async () => expect(await asked()).toEqual(['GET US auth /api/country-details']));
      expect(footer().textContent).toContain('Using US data center location,');
      expect(localStorage.getItem('region')).toBe('US');
    });

    it('with a stored region the country is not asked', async () => {
      // A lookup would answer with an EU country here, so both an extra request and a switch of
      // region would show up below.
      await env.post('/__control/state', { country: { iso_code: 'DE' } });
      localStorage.setItem('region', 'US');
      renderSignIn('/login');
      await logIn('plain@kestrow.test', 'plain-pass-1');
      await waitFor(() => expect(location()).toBe('/home'));
      expect(await asked()).toEqual(['POST US accounts /api/user/auth']);
    });

    it('"click here to change." goes to the data-centre page', async () => {
      localStorage.setItem('region', 'US');
      renderSignIn('/login');
      await userEvent.setup().click(screen.getByRole('link', { name: 'click here to change.' }));
      expect(location()).toBe('/region');
    });
  });

  // Password reset follows the chosen region. Signup goes to the US accounts service even at EU,
  // and the two legal pages belong to the website, which has no region in its path.
  it.each([
    ['US', 'Forgot Password?', '/us/accounts/password/reset'],
    ['EU', 'Forgot Password?', '/eu/accounts/password/reset'],
    ['EU', 'Signup', '/us/accounts/register'],
    ['EU', 'Terms of Service', '/site/terms-of-service'],
    ['EU', 'Privacy Policy.', '/site/privacy-policy'],
  ])('at %s "%s" opens %s in the system browser and the page stays', async (region, name, path) => {
    localStorage.setItem('region', region);
    renderSignIn('/login');
    await userEvent.setup().click(screen.getByRole('link', { name }));
    // Comparing the whole list shows that one click opens exactly one page.
    await waitFor(() => expect(opened()).toEqual([`${env.service.url}${path}`]));
    expect(location()).toBe('/login');
  });

  describe('OAuth', () => {
    // Reads the value that ties the opened page to the poll. It needs an opened link, so wait for
    // opened() to have an entry before calling it.
    const correlation = () => new URL(opened()[0]).searchParams.get('zr_oauth_token')!;
    // Maps each correlation value to the number of times the page has polled for it.
    const polls = async () => (await env.get('/__control/oauth/polls')) as Record<string, number>;

    it('opens the provider page, waits, and with the completed value stores the token and goes on', async () => {
      localStorage.setItem('region', 'EU');
      renderSignIn('/login');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Log in with Github' }));
      // A status element does not take its name from its content, so the empty name picks the
      // waiting message while its text is checked separately.
      expect(screen.getByRole('status', { name: '' })).toHaveTextContent('Kestrow is Launching. You can wait or click here to get back to Login Screen');
      await waitFor(() => expect(opened()).toHaveLength(1));
      const url = new URL(opened()[0]);
      expect(`${url.origin}${url.pathname}`).toBe(`${env.service.url}/eu/accounts/kestrow/github/authorize`);
      expect(url.searchParams.get('zr_oauth_source')).toBe('kestrow');
      // 128 hex digits are 64 bytes.
      expect(correlation()).toMatch(/^[0-9a-f]{128}$/);

      // The poll starts with a delay, so this allows more than the one second waitFor gives by
      // default. Completing only after a counted poll also proves that a reply without a token
      // keeps the wait going.
      await waitFor(async () => expect((await polls())[correlation()]).toBe(1), { timeout: 4000 });
      expect(await asked()).toContain('POST EU accounts /api/user/token/auth-verify');
      // The poll must send the same value that was put in the opened address, or the service could
      // not match the two.
      expect((await env.requests()).find((r) => r.endpoint === '/api/user/token/auth-verify')!.json).toEqual({ to: correlation() });
      await env.post('/__control/oauth/complete', { to: correlation(), token: 'oauth-token-1' });
      await waitFor(() => expect(location()).toBe('/home'), { timeout: 4000 });
      expect(token()).toBe('oauth-token-1');
    }, 40_000);

    it('leaving the page ends the poll', async () => {
      localStorage.setItem('region', 'US');
      const view = renderSignIn('/login');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Log in with SSO' }));
      await waitFor(() => expect(opened()).toHaveLength(1));
      expect(new URL(opened()[0]).pathname).toBe('/us/accounts/auth0/redirect');
      await waitFor(async () => expect((await polls())[correlation()]).toBe(1), { timeout: 4000 });
      // Unmounting runs the effect cleanup, which stops the OAuth sign-in.
      act(() => view.unmount());
      // This pause is longer than the 4000 ms allowed for the first poll, so a poll still running
      // would raise the count above 1.
      await new Promise((r) => setTimeout(r, 4500));
      expect((await polls())[correlation()]).toBe(1);
    }, 40_000);
  });
});

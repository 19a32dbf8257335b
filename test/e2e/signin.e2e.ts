// Sign-in in the real window against the fake service: password sign-in at both data centres,
// MFA, the error table, the data-centre choice and OAuth through the system browser. The system
// browser is a fake `xdg-open` first on PATH that writes down each address it is given; the token
// is read back from the worker's own keyring (see support/fixtures).
import type { Page, TestInfo } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tokenOf } from '../fakes/service/routes/signin.mjs';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { browserProcessesOf, launchApp, ROOT, waitFor, type RunningApp } from './support/app';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signinEnv, signInWithPassword } from './support/sign-in';
import { forgetCredential, storedCredential } from './support/credentials';

const storedToken = () => storedCredential('accessToken');
const forgetToken = () => forgetCredential('accessToken');

const DESKTOP_FAKES = path.join(ROOT, 'test/fakes/desktop');

let service: FakeService;
/**
 * A function and not a constant, so each use reads the state object the service holds at that
 * moment, after the reset in beforeEach as well.
 */
const state = () => service.state as Record<string, any>;
let app: RunningApp | null = null;
let work: string;
let openLog: string;

test.setTimeout(90_000);

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(async () => {
  await service?.close();
});

// The reset comes before the launch because tests count requests from the very start of the
// application. The token goes too, since start() waits for the sign-in page, which shows only when
// none is stored.
test.beforeEach(() => {
  service.reset();
  forgetToken();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-signin-e2e-'));
  openLog = path.join(work, 'opened.log');
});

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    // SIGKILL leaves the application no chance to write more, and awaiting the exit keeps the
    // folder in place until the host has let go of it.
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
  forgetToken();
  // The window engine ends a moment after its host; its profile is in the folder.
  await waitFor('the window engine gone', () => browserProcessesOf(work).length === 0, 10_000).catch(() => {});
  // The wait above gives up quietly, so an engine may still be writing here. The retries cover a
  // folder that fills again while it is being removed.
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

/**
 * Launches the application on this test's own folder with every service address pointing at the
 * fake. DESKTOP_FAKES stands first on PATH so that its `xdg-open` is found before the system's. It
 * returns once LOGIN is visible, so callers can use the form at once.
 */
async function start(): Promise<Page> {
  app = await launchApp({
    configHome: work,
    env: {
      ...signinEnv(service.url),
      KESTROW_API_BASE: service.url,
      KESTROW_WEBSITE_URL: `${service.url}/site`,
      KESTROW_USER_RECORD_URL_US: `${service.url}/api/user/profile`,
      KESTROW_USER_RECORD_URL_EU: `${service.url}/api/user/profile`,
      PATH: `${DESKTOP_FAKES}:${process.env.PATH}`,
      SHELL: path.join(DESKTOP_FAKES, 'login-shell'),
      KESTROW_FAKE_OPEN_LOG: openLog,
    },
  });
  await expect(app.page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  return app.page;
}

/**
 * Before the first address is opened there is no log, which counts as an empty list. The filter
 * drops the empty string that follows the last newline.
 */
const opened = () => (fs.existsSync(openLog) ? fs.readFileSync(openLog, 'utf8').split('\n').filter(Boolean) : []);
/**
 * Cuts each matching request down to its method and first two path segments, which name the region
 * and the service. A POST to /us/accounts/api/user/auth splits into '', 'us', 'accounts' and so
 * on; slice(1, 3) keeps the middle two and the result is 'POST us accounts'.
 */
const asked = (endpoint: string) =>
  service.requests.filter((r) => r.path.endsWith(endpoint)).map((r) => `${r.method} ${r.path.split('/').slice(1, 3).join(' ')}`);
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** The landing page after sign-in asked for the user record with this token. */
async function landed(token: string) {
  // A request to whatever path counts as long as it carries the token, so this shows that the page
  // uses the token, not only that the service handed it out.
  const asked = () => service.requests.some((r) => r.headers.authorization === `Bearer ${token}`);
  await waitFor('the page after sign-in', asked, 15_000).catch(async (err) => {
    // Say where the window stood, for a failure seen only once.
    const seen = service.requests.map((r) => `${r.method} ${r.path}`).join(', ');
    // The window may be gone by now. An empty list is used then, so that the original timeout
    // message is still the one reported.
    const alerts = await app!.page.getByRole('alert').allTextContents().catch(() => []);
    throw new Error(`${err.message}: at ${app!.page.url()}, alerts [${alerts.join('; ')}], the service was asked ${seen}`);
  });
}

/**
 * Begins and ends on the sign-in page. Apply leads back there, and waiting for LOGIN lets the
 * caller go straight on with the form.
 */
async function chooseRegion(page: Page, label: 'European Union' | 'United States') {
  await page.getByRole('link', { name: 'click here to change.' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

test.describe('sign-in', () => {
  test('opens on sign-in when no token is stored; a password sign-in at US stores the token and reaches the page after sign-in', async ({ browserName: _ }, testInfo) => {
    // The fake's users are keyed by access token, not by address, so the key has to be the very
    // token that this sign-in will yield for the region.
    state().users = { [tokenOf('us', 'plain@kestrow.test')]: { name: 'Plain User', email: 'plain@kestrow.test', userId: '7' } };
    const page = await start();
    expect(pathOf(page)).toBe('/login');
    await expect(page.getByRole('img', { name: 'kestrow logo' })).toBeVisible();
    await expect(page.getByText('Using US data center location,', { exact: false })).toBeVisible();
    await shot(page, testInfo, 'sign-in page');
    await expectAccessible(page, 'sign-in page');

    await signInWithPassword(page, 'plain@kestrow.test', 'plain-pass-1');
    await landed('us-token-plain');
    expect(asked('/api/user/auth')).toEqual(['POST us accounts']);
    // The keyring is polled because storing the token and the page's first request with it are
    // separate steps, and either may be seen first.
    await waitFor('the token in the keyring', () => storedToken() === 'us-token-plain');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });

  test('at EU every sign-in request goes to the EU services; "Signup" still opens the US accounts service', async ({ browserName: _ }, testInfo) => {
    state().users = { [tokenOf('eu', 'plain@kestrow.test')]: { name: 'Plain User', email: 'plain@kestrow.test', userId: '7' } };
    const page = await start();
    await page.getByRole('link', { name: 'click here to change.' }).click();
    await expect(page.getByText('Select your preferred data center')).toBeVisible();
    await page.getByRole('button', { name: 'European Union' }).click();
    await expect(page.getByRole('button', { name: 'European Union' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'data-centre page');
    await expectAccessible(page, 'data-centre page');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Using EU data center location,', { exact: false })).toBeVisible();

    await page.getByRole('link', { name: 'Signup' }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await waitFor('both links opened', () => opened().length === 2);
    // The order and the regions both count: with EU applied, "Signup" still goes to /us/ while the
    // password reset goes to /eu/.
    expect(opened()).toEqual([`${service.url}/us/accounts/register`, `${service.url}/eu/accounts/password/reset`]);

    await signInWithPassword(page, 'plain@kestrow.test', 'plain-pass-1');
    await landed('eu-token-plain');
    expect(asked('/api/user/auth')).toEqual(['POST eu accounts']);
    await waitFor('the token in the keyring', () => storedToken() === 'eu-token-plain');
  });

  test('MFA: the greeting, six boxes, VERIFY and its request; a wrong code returns to sign-in with the toast', async ({ browserName: _ }, testInfo) => {
    state().users = { [tokenOf('us', 'mfa@kestrow.test')]: { name: 'Mira Fenn', email: 'mfa@kestrow.test', userId: '8' } };
    const page = await start();
    await signInWithPassword(page, 'mfa@kestrow.test', 'mfa-pass-1');
    await expect(page.getByRole('heading', { name: 'Hi, Mira Fenn' })).toBeVisible();
    expect(pathOf(page)).toBe('/mfa');
    const verify = page.getByRole('button', { name: 'VERIFY' });
    await expect(verify).toBeDisabled();
    await expect(verify).toHaveCSS('opacity', '0.3');
    await shot(page, testInfo, 'MFA page');
    await expectAccessible(page, 'MFA page');

    // a wrong code first
    await page.keyboard.type('111111');
    // No box was clicked before typing. Six digits enable VERIFY only if the page puts the focus
    // in the first box itself and moves it on after each digit.
    await expect(verify).toBeEnabled();
    await verify.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid authentication code' })).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    // the toast slides in
    await page.waitForTimeout(1000);
    // The pause before this lets the toast come to rest, so the picture and the accessibility
    // check see it in its final place.
    await shot(page, testInfo, 'MFA failure toast');
    await expectAccessible(page, 'sign-in page with a toast');

    // The wrong code led back to the sign-in page, so the password step has to be done again
    // before a second code can be typed.
    await signInWithPassword(page, 'mfa@kestrow.test', 'mfa-pass-1');
    await expect(page.getByRole('heading', { name: 'Hi, Mira Fenn' })).toBeVisible();
    const box = (n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });
    // Five digits fill boxes 1 to 5 with 2, 4, 6, 8 and 1. The focus waits in the empty sixth box,
    // and VERIFY has to stay disabled with one digit lacking.
    await page.keyboard.type('24681');
    await expect(box(6)).toBeFocused();
    await expect(verify).toBeDisabled();
    // In the empty sixth box Backspace moves the focus back to box 5. The next press empties box 5
    // and moves on to box 4, which leaves 2468 in the first four.
    await page.keyboard.press('Backspace');
    await expect(box(5)).toBeFocused();
    await expect(box(6)).toHaveValue('');
    await page.keyboard.press('Backspace');
    await expect(box(5)).toHaveValue('');
    await expect(box(4)).toBeFocused();
    // Typing resumes in box 5. The 'x' is no digit and must be dropped without using up a box, so
    // 1 lands in box 5 and 0 in box 6, which makes the 246810 expected in the request below.
    await box(5).click();
    await page.keyboard.type('x10');
    await verify.click();
    await landed('us-token-mfa');
    const validate = service.requests.filter((r) => r.path.includes('/api/mfa/validate/'));
    // Both attempts are compared in order, the wrong code first. The same key has to appear in the
    // path and in the body, and the passcode is sent as a string.
    expect(validate.map((r) => [r.path, r.json])).toEqual([
      ['/us/auth/api/mfa/validate/mfa_key-01', { passcode: '111111', url_key: 'mfa_key-01', login: true }],
      ['/us/auth/api/mfa/validate/mfa_key-01', { passcode: '246810', url_key: 'mfa_key-01', login: true }],
    ]);
    await waitFor('the token in the keyring', () => storedToken() === 'us-token-mfa');
  });

  test('the error table: field errors under their fields and the toasts', async ({ browserName: _ }, testInfo) => {
    const page = await start();
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByLabel('Password', { exact: true });
    // Each row is an address, a password, the place where the answer must show and its text.
    // 'nothing' means that neither field is marked as invalid, so its text is not used.
    const rows: [string, string, 'email' | 'password' | 'toast' | 'nothing', string][] = [
      ['plain@kestrow.test', 'wrong', 'password', 'Incorrect password'],
      ['nobody@kestrow.test', 'x', 'email', 'No account with this e-mail address'],
      ['eu-only@kestrow.test', 'eu-pass-1', 'email', 'User not found in selected data center. Please check your data center settings and try again'],
      ['locked@kestrow.test', 'x', 'password', 'This account is locked'],
      ['broken@kestrow.test', 'x', 'nothing', ''],
      ['mfa-off@kestrow.test', 'mfa-off-pass-1', 'toast', 'Please setup MFA on your account'],
      ['no-fields@kestrow.test', 'x', 'toast', 'Failed to login user'],
    ];
    for (const [address, secret, where, text] of rows) {
      // All rows run in one window, so the previous row's message may still be on the page.
      // Waiting for the request count to grow makes sure the checks start only after this row's
      // sign-in has been sent.
      const before = service.requests.length;
      await signInWithPassword(page, address, secret);
      await waitFor(`the answer for ${address}`, () => service.requests.length > before);
      // The accessible description belongs to the field itself, so the right words under the wrong
      // field would fail here.
      if (where === 'email') await expect(email).toHaveAccessibleDescription(text);
      else if (where === 'password') await expect(password).toHaveAccessibleDescription(text);
      else if (where === 'toast') await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      else {
        // There is no message to wait for, so a short fixed pause gives a wrong one time to
        // appear. The row before left an error at the password field, so these checks also show
        // that a new attempt clears it.
        await page.waitForTimeout(300);
        await expect(email).not.toHaveAttribute('aria-invalid');
        await expect(password).not.toHaveAttribute('aria-invalid');
      }
      // One field error is enough for the picture and the accessibility check; this row has the
      // longest message of the table.
      if (address === 'eu-only@kestrow.test') {
        await shot(page, testInfo, 'data-centre refusal');
        await expectAccessible(page, 'sign-in page with a field error');
      }
      expect(pathOf(page)).toBe('/login');
    }
    expect(storedToken()).toBeNull();
  });

  test('region: asked only while nothing is stored; an EU country switches to EU; "Go back" keeps a choice', async () => {
    // Set before the launch, because the application asks for the country as it opens.
    state().country = { iso_code: 'AT' };
    const page = await start();
    await expect(page.getByText('Using EU data center location,', { exact: false })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('region'))).toBe('EU');
    // With no region stored yet the question goes to the US service, even though its answer then
    // switches the page to EU.
    expect(asked('/api/country-details')).toEqual(['GET us auth']);

    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByText('Using EU data center location,', { exact: false })).toBeVisible();
    // The service's request list runs on across the reload, so a length of 1 means that the stored
    // 'EU' was used and the country was not asked for again.
    expect(asked('/api/country-details')).toHaveLength(1);

    await page.getByRole('link', { name: 'click here to change.' }).click();
    await page.getByRole('button', { name: 'United States' }).click();
    // Apply is not pressed here. The choice holds all the same, so it has to be stored by the
    // click on the region button and not by Apply.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Using US data center location,', { exact: false })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('region'))).toBe('US');
  });

  test('OAuth: the correlation digest, a second provider replaces the poll, "click here" keeps polling, the completed value signs in', async ({ browserName: _ }, testInfo) => {
    state().users = { 'oauth-token-2': { name: 'Oli Auth', email: 'oli@kestrow.test', userId: '9' } };
    const page = await start();
    await chooseRegion(page, 'European Union');
    // Counts polls by correlation value. Before the first poll there may be no oauth state, hence
    // the empty fallback; a value not seen yet reads as undefined, and undefined >= 2 is false, so
    // the waits simply go on.
    const polls = () => (state().oauth?.polls ?? {}) as Record<string, number>;

    await page.getByRole('button', { name: 'Log in with Google' }).click();
    await expect(page.getByText('Kestrow is Launching. You can wait or', { exact: false })).toBeVisible();
    await shot(page, testInfo, 'OAuth wait view');
    await expectAccessible(page, 'OAuth wait view');
    await waitFor('the browser opened', () => opened().length === 1);
    const first = new URL(opened()[0]);
    expect(`${first.origin}${first.pathname}`).toBe(`${service.url}/eu/accounts/kestrow/google/authorize`);
    expect(first.searchParams.get('zr_oauth_source')).toBe('kestrow');
    const one = first.searchParams.get('zr_oauth_token')!;
    // 128 hex digits stand for 64 bytes. This value is what ties the address opened in the browser
    // to the polls made by the window.
    expect(one).toMatch(/^[0-9a-f]{128}$/);
    // A single poll could be a one-off request; the second shows that the question is repeated.
    await waitFor('two polls of the first value', () => polls()[one] >= 2, 10_000);

    // back to the form: the poll goes on
    await page.getByRole('button', { name: 'click here' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // The count is taken once the form is back, so only a poll made after leaving the wait view
    // can raise it.
    const seen = polls()[one];
    await waitFor('the first value polled on', () => polls()[one] > seen, 6000);

    await page.getByRole('button', { name: 'Log in with Github' }).click();
    await waitFor('the browser opened again', () => opened().length === 2);
    const second = new URL(opened()[1]);
    expect(second.pathname).toBe('/eu/accounts/kestrow/github/authorize');
    const two = second.searchParams.get('zr_oauth_token')!;
    expect(two).toMatch(/^[0-9a-f]{128}$/);
    expect(two).not.toBe(one);
    await waitFor('two polls of the second value', () => polls()[two] >= 2, 10_000);
    // Read only after the second value has been polled twice, when the first poll must already
    // have been replaced. The count then has to stand still through the whole pause.
    const stopped = polls()[one];
    await page.waitForTimeout(4500);
    expect(polls()[one]).toBe(stopped);
    expect(service.requests.filter((r) => r.path.endsWith('/auth-verify')).every((r) => r.path.startsWith('/eu/accounts/'))).toBe(true);

    // Until now the polls found no token. Putting one in for the second value plays the part of
    // the user finishing in the browser; a following poll picks it up and signs the window in.
    state().oauth.tokens[two] = 'oauth-token-2';
    await landed('oauth-token-2');
    await waitFor('the token in the keyring', () => storedToken() === 'oauth-token-2');
  });

  test('OAuth: leaving the sign-in page ends the poll', async () => {
    const page = await start();
    const polls = () => (state().oauth?.polls ?? {}) as Record<string, number>;
    await page.getByRole('button', { name: 'Log in with SSO' }).click();
    await waitFor('the browser opened', () => opened().length === 1);
    const value = new URL(opened()[0]).searchParams.get('zr_oauth_token')!;
    expect(new URL(opened()[0]).pathname).toBe('/us/accounts/auth0/redirect');
    await waitFor('a poll', () => polls()[value] >= 1, 6000);
    // Going back to the form does not end the poll, as the test above shows. It is the step to the
    // data-centre page after it that has to.
    await page.getByRole('button', { name: 'click here' }).click();
    await page.getByRole('link', { name: 'click here to change.' }).click();
    await expect(page.getByText('Select your preferred data center')).toBeVisible();
    // The count is read only once the data-centre page is visible, so polls made on the way there
    // do not disturb the comparison.
    const count = polls()[value];
    await page.waitForTimeout(4500);
    expect(polls()[value]).toBe(count);
  });
});

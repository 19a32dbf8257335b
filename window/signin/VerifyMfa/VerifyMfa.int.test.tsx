// The MFA page against the fake service's auth services.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startSignInHost, type SignInHost } from '../../../test/support/signin-host';
import { location } from '../../../test/support/location';

// Whole pages of the design system draw slowly in the test DOM while the rest of the suite runs beside them.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let env: SignInHost;
let renderSignIn: typeof import('../../../test/support/render-signin').renderSignIn;
let createTestStore: typeof import('../../../test/support/render-with-store').createTestStore;
/**
 * The type of the whole store module; the tests take updateUser from it.
 */
let store: typeof import('../../store');

// The host starts before the modules that use it are loaded, so the imports have to stay below
// startSignInHost.
beforeAll(async () => {
  env = await startSignInHost();
  ({ renderSignIn } = await import('../../../test/support/render-signin'));
  ({ createTestStore } = await import('../../../test/support/render-with-store'));
  store = await import('../../store');
});
afterAll(() => env.close());
beforeEach(() => env.renew());
afterEach(() => localStorage.clear());

const token = () => env.credentials.entries.get('default/accessToken');
/**
 * Takes an index from 0, while the accessible names count from 1: box(0) is 'Digit 1 of 6'.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n + 1} of 6` });
/**
 * Joins the six boxes into one string, so a single comparison shows the digits and their places:
 * '1|2|3|||' means that the last three are empty.
 */
const values = () => Array.from({ length: 6 }, (_, i) => (box(i) as HTMLInputElement).value).join('|');
const verify = () => screen.getByRole('button', { name: 'VERIFY' });

/**
 * Fills the store before rendering, because the page checks the user on opening and would
 * otherwise go to sign-in. The returned user is the one that types and clicks, not the record
 * passed in.
 */
function openMfa(user: Record<string, string> = { email: 'mfa@kestrow.test', name: 'Mira Fenn', urlKey: 'mfa_key-01' }) {
  const root = createTestStore('/mfa');
  root.store.dispatch(store.updateUser(user));
  return { ...renderSignIn('/mfa', root), user: userEvent.setup() };
}

describe('VerifyMfa', () => {
  // Either value missing is enough to send the user back, so each row leaves out just one.
  it.each([
    ['no name', { email: 'mfa@kestrow.test', name: '', urlKey: 'k' }],
    ['no e-mail', { email: '', name: 'Mira Fenn', urlKey: 'k' }],
  ])('with %s in the store goes to sign-in', async (_name, user) => {
    // The test ends on the sign-in page, which would look up the country if no region were stored.
    localStorage.setItem('region', 'US');
    openMfa(user);
    await waitFor(() => expect(location()).toBe('/login'));
  });

  it('greets the user and draws six empty boxes and a disabled VERIFY', () => {
    openMfa();
    expect(screen.getByRole('img', { name: 'kestrow logo' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Hi, Mira Fenn' })).toBeInTheDocument();
    expect(screen.getByText('Open the authenticator app on your mobile device to view your authentication code (TOTP)')).toBeInTheDocument();
    for (let i = 0; i < 6; i++) {
      expect(box(i)).toHaveAttribute('placeholder', '0');
      expect(box(i)).toHaveAttribute('id', `${i}-input`);
      expect(box(i)).toHaveAttribute('name', `${i}-input`);
    }
    // Five separators and no digits: six empty boxes.
    expect(values()).toBe('|||||');
    expect(verify()).toBeDisabled();
    expect(verify()).toHaveStyle({ opacity: '0.3' });
    // The first box has the focus on opening, so the tests below can type without clicking.
    expect(box(0)).toHaveFocus();
  });

  it('a digit fills its box and moves on; other keys change nothing; VERIFY waits for all six', async () => {
    const { user } = openMfa();
    // The letter and the space are ignored and do not move the focus, so the 3 lands in the third
    // box.
    await user.keyboard('12a 3');
    expect(values()).toBe('1|2|3|||');
    expect(box(3)).toHaveFocus();
    await user.keyboard('{Delete}x-.!');
    expect(values()).toBe('1|2|3|||');
    await user.keyboard('45');
    // Five digits are not enough; the button becomes usable with the sixth.
    expect(verify()).toBeDisabled();
    await user.keyboard('6');
    expect(values()).toBe('1|2|3|4|5|6');
    expect(box(5)).toHaveFocus();
    expect(verify()).toBeEnabled();
    expect(verify()).toHaveStyle({ opacity: '1' });
    // the last box takes a new digit in place of its own
    await user.keyboard('9');
    // There is no box after the last one, so the focus stays there and the 9 replaces the 6.
    expect(values()).toBe('1|2|3|4|5|9');
  });

  it('Backspace empties the box and moves back; in the first box it keeps the focus there', async () => {
    const { user } = openMfa();
    await user.keyboard('123456');
    await user.keyboard('{Backspace}');
    // One key press does both: it empties the sixth box and moves the focus to the fifth.
    expect(values()).toBe('1|2|3|4|5|');
    expect(box(4)).toHaveFocus();
    expect(verify()).toBeDisabled();
    // Four more presses empty the boxes holding 5, 4, 3 and 2 and end in the first box, whose 1 is
    // still there.
    await user.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(values()).toBe('1|||||');
    expect(box(0)).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(values()).toBe('|||||');
    expect(box(0)).toHaveFocus();
    // Pressing it in an empty first box must neither fail nor lose the focus.
    await user.keyboard('{Backspace}');
    expect(box(0)).toHaveFocus();
  });

  it.each(['US', 'EU'] as const)('at %s VERIFY posts the code to that region\'s auth service, stores the token and goes on', async (region) => {
    localStorage.setItem('region', region);
    const { user } = openMfa();
    await user.keyboard('246810');
    await user.click(verify());
    await waitFor(() => expect(location()).toBe('/home'));
    expect(token()).toBe(`${region.toLowerCase()}-token-mfa`);
    const requests = await env.requests();
    // The key from the store is the last part of the path, and the stored region picks the
    // service.
    expect(requests.map((r) => `${r.region} ${r.service} ${r.endpoint}`)).toEqual([`${region} auth /api/mfa/validate/mfa_key-01`]);
    // The six digits are joined in box order and sent as a string, which would keep a leading
    // zero.
    expect(requests[0].json).toEqual({ passcode: '246810', url_key: 'mfa_key-01', login: true });
  });

  it('a failure with message shows it as a toast and goes to sign-in', async () => {
    localStorage.setItem('region', 'US');
    const { user } = openMfa();
    await user.keyboard('111111');
    await user.click(verify());
    // The page changes although the sign-in failed, and the toast must still be visible on the
    // page that follows.
    await waitFor(() => expect(location()).toBe('/login'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid authentication code');
    expect(token()).toBeUndefined();
  });

  it('a failure without message changes nothing', async () => {
    localStorage.setItem('region', 'US');
    // The body is plain text, so there is no message for the page to show.
    await env.post('/__control/script', { method: 'POST', path: '/us/auth/api/mfa/validate/mfa_key-01', status: 502, body: 'Bad Gateway' });
    const { user } = openMfa();
    await user.keyboard('246810');
    await user.click(verify());
    await waitFor(async () => expect(await env.requests()).toHaveLength(1));
    // Nothing is meant to change, so there is no event to wait for. The short pause gives the page
    // time to handle the reply before its unchanged state is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(location()).toBe('/mfa');
    // The digits are kept, so the user can press VERIFY again without retyping them.
    expect(values()).toBe('2|4|6|8|1|0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A key with '../' in it could lead the request to a different endpoint. The page treats it as a
  // failed sign-in, with a toast and a return to the form.
  it('a key in the store that is no plain key is never put in a path: the sign-in fails', async () => {
    localStorage.setItem('region', 'US');
    const { user } = openMfa({ email: 'mfa@kestrow.test', name: 'Mira Fenn', urlKey: '../../api/user' });
    await user.keyboard('246810');
    await user.click(verify());
    await waitFor(() => expect(location()).toBe('/login'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to login user');
    // The empty list shows that the key was refused before anything was sent.
    expect(await env.requests()).toEqual([]);
  });
});

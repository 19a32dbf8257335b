/*
 * Checks the data-centre page through rendered routes, with a test bridge in place of the running
 * host that the integration tests use. The region in localStorage is both input and result: a test
 * may set it before rendering, then reads back what the page stored and which button is marked as
 * pressed. Tests that leave the page also check that sign-in opens and picks up the stored choice.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestBridge, removeTestBridge } from '../../../test/support/test-bridge';
import { renderSignIn } from '../../../test/support/render-signin';
import { location } from '../../../test/support/location';

// Whole pages of the design system draw slowly in the test DOM while the rest of the suite runs beside them.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The bridge has to be installed before a page is rendered, and both it and the stored region are
// removed afterwards, so each test opens with nothing stored.
beforeEach(() => installTestBridge());
afterEach(() => {
  removeTestBridge();
  localStorage.clear();
});

const choice = (name: string) => screen.getByRole('button', { name });

describe('SetupRegion', () => {
  it('shows the logo, the title and both data centres, the chosen one marked', () => {
    localStorage.setItem('region', 'EU');
    renderSignIn('/region');
    expect(screen.getByRole('img', { name: 'kestrow logo' })).toBeInTheDocument();
    expect(screen.getByRole('separator', { name: 'ADVANCED SETTINGS' })).toBeInTheDocument();
    expect(screen.getByText('Select your preferred data center')).toBeInTheDocument();
    expect(choice('European Union')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('United States')).toHaveAttribute('aria-pressed', 'false');
  });

  // An unknown value such as 'Mars' counts as nothing stored, and opening the page replaces it
  // with 'US'.
  it.each([
    ['nothing stored', null, 'US'],
    ['"EU" stored', 'EU', 'EU'],
    ['something else stored', 'Mars', 'US'],
  ])('with %s it opens on %s and stores it at once', (_name, stored, region) => {
    // Null leaves the storage untouched, which is the case of a first start.
    if (stored) localStorage.setItem('region', stored);
    renderSignIn('/region');
    expect(localStorage.getItem('region')).toBe(region);
    expect(choice(region === 'EU' ? 'European Union' : 'United States')).toHaveAttribute('aria-pressed', 'true');
  });

  // Nothing is stored beforehand, so the page opens on US and the click on EU is a real change.
  // The storage is checked before leaving, which shows that no button is needed to save.
  it('stores each choice at once; "Go back" keeps it and returns to sign-in', async () => {
    const user = userEvent.setup();
    renderSignIn('/region');
    await user.click(choice('European Union'));
    expect(localStorage.getItem('region')).toBe('EU');
    expect(choice('European Union')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('United States')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(location()).toBe('/login');
    expect(localStorage.getItem('region')).toBe('EU');
  });

  it('"Apply" stores the choice and returns to sign-in, which shows it', async () => {
    const user = userEvent.setup();
    // Starts from the other region, so the 'US' found at the end must come from the click and not
    // from the default.
    localStorage.setItem('region', 'EU');
    renderSignIn('/region');
    await user.click(choice('United States'));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(location()).toBe('/login');
    expect(localStorage.getItem('region')).toBe('US');
    expect(screen.getByText(/data center location/).textContent).toContain('Using US data center location,');
  });
});

/*
 * Draws the whole window at a chosen path, over a test bridge that answers for the host, and looks
 * at what the content column shows. Unknown paths must leave the column empty while the side bar
 * stays, and the landing route must pass on to sign-in because no token is stored. The last table
 * calls openingPath directly, without drawing.
 */
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { ROUTE_HOME, ROUTE_LOGIN } from '../common/constants';
import { renderWithStore } from '../../test/support/render-with-store';
import { installTestBridge, removeTestBridge } from '../../test/support/test-bridge';
import { AppRoot } from './AppRoot';
import { openingPath } from './routes';

const drawAt = (path: string) => renderWithStore(<AppRoot />, { path, router: true });

// No token stored; the sign-in page's country lookup is answered "US".
beforeEach(() =>
  installTestBridge({
    'host-credential-get': () => null,
    'host-http-request': () => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, data: '{"iso_code":"US"}' }),
  }),
);
afterEach(() => removeTestBridge());

describe('AppRoot', () => {
  it.each(['/nowhere', '/threxon/unknown', '/home/extra'])('a location that matches no route (%s) leaves the content column empty beside the side bar', (path) => {
    drawAt(path);
    expect(screen.getByRole('navigation', { name: 'Products' })).toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Content' })).toBeEmptyDOMElement();
  });

  it('the page after sign-in leads to sign-in when no token is stored', async () => {
    const { store, history } = drawAt(ROUTE_HOME);
    // The landing page reads the token asynchronously before it navigates, so the redirect has to
    // be waited for.
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_LOGIN));
    // The store keeps its own copy of the location, which must follow the history.
    expect(store.getState().router.location?.pathname).toBe(ROUTE_LOGIN);
    expect(within(screen.getByRole('main', { name: 'Content' })).getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
  });

  it.each([
    ['/', ROUTE_HOME],
    ['/index.html', ROUTE_HOME],
    ['/tunnels', null],
    ['/threxon/project-list', null],
  ])('the window opened at %s goes to %s', (path, expected) => {
    expect(openingPath(path)).toBe(expected);
  });
});

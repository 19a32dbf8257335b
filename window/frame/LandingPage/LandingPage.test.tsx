/*
 * Runs the landing page against a test bridge whose credential store and HTTP answers are held in
 * variables that a test may change before drawing. The page reads the token, asks for the user
 * record, stores the access key, fills the store and navigates; the tests look at the traces of
 * each step in the requests, the credentials, local storage, the Redux state and the history.
 * Failures must show a reason and leave the user signed out. The shared variables are set anew
 * before each test.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpRelayRequest, HttpRelayResponse } from '../../../shared/channels';
import { ROUTE_HOME, ROUTE_LOGIN, ROUTE_TUNNELS, SETTINGS } from '../../common/constants';
import { renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge } from '../../../test/support/test-bridge';
import { LandingPage } from './LandingPage';

/**
 * A complete service answer. Its platforms lack "win", so the first test can see a Windows entry
 * being taken away, and its userId "77" ends the local-storage keys.
 */
const RECORD = {
  name: 'Ada Lovelace',
  email: 'ada@example.test',
  urlKey: 'uk-1',
  username: 'ada',
  userId: '77',
  orgId: '9',
  maxConcurrency: 4,
  byodGuiFlag: true,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-SECRET',
  platforms: ['linux', 'mac'],
};

let credentials: Map<string, string>;
let requests: HttpRelayRequest[];
let answer: (request: HttpRelayRequest) => HttpRelayResponse | Promise<HttpRelayResponse>;
/**
 * When false, the bridge answers a credential write with false and stores nothing.
 */
let keyWrites: boolean;

const json = (status: number, body: unknown): HttpRelayResponse => ({ status, statusText: '', headers: { 'content-type': 'application/json' }, data: JSON.stringify(body) });

beforeEach(() => {
  credentials = new Map([['accessToken', 'TOKEN-1']]);
  requests = [];
  keyWrites = true;
  answer = () => json(200, RECORD);
  installTestBridge({
    'host-credential-get': (_s, account) => credentials.get(account) ?? null,
    'host-credential-set': (_s, account, value) => (keyWrites ? (credentials.set(account, value), true) : false),
    'host-http-request': (request) => (requests.push(request), answer(request)),
  });
  // The region and the platform entries would otherwise carry over into the next test.
  localStorage.clear();
});
afterEach(() => removeTestBridge());

const draw = () => renderWithStore(<LandingPage />, { path: ROUTE_HOME, router: true });

describe('LandingPage', () => {
  it('turns the token into the user, the access key and the platforms, then leads to the tunnel dashboard', async () => {
    // A leftover from an earlier sign-in of user 77. It must go, since "win" is not among the
    // platforms, while the entry of another user must stay.
    localStorage.setItem('isWindowEnable-77', 'true');
    localStorage.setItem('isWindowEnable-other', 'true');
    const { store, history } = draw();
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_TUNNELS));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: SETTINGS.USER_RECORD_URL_US, headers: expect.objectContaining({ Authorization: 'Bearer TOKEN-1' }) });
    expect(credentials.get('accessKey')).toBe('AK-SECRET');
    // Takes out the two fields that do not belong in the user's state; the key goes to the
    // credential store and the platforms to local storage.
    const { accessKey: _key, platforms: _platforms, ...fields } = RECORD;
    expect(store.getState().userConfig).toMatchObject(fields);
    expect(store.getState().userConfig).not.toHaveProperty('accessKey');
    expect({ ...localStorage }).toEqual({ 'isLinuxEnable-77': 'true', 'isMacEnable-77': 'true', 'isWindowEnable-other': 'true' });
  });

  it('asks the EU data centre when that region is stored', async () => {
    localStorage.setItem('region', 'EU');
    const { history } = draw();
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_TUNNELS));
    expect(requests[0].url).toBe(SETTINGS.USER_RECORD_URL_EU);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s it leads to sign-in and asks nothing', async (_what, token) => {
    // A missing entry and an empty string take different ways through the credential store, yet
    // the page must treat both as no token.
    if (token === null) credentials.delete('accessToken');
    else credentials.set('accessToken', token);
    const { history } = draw();
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_LOGIN));
    expect(requests).toEqual([]);
  });

  // The columns are the case, the service's answer, the expected reason and whether Try Again is
  // offered. Among these cases only the 401 withdraws the button, because the same token would be
  // refused again.
  it.each<[string, () => HttpRelayResponse | Promise<HttpRelayResponse>, RegExp, boolean]>([
    ['a refused token', () => json(401, { message: 'Unauthorized' }), /refused your sign-in \(401: Unauthorized\)/, false],
    ['a server failure', () => json(500, { message: 'boom' }), /answered 500: boom/, true],
    ['no answer', () => Promise.reject(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' })), /could not be reached/, true],
    ['a record without access key', () => json(200, { ...RECORD, accessKey: '' }), /lacks the user id or the access key/, true],
    ['a body that is no record', () => json(200, 'hello'), /no user record/, true],
  ])('%s shows the reason and the way back to sign-in, never a blank page', async (_what, reply, reason, canRetry) => {
    answer = reply;
    const { store, history } = draw();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent(reason);
    // The token is sent in a request header and must not show up in the error text.
    expect(alert).not.toHaveTextContent('TOKEN-1');
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(canRetry);
    // The key write and the store update both come after a valid record, so a failure before them
    // leaves neither trace.
    expect(store.getState().userConfig.userId).toBe('');
    expect(credentials.has('accessKey')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign-in' }));
    expect(history.location.pathname).toBe(ROUTE_LOGIN);
  });

  it('Try Again asks once more and goes on when the service answers', async () => {
    let calls = 0;
    // The first call gets a 503, which can be retried; the second gets the record.
    answer = () => (++calls === 1 ? json(503, {}) : json(200, RECORD));
    const { history } = draw();
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_TUNNELS));
    // One request for the first attempt and one for the retry.
    expect(requests).toHaveLength(2);
  });

  it('an access key the credential store refuses is reported, and the user is not signed in', async () => {
    keyWrites = false;
    const { store, history } = draw();
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be kept in the system’s credential store');
    // The key is written before the user is put into the store, so a refused write leaves the user
    // id empty.
    expect(store.getState().userConfig.userId).toBe('');
    expect(history.location.pathname).toBe(ROUTE_HOME);
  });
});

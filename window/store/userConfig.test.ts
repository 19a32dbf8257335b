/*
 * Checks the signed-in user's reducer from a signed-out and a fully filled state. The table pins
 * which fields an action replaces, empties or keeps, above all for a user record with missing
 * fields and for both ways of signing out. The later tests cover the feature flags' starting
 * value, a separate proxy record per sign-out, and actions that arrive without a payload.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_ACCESS_KEY, UPDATE_PROXY_OBJECT, UPDATE_VERBOSE } from './actionTypes';
import { resetUserConfig, resetValues, updateProxySettings, updateUser } from './creators';
import { FEATURE_FLAGS, initialUserConfig, userConfig, type UserConfigState } from './userConfig';

const initial = initialUserConfig();
/**
 * Apart from `proxy.secure`, every value differs from the initial one, so a field that a sign-out
 * forgets, or a partial update wrongly clears, shows up.
 */
const signedIn: UserConfigState = {
  ...initial,
  name: 'Ada',
  email: 'ada@example.test',
  urlKey: 'uk1',
  username: 'ada01',
  userId: '77',
  orgId: '9',
  maxConcurrency: 5,
  byodGuiFlag: true,
  verbose: true,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  proxy: { enable: true, secure: false, username: 'pu', password: 'pp', hostname: 'proxy.test', port: '3128' },
};

describe('userConfig', () => {
  it.each<[string, UserConfigState | undefined, { type: string; payload?: unknown }, UserConfigState]>([
    [
      'starts signed out with both flags holding their own key',
      undefined,
      { type: '@@init' },
      {
        name: '',
        email: '',
        urlKey: '',
        username: '',
        userId: '',
        orgId: '',
        byodGuiFlag: false,
        verbose: false,
        kox_gui_enable: 'kox_gui_enable',
        'kox-hide-system-proxy': 'kox-hide-system-proxy',
        proxy: { enable: false, secure: false, username: '', password: '', hostname: '', port: '' },
      },
    ],
    [
      'UPDATE_USER with a full record takes every field, also unknown ones',
      initial,
      updateUser({ name: 'Ada', email: 'e', urlKey: 'u', userId: '1', orgId: '2', maxConcurrency: 3, byodGuiFlag: true, username: 'ada', kox_gui_enable: false, plan: 'pro' }),
      { ...initial, name: 'Ada', email: 'e', urlKey: 'u', userId: '1', orgId: '2', maxConcurrency: 3, byodGuiFlag: true, username: 'ada', kox_gui_enable: false, plan: 'pro' },
    ],
    [
      'a partial UPDATE_USER empties the account fields it lacks and keeps the rest',
      signedIn,
      updateUser({ name: 'Bo', email: 'bo@example.test', urlKey: 'uk2' }),
      { ...signedIn, name: 'Bo', email: 'bo@example.test', urlKey: 'uk2', userId: '', orgId: '', maxConcurrency: undefined, byodGuiFlag: false },
    ],
    ['UPDATE_ACCESS_KEY sets the user name', signedIn, { type: UPDATE_ACCESS_KEY, payload: { username: 'other' } }, { ...signedIn, username: 'other' }],
    ['RESET_VALUE (resetUserConfig) signs out', signedIn, resetUserConfig('ignored'), initial],
    ['RESET_VALUE (resetValues) signs out', signedIn, resetValues(), initial],
    [
      'UPDATE_PROXY_SETTINGS sets one proxy field',
      signedIn,
      updateProxySettings({ key: 'port', value: '8080' }),
      { ...signedIn, proxy: { ...signedIn.proxy, port: '8080' } },
    ],
    [
      'UPDATE_PROXY_OBJECT replaces the proxy record',
      signedIn,
      { type: UPDATE_PROXY_OBJECT, payload: { enable: false, secure: true, username: '', password: '', hostname: 'h', port: '1' } },
      { ...signedIn, proxy: { enable: false, secure: true, username: '', password: '', hostname: 'h', port: '1' } },
    ],
    ['UPDATE_VERBOSE', signedIn, { type: UPDATE_VERBOSE, payload: { verbose: false } }, { ...signedIn, verbose: false }],
  ])('%s', (_name, before, action, expected) => {
    // Strict equality also compares keys that hold undefined. After a partial UPDATE_USER
    // `maxConcurrency` must be present as undefined, and after a sign-out it must be absent.
    expect(userConfig(before, action)).toStrictEqual(expected);
  });

  it('counts both feature flags as set before the first UPDATE_USER', () => {
    // An undefined state makes the reducer fall back to its default parameter, as on a store's
    // first action.
    const state = userConfig(undefined, { type: '@@init' });
    // The flags start as their own key text, which is truthy. Code that only tests for truth
    // therefore sees both as on until a record says otherwise.
    for (const key of Object.keys(FEATURE_FLAGS) as (keyof typeof FEATURE_FLAGS)[]) expect(state[key]).toBeTruthy();
  });

  it('a sign-out gives a proxy record of its own, not the one of the previous initial value', () => {
    const a = userConfig(signedIn, resetValues());
    const b = userConfig(signedIn, resetValues());
    // If both sign-outs shared one proxy object, a change made to it in one state would show in
    // the other.
    expect(a.proxy).not.toBe(b.proxy);
  });

  it('does not fail on an UPDATE_USER or UPDATE_PROXY_SETTINGS without payload', () => {
    // A missing payload counts as an empty record: `name` is among the fields that are emptied,
    // while `username` is not and so survives.
    expect(userConfig(signedIn, { type: 'UPDATE_USER' })).toMatchObject({ name: '', username: 'ada01' });
    // Without a text key there is no proxy field to set, so the proxy keeps its values. Only the
    // content is compared, as the surrounding state is a copy.
    expect(userConfig(signedIn, { type: 'UPDATE_PROXY_SETTINGS' }).proxy).toEqual(signedIn.proxy);
  });

  it('keeps the very same object for a type it does not answer', () => {
    // The extra fields of a foreign action must not be picked up either.
    expect(userConfig(signedIn, { type: 'UPDATE_STDOUT', tunnelName: 't', data: 'x' })).toBe(signedIn);
  });
});

/*
 * Checks getRunsOnOptions against the local storage that jsdom or a like test environment
 * provides. Each case first writes its flags, then asks for the options of user 7; the storage
 * keys end in the user id, which is how one user's flags are kept apart from another's. One test
 * looks at the values and their order, the other draws the labels.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { getRunsOnOptions } from './runsOnOptions';

/**
 * Empties the storage before writing, so a case sees its own flags and none left by an earlier
 * one.
 */
const set = (entries: Record<string, string>) => {
  localStorage.clear();
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
};

describe('getRunsOnOptions', () => {
  afterEach(() => localStorage.clear());

  // The flags are stored in mixed order in the second case, yet linux, win, mac comes out, because
  // the order follows the platform table. A flag counts only when its text is exactly true, in
  // lower case.
  it.each([
    ['no key set: no segment', {}, []],
    ['all three, in the fixed order', { 'isMacEnable-7': 'true', 'isLinuxEnable-7': 'true', 'isWindowEnable-7': 'true' }, ['linux', 'win', 'mac']],
    ['MacOS alone', { 'isMacEnable-7': 'true' }, ['mac']],
    ['any other text counts as not set', { 'isLinuxEnable-7': 'TRUE', 'isWindowEnable-7': '1', 'isMacEnable-7': 'yes' }, []],
    ['keys of another user do not count', { 'isLinuxEnable-8': 'true', 'isLinuxEnable-': 'true' }, []],
  ])('%s', (_name, stored, values) => {
    set(stored);
    const options = getRunsOnOptions({ userId: '7' });
    expect(options.map((o) => o.value)).toEqual(values);
    // The value and yamlValue of an option must agree, and all options share the key runson, which
    // the general section also names as its tabKey.
    for (const option of options) expect(option).toMatchObject({ key: 'runson', yamlValue: option.value });
  });

  it('labels each segment with its platform icon and name', () => {
    set({ 'isLinuxEnable-7': 'true', 'isWindowEnable-7': 'true', 'isMacEnable-7': 'true' });
    // The labels are ready-made React nodes rather than text, so they have to be rendered before
    // their names and icons can be looked up.
    const { container } = render(<div>{getRunsOnOptions({ userId: '7' }).map((o) => <span key={o.value}>{o.label}</span>)}</div>);
    expect(screen.getByText('Linux')).toBeInTheDocument();
    expect(screen.getByText('Windows')).toBeInTheDocument();
    expect(screen.getByText('MacOS')).toBeInTheDocument();
    expect(container.querySelectorAll('svg')).toHaveLength(3);
  });
});
